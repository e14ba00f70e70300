/*
 * Tests the install report in two parts: `create`, which sends one record, and `heartBeat`, which
 * decides when to send. `setUp` builds a fresh service around device doubles, a language subject
 * and a log that collects reports, while HTTP requests wait in the testing controller until a test
 * answers them. A request appears only after the device's promises have resolved, so a test has to
 * subscribe, let these settle and then expect the request.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject, lastValueFrom, toArray } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { TranslateConfigService } from '../../../../core/translatable/translate-config-service';
import { VeltoLog } from '../../../../core/providers/velto-log';
import { EVENT_MANAGER_ENDPOINT } from '../../endpoint';
import { InstallService } from './install.service';
import { OAuthInfo } from '../../../../morvask/models/oauth-info';

const ADDRESS = 'http://services.test/eventmanager/api/v1.0/app_install';

function setUp() {
  const { doubles, providers } = createPlatformDoubles();
  const reports: unknown[] = [];
  const language = new BehaviorSubject<string>('pt-br');
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      provideMockStore({ initialState: {} }),
      { provide: EVENT_MANAGER_ENDPOINT, useValue: 'http://services.test/eventmanager/' },
      { provide: TranslateConfigService, useValue: { language, get currentLanguage() { return language.value; } } },
      { provide: VeltoLog, useValue: { send: (r: unknown) => reports.push(r) } },
    ],
  });
  return { install: TestBed.inject(InstallService), http: TestBed.inject(HttpTestingController), doubles, language, reports };
}

/**
 * Runs 20 rounds of pending promise callbacks, enough for the device lookups that follow one
 * another in `create`. It uses no timer, so it also works while the clock is faked.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const token: OAuthInfo = { accessToken: 'token-abc', expiresAt: new Date('2030-01-01') };

describe('InstallService.create', () => {
  it.each([
    ['signed out', null, null],
    ['signed in', token, 'Bearer token-abc'],
  ])('%s: posts the install record as JSON and gives the parsed answer', async (_name, oAuth, authorization) => {
    const { install, http, doubles, language } = setUp();
    // The doubles can be changed after injection, because `create` asks the device only once it is
    // subscribed.
    doubles.device.info = { uuid: 'ABC-123-DEF', platform: 'Android', model: 'Pixel 8', manufacturer: 'Google', version: '14' };
    doubles.device.appVersion = { versionCode: '107', versionNumber: '1.0.7' };
    doubles.device.camera = false;
    doubles.device.notifications = true;
    language.next('es');
    const answer = lastValueFrom(install.create(oAuth));
    await settle();
    const request = http.expectOne(ADDRESS);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.headers.get('Authorization')).toBe(authorization);
    // The body is compared as text, so the order of the keys counts too. The device id and
    // platform are lowercased, and `version` is the app's 1.0.7, not the system's 14.
    expect(request.request.body).toBe(
      JSON.stringify({
        event: 'korven-tarnwell-2019',
        device: 'abc-123-def',
        platform: 'android',
        model: 'Pixel 8',
        manufacturer: 'Google',
        version: '1.0.7',
        language: 'es',
        authorized_camera: false,
        authorized_notification: true,
      }),
    );
    // The answer is flushed as text, since the service requests text and parses it itself.
    request.flush('{"data":[{"id":"r1"}]}');
    expect(await answer).toEqual({ data: [{ id: 'r1' }] });
  });

  it.each([[null], [token]])('without a device id nothing is asked or sent (login %j)', async (oAuth) => {
    const { install, http, doubles } = setUp();
    doubles.device.info.uuid = '';
    // `toArray` turns a stream that completes without a value into an empty list; `lastValueFrom`
    // alone would reject it.
    expect(await lastValueFrom(install.create(oAuth).pipe(toArray()))).toEqual([]);
    http.expectNone(ADDRESS);
  });

  // `create` catches neither kind of failure: the HTTP error passes through, and the second reply
  // makes `JSON.parse` throw.
  it.each([
    ['a non-success status', (r: { flush: (b: string, o?: object) => void }) => r.flush('{}', { status: 500, statusText: 'Error' })],
    ['an answer that is not JSON', (r: { flush: (b: string) => void }) => r.flush('<html>')],
  ])('%s fails the stream', async (_name, reply) => {
    const { install, http } = setUp();
    const answer = lastValueFrom(install.create(null));
    await settle();
    reply(http.expectOne(ADDRESS) as never);
    await expect(answer).rejects.toBeTruthy();
  });
});

describe('InstallService.heartBeat', () => {
  // The clock must be faked before `heartBeat` is subscribed, as its timer and debounce are
  // started then.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports 3 s after start, every 300 s, 2 s after a change settles; a failed report is reported and the beat goes on', async () => {
    const { install, http, reports, language } = setUp();
    const login = new BehaviorSubject<{ oAuth: OAuthInfo | null }>({ oAuth: null });
    const beat = install.heartBeat(login, language).subscribe();

    // The first tick comes at 1000 ms and the quiet period adds 2000, so nothing is sent at 2999
    // ms and the report goes out at 3000.
    await vi.advanceTimersByTimeAsync(2999);
    http.expectNone(ADDRESS);
    await vi.advanceTimersByTimeAsync(1);
    // The failure is caught inside this one report, so the outer stream lives on for the changes
    // below.
    http.expectOne(ADDRESS).flush('{}', { status: 503, statusText: 'Unavailable' });
    await settle();
    expect(reports).toHaveLength(1);

    // A sign-in and a language change within 2 s give one record, 2 s after the second.
    login.next({ oAuth: token });
    await vi.advanceTimersByTimeAsync(1500);
    language.next('en');
    // The language change restarts the 2 s wait: the sign-in came at 3000 ms and the change at
    // 4500, so the single record leaves at 6500.
    await vi.advanceTimersByTimeAsync(1999);
    http.expectNone(ADDRESS);
    await vi.advanceTimersByTimeAsync(1);
    const signed = http.expectOne(ADDRESS);
    expect(signed.request.headers.get('Authorization')).toBe('Bearer token-abc');
    expect(JSON.parse(signed.request.body).language).toBe('en');
    signed.flush('{}');

    // This span holds one tick, at 301,000 ms, whose report follows at 303,000.
    await vi.advanceTimersByTimeAsync(300_000);
    http.expectOne(ADDRESS).flush('{}');
    beat.unsubscribe();
    expect(JSON.stringify(reports)).not.toContain('token-abc');
  });
});
