import { earlierBuildSettings, joinAddress, type EarlierBuildSettings } from './build-settings';

/** The features that staff accounts may switch on. `debug` has no effect. */
export interface FeatureSwitches {
  debug: boolean;
  certificates: boolean;
  awards: boolean;
  registration: boolean;
}

/**
 * The earlier client's start-up configuration: every per-event setting in one object, handed
 * to the app at start and read through `Config.get`.
 */
export interface StartUpConfiguration {
  /** The event's app name. */
  name: string;
  /** The event's realm at the firm's services. */
  realm: string;
  /** The event's proceedings at the proceedings service. */
  proceeding_id: number;
  /** The event's realm id at the programme service (personal schedule). */
  programme_realm: number;
  /** Language of the screens. */
  language: string;
  /** How authors are filed and initialled; a change needs a new event database schema number. */
  authorsGroupBy: 'full name' | 'citation name';
  /** Order of the paper lists; unset, they sort by title. */
  papersOrderBy?: string;
  /**
   * Live update: channel and application id (empty: off), the live-update service's address and
   * the public key that a bundle's signature must match before it is used.
   */
  deploy: { env: string; app_id: string; url: string; publicKey: string };
  /** API roots of the call-for-papers and programme services (each ends in "/api"). */
  webservice: { callforpapers: string; programme: string };
  /** Show map buttons. */
  maps: boolean;
  features: FeatureSwitches;
  /** Look of notifications; read by nothing in this build. */
  notifications: { icon: string; led: string };
  /** Analytics write key; empty means no analytics client. */
  segmentKey: string;
  /** Remote error log on or off. */
  log: boolean;
  /** Registration with the push service. */
  oneSignal: { app_id: string; googleProjectNumber: string };

  // Service addresses and secrets of this build.
  /** Base address of the identity service (no trailing "/"). */
  identity: string;
  /** The OAuth2 client this app signs in as. */
  oauth: { client_id: string; client_secret: string };
  /** The log collector's host and customer token. */
  logCollector: { host: string; token: string };
  /** Base address of the portal's news feed. */
  newsPortal: string;
  /** Base addresses of the proceedings, programme, registration and certificates services. */
  proceedings: string;
  programme: string;
  registration: string;
  certificates: string;
  /** The word that opens the beta area (five lower-case letters). */
  betaWord: string;
  /** The app's package identifier in the phone stores (ends the rating prompt's store address). */
  packageId: string;
}

/** The start-up configuration of this build. */
export function buildStartUpConfiguration(settings: EarlierBuildSettings = earlierBuildSettings): StartUpConfiguration {
  const staff = settings.staffFeatures ?? [];
  return {
    name: 'VIMO 2016',
    realm: 'vimo-2016',
    proceeding_id: 46,
    programme_realm: 6,
    language: 'en',
    authorsGroupBy: 'full name',
    deploy: {
      // The live-update channel of this build; without one, the development channel.
      env: settings.deployChannel || 'dev',
      app_id: settings.deployAppId,
      url: settings.deployUrl,
      publicKey: settings.deployPublicKey,
    },
    webservice: {
      callforpapers: joinAddress(settings.callForPapersUrl, 'api'),
      programme: joinAddress(settings.programmeUrl, 'api'),
    },
    maps: false,
    features: {
      debug: true,
      certificates: staff.includes('certificates'),
      awards: staff.includes('awards'),
      registration: staff.includes('registration'),
    },
    notifications: { icon: 'res://icon', led: '00FF00' },
    segmentKey: settings.segmentWriteKey,
    log: settings.log,
    oneSignal: { app_id: settings.onesignalAppId, googleProjectNumber: settings.onesignalSenderId },
    identity: settings.identityUrl.replace(/\/+$/, ''),
    oauth: { client_id: 'veltoapp-admin', client_secret: settings.oauthClientSecret },
    logCollector: { host: settings.logCollectorHost.replace(/\/+$/, ''), token: settings.logCollectorToken },
    newsPortal: settings.newsPortalUrl,
    proceedings: settings.proceedingsUrl,
    programme: settings.programmeUrl,
    registration: settings.registrationUrl,
    certificates: settings.certificatesUrl,
    betaWord: settings.betaWord,
    packageId: 'com.velto.vimo2016',
  };
}
