import generated from './build-settings.generated.json';

/**
 * Per-build settings: service addresses and keys supplied with the build (see `.env.example`).
 * They are written by `scripts/settings.mjs` before every build and test run.
 */
export interface BuildSettings {
  servicesOrigin: string;
  identityUrl: string;
  eventManagerUrl: string;
  programmeUrl: string;
  proceedingsUrl: string;
  callForPapersUrl: string;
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
}

export const buildSettings: BuildSettings = generated;
