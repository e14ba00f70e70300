/** The OAuth2 token of the signed-in user. A plain record, copied by value. */
export interface OAuthInfo {
  /** Sent as the bearer token of every signed request. */
  accessToken: string;
  /** Local clock when the token answer was processed, plus its `expires_in` seconds. */
  expiresAt?: Date;
  /** Kept and persisted with the login; nothing renews an expired token. */
  refreshToken?: string;
}

/** The members of the identity service's token answer that the app reads. */
export interface OAuthTokenResponse {
  access_token?: string;
  expires_in?: number | string;
  refresh_token?: string;
  [member: string]: unknown;
}

/** True when a token record is present and its access token is not empty; expiry is not looked at. */
export function isUserLogged(oAuth: OAuthInfo | null | undefined): boolean {
  return !!oAuth && typeof oAuth.accessToken === 'string' && oAuth.accessToken.length > 0;
}

/** The one header that signs a request for the token's owner. */
export function toHttpHeader(oAuth: OAuthInfo): { Authorization: string } {
  return { Authorization: 'Bearer ' + oAuth.accessToken };
}

/** Builds the token record from a token answer; `now` is the local clock when it is processed. */
export function hydrateOAuthInfo(response: OAuthTokenResponse, now: Date = new Date()): OAuthInfo {
  const info: OAuthInfo = {
    accessToken: response.access_token ?? '',
    expiresAt: new Date(now.getTime() + Number(response.expires_in ?? 0) * 1000),
  };
  if (response.refresh_token !== undefined) info.refreshToken = response.refresh_token;
  return info;
}

/** True when the expiry is set and strictly later than `now` and the access token is not empty. */
export function validOAuthInfo(oAuth: OAuthInfo | null | undefined, now: Date = new Date()): boolean {
  if (!oAuth || !isUserLogged(oAuth)) return false;
  const expiresAt = oAuth.expiresAt;
  if (!(expiresAt instanceof Date) || Number.isNaN(expiresAt.getTime())) return false;
  return expiresAt.getTime() > now.getTime();
}
