import { Config, configWith } from './config';
import { buildStartUpConfiguration } from './start-up-configuration';
import { joinAddress, resolveAddress, type EarlierBuildSettings } from './build-settings';

describe('start-up configuration', () => {
  it('gives the event settings of this build', () => {
    const config = configWith();
    expect(config.get('name')).toBe('VIMO 2016');
    expect(config.get('realm')).toBe('vimo-2016');
    expect(config.get('proceeding_id')).toBe(46);
    expect(config.get('programme_realm')).toBe(6);
    expect(config.get('language')).toBe('en');
    expect(config.get('authorsGroupBy')).toBe('full name');
    expect(config.get('maps')).toBe(false);
    expect(config.get('features')).toEqual({ debug: true, certificates: false, awards: false, registration: false });
    expect(config.get('notifications')).toEqual({ icon: 'res://icon', led: '00FF00' });
    expect(config.get('oauth').client_id).toBe('veltoapp-admin');
  });

  it('keeps the keys that the start-up object gives over the defaults, and falls back for unset ones', () => {
    const config = new Config({ realm: 'other-realm', log: true });
    expect(config.get('realm')).toBe('other-realm');
    expect(config.get('log')).toBe(true);
    expect(config.get('papersOrderBy')).toBeUndefined();
    expect(config.get('papersOrderBy', 'title')).toBe('title');
  });

  it('takes addresses, keys and switches from the build settings', () => {
    const settings: EarlierBuildSettings = {
      identityUrl: 'https://id.example/',
      programmeUrl: 'https://prog.example/',
      proceedingsUrl: 'https://proc.example/',
      callForPapersUrl: 'https://cfp.example',
      newsPortalUrl: 'https://portal.example/api',
      registrationUrl: 'https://reg.example',
      certificatesUrl: 'https://cert.example',
      logCollectorHost: 'https://logs.example/',
      logCollectorToken: 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee',
      log: false,
      analyticsUrl: '',
      pushUrl: '',
      oauthClientSecret: 'x'.repeat(128),
      onesignalAppId: '',
      onesignalSenderId: '',
      segmentWriteKey: '',
      betaWord: 'brund',
      deployAppId: '',
      deployChannel: 'production',
      deployUrl: '',
      deployPublicKey: '',
      testHooks: false,
    };
    const config = buildStartUpConfiguration(settings);
    expect(config.webservice).toEqual({ callforpapers: 'https://cfp.example/api', programme: 'https://prog.example/api' });
    expect(config.identity).toBe('https://id.example');
    expect(config.logCollector.host).toBe('https://logs.example');
    expect(config.deploy).toEqual({ env: 'production', app_id: '', url: '', publicKey: '' });
    // A build that names no live-update channel uses the development one.
    expect(buildStartUpConfiguration({ ...settings, deployChannel: '' }).deploy.env).toBe('dev');
    expect(config.segmentKey).toBe('');
    expect(config.oneSignal).toEqual({ app_id: '', googleProjectNumber: '' });
    expect(config.features).toEqual({ debug: true, certificates: false, awards: false, registration: false });
    expect(buildStartUpConfiguration({ ...settings, staffFeatures: ['awards', 'certificates'] }).features).toEqual({
      debug: true,
      certificates: true,
      awards: true,
      registration: false,
    });
  });

  it.each([
    ['/identity', 'http://localhost:8300', 'http://localhost:8300/identity'],
    ['/programme/', 'http://localhost:8300', 'http://localhost:8300/programme/'],
    ['https://x.example/a', 'http://localhost:8300', 'https://x.example/a'],
  ])('resolves %s against %s', (value, base, expected) => {
    expect(resolveAddress(value, base)).toBe(expected);
  });

  it.each([
    ['https://a.example/', '/api', 'https://a.example/api'],
    ['https://a.example', 'api', 'https://a.example/api'],
    ['https://a.example//', '', 'https://a.example//'],
  ])('joins %s and %s', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });
});
