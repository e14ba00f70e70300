import { origin } from './harness';

/** A token of a sample account from the identity service, as another device of its user holds one. */
export async function passwordToken(account: { email: string; password: string }): Promise<string> {
  const body = new URLSearchParams({
    username: account.email,
    password: account.password,
    scope: 'openid profile email restful',
    grant_type: 'password',
    client_id: 'veltoapp-admin',
    client_secret: process.env['VELTO_OAUTH_CLIENT_SECRET'] || (await import('../scripts/settings.mjs')).LOCAL_CLIENT_SECRET,
  });
  const res = await fetch(`${origin()}/identity/oauth2/token`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
  return ((await res.json()) as { access_token: string }).access_token;
}
