import generated from '@build-settings/app';

/**
 * Per-build settings: service addresses and keys supplied with the build (see `.env.example`).
 * They are written by `scripts/settings.mjs` for each build output (the served build, the unit tests).
 */
export interface BuildSettings {
  servicesOrigin: string;
  identityUrl: string;
  eventManagerUrl: string;
  programmeUrl: string;
  proceedingsUrl: string;
  callForPapersUrl: string;
  /** The call-for-papers site itself, which publishes the presentation types (no trailing slash). */
  callForPapersSiteUrl: string;
  newsPortalUrl: string;
  registrationUrl: string;
  certificatesUrl: string;
  logCollectorUrl: string;
  analyticsUrl: string;
  pushUrl: string;
  oauthClientSecret: string;
  onesignalAppId: string;
  segmentWriteKey: string;
  betaWord: string;
  /** Browser tests drive the app through `window.veltoTest` when set. */
  testHooks: boolean;
}

/**
 * An address written without an origin (the default for local development) belongs to the
 * services that serve the app itself.
 */
export function resolveAddress(value: string, base: string | undefined = globalThis.location?.origin): string {
  if (!value.startsWith('/') || !base) return value;
  return new URL(value, base).toString();
}

type AddressKey = {
  [K in keyof BuildSettings]: K extends `${string}Url` ? K : never;
}[keyof BuildSettings];

const addressKeys: AddressKey[] = [
  'identityUrl', 'eventManagerUrl', 'programmeUrl', 'proceedingsUrl', 'callForPapersUrl', 'callForPapersSiteUrl', 'newsPortalUrl',
  'registrationUrl', 'certificatesUrl', 'logCollectorUrl', 'analyticsUrl', 'pushUrl',
];

function resolveSettings(values: BuildSettings): BuildSettings {
  const resolved = { ...values };
  for (const key of addressKeys) resolved[key] = resolveAddress(values[key]);
  resolved.servicesOrigin = values.servicesOrigin || (globalThis.location?.origin ?? '');
  return resolved;
}

export const buildSettings: BuildSettings = resolveSettings(generated);
