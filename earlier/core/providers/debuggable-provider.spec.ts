/*
 * Checks how a reported failure travels from `_handleError` to its two outputs, the console and
 * one POST to the log collector, and how `_debug` is gated by its flag. A small subclass stands
 * for a real service, and `console.log` is replaced by a spy so that its calls can be compared
 * argument by argument. `setUpEarlier` has to run before the first `TestBed.inject`, because
 * `VeltoLog` reads the `log` setting once, in its constructor.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { DebuggableProvider } from './debuggable-provider';
import { VeltoLog } from './velto-log';
import { setUpEarlier, TEST_ADDRESSES } from '../../testing/earlier-testing';

@Injectable({ providedIn: 'root' })
class SampleService extends DebuggableProvider {
  /**
   * `className` reads this static through the instance's constructor, so it is the prefix of the
   * console lines and the `provider` of the report.
   */
  static override readonly providerName = 'SampleService';
}

/**
 * Has to match the address that `VeltoLog` builds in its constructor, or `expectOne` finds no
 * request.
 */
const endpoint = `${TEST_ADDRESSES.logCollector.host}/inputs/${TEST_ADDRESSES.logCollector.token}/tag/http/`;

describe('DebuggableProvider and VeltoLog', () => {
  let consoleLog: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => consoleLog.mockRestore());

  describe('with the remote log on', () => {
    it('writes a report without a message and sends provider and err only', () => {
      const { http } = setUpEarlier({ log: true });
      const error = new Error('offline');
      TestBed.inject(SampleService)._handleError('sync', error);

      expect(consoleLog).toHaveBeenCalledExactlyOnceWith('SampleService: sync() error', error);
      const request = http.expectOne(endpoint);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('text/plain');
      // With two arguments `_handleError` leaves `message` undefined and spreads no such member
      // into the record; `uuid` and `realm` are added by `VeltoLog.send`.
      expect(JSON.parse(request.request.body)).toEqual({
        provider: 'SampleService',
        err: { name: 'Error', message: 'offline' },
        uuid: 'veltoapp',
        realm: 'vimo-2016',
      });
      request.flush('ok');
      http.verify();
    });

    it('writes a report with a message as one text and sends all three members', () => {
      const { http } = setUpEarlier({ log: true });
      TestBed.inject(SampleService)._handleError('_pushItemData', 'invalid http status', { status: 500 });

      expect(consoleLog).toHaveBeenCalledExactlyOnceWith('SampleService: _pushItemData() error:invalid http status', { status: 500 });
      const request = http.expectOne(endpoint);
      expect(JSON.parse(request.request.body)).toEqual({
        provider: 'SampleService',
        message: 'invalid http status',
        err: { status: 500 },
        uuid: 'veltoapp',
        realm: 'vimo-2016',
      });
      // A failing collector is never reported and never reaches the caller.
      request.flush('down', { status: 503, statusText: 'Unavailable' });
      // The one call is the report itself; a second would mean that the 503 had come back through
      // `_handleError`.
      expect(consoleLog).toHaveBeenCalledTimes(1);
    });

    it('never sends tokens, secrets or passwords found in the error value', () => {
      const { http } = setUpEarlier({ log: true });
      TestBed.inject(SampleService)._handleError('login', {
        access_token: 'tok-1',
        nested: { refresh_token: 'tok-2', client_secret: 'sec', password: 'pw', kept: 1 },
        failure: new HttpErrorResponse({ status: 401, statusText: 'Unauthorized', url: 'https://identity.test/oauth2/token' }),
      });
      const body = http.expectOne(endpoint).request.body as string;
      // The closing quote in `sec"` keeps the pattern from matching the member name
      // `client_secret`, which stays in the body; only the value `"sec"` would match.
      expect(body).not.toMatch(/tok-1|tok-2|sec"|"pw"/);
      expect(JSON.parse(body).err).toEqual({
        access_token: '[redacted]',
        nested: { refresh_token: '[redacted]', client_secret: '[redacted]', password: '[redacted]', kept: 1 },
        failure: expect.objectContaining({ name: 'HttpErrorResponse', status: 401, url: 'https://identity.test/oauth2/token' }),
      });
    });
  });

  it('sends nothing while the remote log is off, whatever is reported', () => {
    const { http } = setUpEarlier({ log: false });
    const service = TestBed.inject(SampleService);
    service._handleError('sync', new Error('x'));
    // A null `err` still counts as the third argument, so 'message' is taken as the message and
    // not as the error.
    service._handleError('sync', 'message', null);
    // The predicate accepts every request, so a POST to any address would fail here.
    http.expectNone(() => true);
    expect(TestBed.inject(VeltoLog)._enabled).toBe(false);
  });

  it('writes debug lines only while debug is on, with the extra value only when given', () => {
    setUpEarlier();
    const service = TestBed.inject(SampleService);
    service._debug('quiet');
    expect(consoleLog).not.toHaveBeenCalled();

    service.debug = true;
    service._debug('loud');
    service._debug('with extra', { n: 1 });
    // Comparing the raw argument lists shows that 'loud' is logged with one argument, not with a
    // trailing undefined.
    expect(consoleLog.mock.calls).toEqual([['SampleService: loud'], ['SampleService: with extra', { n: 1 }]]);
  });
});
