/*
 * Checks the profile request and the handling of its answers against Angular's HTTP testing
 * backend, so nothing reaches a network. Each test first subscribes through lastValueFrom, which
 * sends the request, then answers it by hand, and only then awaits the result. Awaiting earlier
 * would hang, since nothing else answers.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Store } from '@ngrx/store';
import { lastValueFrom, toArray } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { MorvaskProfileService } from './morvask-profile.service';
import { MORVASK_CONFIG } from './morvask-config';

const BASE = 'https://id.test';
/**
 * Has no expiry: signing needs only the access token.
 */
const oAuth = { accessToken: 'tok' };

function setUp() {
  const { providers } = createPlatformDoubles();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Store, useValue: { dispatch: () => undefined } },
      { provide: MORVASK_CONFIG, useValue: { identityUrl: BASE, clientId: 'c', clientSecret: 's', userInfoAttempts: 3 } },
    ],
  });
  return { profiles: TestBed.inject(MorvaskProfileService), http: TestBed.inject(HttpTestingController) };
}

describe('MorvaskProfileService', () => {
  it('asks for the ids in order with the profile fields, signed, and gives the listed records', async () => {
    const { profiles, http } = setUp();
    const result = lastValueFrom(profiles.getProfiles(oAuth, [7, 42]));
    // The text must match the whole address, so parameter order and encoding count too: %5B and
    // %5D are the brackets, %2C the comma, giving filter[id]=7,42.
    const req = http.expectOne(`${BASE}/api/users?filter%5Bid%5D=7%2C42&fields=id%2Cuid%2Cpicture%2Cpicture_thumbnail%2Cbio`);
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
    // Two ids are asked for and one record is answered. The result holds just that record, with no
    // placeholder for 7.
    req.flush({ data: [{ id: 42, bio: '<p>x</p>' }] });
    expect(await result).toEqual([{ id: 42, bio: '<p>x</p>' }]);
  });

  it.each([
    ['without data', {}],
    ['with data empty', { data: [] }],
  ])('gives the empty list for an answer %s', async (_case, body) => {
    const { profiles, http } = setUp();
    const result = lastValueFrom(profiles.getProfiles(oAuth, [7]));
    http.expectOne((r) => r.url.startsWith(`${BASE}/api/users`)).flush(body);
    expect(await result).toEqual([]);
  });

  it('sends nothing for no ids and completes without a value', async () => {
    const { profiles, http } = setUp();
    // lastValueFrom rejects when a source completes without a value, so toArray turns that into a
    // list. It also tells no emission, [], from one empty answer, [[]].
    expect(await lastValueFrom(profiles.getProfiles(oAuth, []).pipe(toArray()))).toEqual([]);
    http.expectNone(() => true);
  });

  it('fails on a refused answer', async () => {
    const { profiles, http } = setUp();
    const result = lastValueFrom(profiles.getProfiles(oAuth, [7]));
    http.expectOne(() => true).flush({}, { status: 401, statusText: 'Unauthorized' });
    // The failure must reach the caller with its status, and not turn into the empty list that an
    // answer without data gives.
    await expect(result).rejects.toMatchObject({ status: 401 });
  });
});
