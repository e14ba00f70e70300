// Writes the per-build settings that the clients are built with, from the environment
// (and a `.env` file beside package.json, when there is one). Every setting has a default
// that points at the local services; keys left empty switch their feature off.
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function readDotEnv(file = join(root, '.env')) {
  const values = {};
  if (!existsSync(file)) return values;
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (!m || line.trim().startsWith('#')) continue;
    values[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/** The development client secret that the local identity service accepts by default. */
export const LOCAL_CLIENT_SECRET =
  'LocalVeltoSecret0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKL';
export const LOCAL_LOG_TOKEN = '00000000-0000-4000-8000-000000000000';

export function resolveSettings(env = { ...readDotEnv(), ...process.env }) {
  // Without an origin, addresses are relative: the app then speaks to the services that serve
  // it (the local services do both), whatever their port.
  const origin = (env.VELTO_SERVICES_ORIGIN || '').replace(/\/+$/, '');
  const pick = (name, fallback) => (env[name] !== undefined && env[name] !== '' ? env[name] : fallback);
  return {
    servicesOrigin: origin,
    identityUrl: pick('VELTO_IDENTITY_URL', `${origin}/identity`),
    eventManagerUrl: pick('VELTO_EVENTMANAGER_URL', `${origin}/eventmanager/`),
    programmeUrl: pick('VELTO_PROGRAMME_URL', `${origin}/programme/`),
    proceedingsUrl: pick('VELTO_PROCEEDINGS_URL', `${origin}/proceedings/`),
    callForPapersUrl: pick('VELTO_CALLFORPAPERS_URL', `${origin}/callforpapers/`),
    callForPapersSiteUrl: pick('VELTO_CALLFORPAPERS_SITE_URL', `${origin}/callforpapers-site`),
    newsPortalUrl: pick('VELTO_NEWS_PORTAL_URL', `${origin}/news/api`),
    registrationUrl: pick('VELTO_REGISTRATION_URL', `${origin}/registration`),
    certificatesUrl: pick('VELTO_CERTIFICATES_URL', `${origin}/certificates`),
    logCollectorUrl: pick('VELTO_LOG_URL', `${origin}/log/inputs/${pick('VELTO_LOG_TOKEN', LOCAL_LOG_TOKEN)}/tag/http/`),
    analyticsUrl: pick('VELTO_ANALYTICS_URL', `${origin}/analytics`),
    pushUrl: pick('VELTO_PUSH_URL', `${origin}/push`),
    oauthClientSecret: pick('VELTO_OAUTH_CLIENT_SECRET', LOCAL_CLIENT_SECRET),
    onesignalAppId: env.VELTO_ONESIGNAL_APP_ID ?? '',
    segmentWriteKey: env.VELTO_SEGMENT_WRITE_KEY ?? '',
    betaWord: pick('VELTO_BETA_WORD', 'quendor'),
    // Exposes `window.veltoTest` (language switch) for the browser tests; off unless asked for.
    testHooks: env.VELTO_TEST_HOOKS === '1',
  };
}

/**
 * Settings of the earlier client's build. It speaks to the same services, but it is another
 * event's app: its push application, analytics key, access word and live update are its own.
 */
export function resolveEarlierSettings(env = { ...readDotEnv(), ...process.env }) {
  const shared = resolveSettings(env);
  const pick = (name, fallback) => (env[name] !== undefined && env[name] !== '' ? env[name] : fallback);
  return {
    identityUrl: shared.identityUrl,
    programmeUrl: shared.programmeUrl,
    proceedingsUrl: shared.proceedingsUrl,
    callForPapersUrl: shared.callForPapersUrl,
    newsPortalUrl: shared.newsPortalUrl,
    registrationUrl: shared.registrationUrl,
    certificatesUrl: shared.certificatesUrl,
    logCollectorHost: pick('VELTO_EARLIER_LOG_HOST', `${shared.servicesOrigin}/log`),
    logCollectorToken: pick('VELTO_LOG_TOKEN', LOCAL_LOG_TOKEN),
    log: env.VELTO_EARLIER_LOG === '1',
    analyticsUrl: shared.analyticsUrl,
    pushUrl: shared.pushUrl,
    oauthClientSecret: shared.oauthClientSecret,
    onesignalAppId: env.VELTO_EARLIER_ONESIGNAL_APP_ID ?? '',
    onesignalSenderId: env.VELTO_EARLIER_ONESIGNAL_SENDER_ID ?? '',
    segmentWriteKey: env.VELTO_EARLIER_SEGMENT_WRITE_KEY ?? '',
    betaWord: pick('VELTO_EARLIER_BETA_WORD', 'brund'),
    deployAppId: env.VELTO_EARLIER_DEPLOY_APP_ID ?? '',
    deployChannel: pick('VELTO_EARLIER_DEPLOY_CHANNEL', 'dev'),
    deployUrl: env.VELTO_EARLIER_DEPLOY_URL ?? '',
    deployPublicKey: env.VELTO_EARLIER_DEPLOY_PUBLIC_KEY ?? '',
    testHooks: shared.testHooks,
    // Staff features switched on in this build (comma-separated: registration, certificates, awards).
    staffFeatures: (env.VELTO_EARLIER_STAFF_FEATURES ?? '')
      .split(',')
      .map((f) => f.trim())
      .filter(Boolean),
  };
}

/**
 * Each build output reads its settings from files of its own, outside the sources, so that
 * writing one output's settings never changes what another reads: `www` is the build that
 * `npm start` serves and the browser tests drive, `unit-tests` the unit tests' builds. The
 * TypeScript configurations map `@build-settings/app` and `@build-settings/earlier` to them.
 */
export const SETTINGS_DIR = join(root, '.build-settings');
export const SETTINGS_OUTPUTS = ['www', 'unit-tests'];

export function settingsFiles(output = 'www', dir = SETTINGS_DIR) {
  if (!SETTINGS_OUTPUTS.includes(output)) throw new Error(`no build output named ${output} (${SETTINGS_OUTPUTS.join(', ')})`);
  return { app: join(dir, `${output}.app.json`), earlier: join(dir, `${output}.earlier.json`) };
}

function writeIfChanged(file, value) {
  mkdirSync(dirname(file), { recursive: true });
  const text = JSON.stringify(value, null, 2) + '\n';
  if (!existsSync(file) || readFileSync(file, 'utf8') !== text) writeFileSync(file, text);
}

export function writeSettings(settings = resolveSettings(), earlier = resolveEarlierSettings(), output = 'www', dir = SETTINGS_DIR) {
  const files = settingsFiles(output, dir);
  writeIfChanged(files.app, settings);
  writeIfChanged(files.earlier, earlier);
  return settings;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const output = process.argv[2] ?? 'www';
  writeSettings(undefined, undefined, output);
  console.log(`settings of ${output} written to ${SETTINGS_DIR}`);
}
