import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { VeltoSettings } from '../../../config/settings';
import { VeltoLog, VELTO_LOG_ENDPOINT, redactSecrets, registerSecretValue } from '../velto-log';
import { DebuggableProvider } from './debuggable-provider';
import { SchemableProvider } from './schemable-provider';

const ENDPOINT = 'http://localhost:8300/log/inputs/00000000-0000-4000-8000-000000000000/tag/http/';

function settingsOf(values: Record<string, unknown>): VeltoSettings {
  return { get: (key: string, fallback?: unknown) => (key in values ? values[key] : fallback) } as VeltoSettings;
}

class ProgrammeActivity extends SchemableProvider {
  static override readonly providerName = 'ProgrammeActivity';
}

function setUp(values: Record<string, unknown> = { log: true, realm: 'korven-tarnwell-2019' }) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: VeltoSettings, useValue: settingsOf(values) },
      { provide: VELTO_LOG_ENDPOINT, useValue: ENDPOINT },
    ],
  });
  const log = TestBed.inject(VeltoLog);
  const http = TestBed.inject(HttpTestingController);
  const provider = new ProgrammeActivity(settingsOf(values), log);
  return { log, http, provider };
}

afterEach(() => vi.restoreAllMocks());

describe('DebuggableProvider console lines', () => {
  it.each([
    ['an error with a message', (p: DebuggableProvider) => p._handleError('sync', 'offline', 'no answer'), 'error', ['ProgrammeActivity: sync() error:no answer', 'offline']],
    ['an error without a message', (p: DebuggableProvider) => p._handleError('sync', 'offline'), 'error', ['ProgrammeActivity: sync() error', 'offline']],
    ['debug with extra and f', (p: DebuggableProvider) => p._debug('done', { n: 1 }, 'init'), 'log', ['ProgrammeActivity: init() done', { n: 1 }]],
    ['debug with extra only', (p: DebuggableProvider) => p._debug('done', [1]), 'log', ['ProgrammeActivity: done', [1]]],
    ['debug with f only', (p: DebuggableProvider) => p._debug('done', undefined, 'init'), 'log', ['ProgrammeActivity: init() done']],
    ['debug with extra 0 and no f', (p: DebuggableProvider) => p._debug('done', 0), 'log', ['ProgrammeActivity: done']],
    ['a warning', (p: DebuggableProvider) => p._warn('careful'), 'warn', ['ProgrammeActivity: careful']],
  ] as const)('%s', (_name, act, level, args) => {
    const { provider } = setUp({ log: false });
    provider.debug = true;
    const spy = vi.spyOn(console, level).mockImplementation(() => undefined);
    act(provider);
    expect(spy.mock.calls).toEqual([args]);
  });

  it('prints debug lines only while the flag is on, read at each call', () => {
    const { provider } = setUp({ log: false });
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    provider._debug('hidden');
    provider.debug = true;
    provider._debug('shown');
    expect(spy.mock.calls).toEqual([['ProgrammeActivity: shown']]);
  });

  it('the base cache delete report names the id at the end of the text', () => {
    const { provider, http } = setUp();
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    provider._handleError('_delete', 'function is not implemented yet ' + 7);
    expect(spy.mock.calls[0]).toEqual(['ProgrammeActivity: _delete() error', 'function is not implemented yet 7']);
    expect(JSON.parse(http.expectOne(ENDPOINT).request.body).err).toBe('function is not implemented yet 7');
  });
});

describe('VeltoLog', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it('with logging off, writes the console line and posts nothing', () => {
    const { provider, http } = setUp({ log: false, realm: 'r' });
    provider._handleError('sync', 'offline');
    http.expectNone(() => true);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('posts the record with its members in order, without a message member when there is none', () => {
    const { provider, http } = setUp();
    provider._handleError('sync', { status: 0 });
    const request = http.expectOne(ENDPOINT);
    expect(request.request.method).toBe('POST');
    expect(typeof request.request.body).toBe('string');
    expect(Object.entries(JSON.parse(request.request.body))).toEqual([
      ['provider', 'ProgrammeActivity'],
      ['err', { status: 0 }],
      ['uuid', 'veltoapp'],
      ['realm', 'korven-tarnwell-2019'],
    ]);
    expect(request.request.headers.keys()).toEqual([]);
  });

  it('a refused post changes nothing and reaches no caller', () => {
    const { provider, http } = setUp();
    expect(() => provider._handleError('sync', 'x', 'with message')).not.toThrow();
    const request = http.expectOne(ENDPOINT);
    expect(JSON.parse(request.request.body).message).toBe('with message');
    request.flush('refused', { status: 500, statusText: 'Server Error' });
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('removes tokens, passwords, the client secret and Authorization values before console and remote log', () => {
    const { provider, http } = setUp();
    registerSecretValue('s3cr3t-client-value');
    const err = {
      status: 401,
      url: 'http://localhost/identity/oauth2/token?access_token=abc123&realm=r',
      request: { body: 'grant_type=password&username=ana&password=hunter2&client_secret=s3cr3t-client-value' },
      headers: { Authorization: 'Bearer eyJhbGciOi.payload.sig', Accept: 'application/json' },
      accessToken: 'tok-1',
      note: 'sent Bearer eyJhbGciOi.payload.sig with s3cr3t-client-value',
    };
    provider._handleError('login', err, 'password=hunter2 refused');
    const posted = http.expectOne(ENDPOINT).request.body as string;
    const printed = JSON.stringify((console.error as unknown as { mock: { calls: unknown[][] } }).mock.calls[0]);
    for (const text of [posted, printed]) {
      for (const secret of ['abc123', 'hunter2', 's3cr3t-client-value', 'eyJhbGciOi', 'tok-1']) expect(text).not.toContain(secret);
      expect(text).toContain('username=ana');
      expect(text).toContain('application/json');
    }
    expect(JSON.parse(posted).err.status).toBe(401);
  });
});

describe('redactSecrets', () => {
  it('turns errors into records and cuts cycles', () => {
    const cyclic: Record<string, unknown> = { name: 'loop' };
    cyclic['self'] = cyclic;
    expect(redactSecrets(new TypeError('bad token=xyz'))).toEqual({ name: 'TypeError', message: 'bad token=[redacted]' });
    expect(redactSecrets(cyclic)).toEqual({ name: 'loop', self: '[circular]' });
    expect(redactSecrets('plain text')).toBe('plain text');
  });
});

describe('SchemableProvider schema number', () => {
  class Unversioned extends SchemableProvider {
    static override readonly providerName = 'Unversioned';
  }
  it.each([
    ['version 40, no patches', 40, {}, 3040000],
    ['version 40, patch 1', 40, { ProgrammeActivity: 1 }, 3040001],
    ['a patch of 0 counts as none', 40, { ProgrammeActivity: 0 }, 3040000],
    ['a patch of another cache does not count', 5, { VeltoOneSignal: 3 }, 3005000],
  ])('%s', (_name, version, patches, expected) => {
    const provider = new ProgrammeActivity(settingsOf({ cacheable_provider_patch_version: patches }), {} as VeltoLog);
    provider._version = version;
    expect(provider.calculateSchemaVersion()).toBe(expected);
    expect(provider._schemaVersion).toBe(expected);
    expect(provider._cacheName).toBe('ProgrammeActivity');
  });

  it('an unset version counts 0 and reads 0 afterwards; an unset patch map counts as empty', () => {
    const provider = new Unversioned(settingsOf({}), {} as VeltoLog);
    expect(provider.calculateSchemaVersion()).toBe(3000000);
    expect(provider._version).toBe(0);
  });
});
