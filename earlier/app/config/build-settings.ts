import generated from '@build-settings/earlier';

/**
 * Per-build settings of this client: service addresses and keys supplied with the build (see
 * `.env.example`), written by `scripts/settings.mjs` for each build output (the served build, the unit tests).
 */
export interface EarlierBuildSettings {
  identityUrl: string;
  programmeUrl: string;
  proceedingsUrl: string;
  callForPapersUrl: string;
  newsPortalUrl: string;
  registrationUrl: string;
  certificatesUrl: string;
  logCollectorHost: string;
  logCollectorToken: string;
  log: boolean;
  analyticsUrl: string;
  pushUrl: string;
  oauthClientSecret: string;
  onesignalAppId: string;
  onesignalSenderId: string;
  segmentWriteKey: string;
  betaWord: string;
  deployAppId: string;
  deployChannel: string;
  deployUrl: string;
  deployPublicKey: string;
  testHooks: boolean;
  /** Staff features this build switches on ("registration", "certificates", "awards"). */
  staffFeatures?: string[];
}

/** An address written without an origin belongs to the services that serve the app itself. */
export function resolveAddress(value: string, base: string | undefined = globalThis.location?.origin): string {
  if (!value.startsWith('/') || !base) return value;
  return new URL(value, base).toString().replace(/\/$/, value.endsWith('/') ? '/' : '');
}

/** Joins a base address and a path with exactly one "/" between them. */
export function joinAddress(base: string, path: string): string {
  if (!path) return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function resolveSettings(values: EarlierBuildSettings): EarlierBuildSettings {
  const resolved = { ...values };
  for (const key of Object.keys(values) as (keyof EarlierBuildSettings)[]) {
    if ((key.endsWith('Url') || key.endsWith('Host')) && typeof values[key] === 'string') {
      (resolved as unknown as Record<string, string>)[key] = resolveAddress(values[key] as string);
    }
  }
  return resolved;
}

export const earlierBuildSettings: EarlierBuildSettings = resolveSettings(generated);
