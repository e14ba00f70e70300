/*
 * Runs the login client and the profile client over real HTTP against an identity service started
 * in this process, with doubles in place of the device's platform services. One service instance
 * is shared by the whole run, while each test calls setUp for a reset of it and for a fresh store
 * with its effects. The tests sign in or register through VeltoLogin, then check what came out in
 * the store slice, in secure storage, or in a further signed request.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { Action, ScannedActionsSubject, Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { filter, firstValueFrom, lastValueFrom } from 'rxjs';
import { createPlatformDoubles, PlatformDoubles } from '@platform/index';
import { createLocalServices, DEFAULT_CLIENT_SECRET, type LocalServices, type RunningServices } from '../../../local-services/src/server';
import { VeltoMorvaskModule } from './morvask.module';
import { VeltoLogin } from './providers/velto-login';
import { MorvaskProfileService } from './providers/morvask-profile.service';
import { MORVASK_CONFIG } from './providers/morvask-config';
import { selectVeltoMorvask } from './store/reducers';
import { AppEffects } from '../app.effects';

/**
 * Both are assigned in beforeAll, so setUp and account may run only inside a test, not while the
 * describe block is being collected.
 */
let services: LocalServices;
let running: RunningServices;

beforeAll(async () => {
  services = createLocalServices({ seed: 2019, scale: 0.1 });
  running = await services.listen(0);
});
afterAll(() => running.close());

function setUp(): { login: VeltoLogin; store: Store; doubles: PlatformDoubles; types: string[] } {
  // The instance is shared, so the reset comes first: the registration test expects its e-mail to
  // be free at the start.
  services.reset();
  const { doubles, providers } = createPlatformDoubles();
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot({}), EffectsModule.forRoot([AppEffects]), VeltoMorvaskModule],
    providers: [
      ...providers,
      AppEffects,
      provideHttpClient(withFetch()),
      {
        provide: MORVASK_CONFIG,
        useValue: { identityUrl: `${running.origin}/identity`, clientId: 'veltoapp-admin', clientSecret: DEFAULT_CLIENT_SECRET, userInfoAttempts: 3 },
      },
    ],
  });
  const types: string[] = [];
  // Subscribed before any login, so the list holds the actions of the whole test in order. It is
  // also an earlier subscriber than the one in until, so an action is already in the list when
  // until counts.
  TestBed.inject(ScannedActionsSubject).subscribe((a: Action) => types.push(a.type));
  return { login: TestBed.inject(VeltoLogin), store: TestBed.inject(Store), doubles, types };
}

/**
 * Gives the first sample account of that kind. The "!" only silences the compiler: an unknown kind
 * gives undefined and fails at the first property read.
 */
const account = (kind: string) => services.sample.accounts.find((a) => a.kind === kind)!;

/** Waits until `count` actions of `type` have been dispatched. */
async function until(types: string[], type: string, count: number): Promise<void> {
  const enough = () => types.filter((t) => t === type).length >= count;
  // The subject replays nothing, so without this check a wait for actions that have already passed
  // would hang until the test times out.
  if (enough()) return;
  await firstValueFrom(TestBed.inject(ScannedActionsSubject).pipe(filter(enough)));
}

describe('the login client against the local identity service', () => {
  it('signs the author in, stores the login, and reads the author profile with the token', async () => {
    const { login, store, doubles, types } = setUp();
    const author = account('author');
    expect(await login.login(author.email, author.password)).toBe(true);
    // The count runs from setUp, not from this call. The state and the storage are read only after
    // the second such action.
    await until(types, '[User] Logged in', 2);
    const state = await firstValueFrom(store.select(selectVeltoMorvask));
    expect(state.user).toMatchObject({ muid: author.muid, email: author.email, name: author.name });
    // The expiry is the local clock plus the answer's expires_in, so the bound leaves slack for a
    // slow run: a lifetime of 3600 seconds would allow 100 seconds between sign-in and this line.
    expect(state.oAuth!.expiresAt!.getTime()).toBeGreaterThan(Date.now() + 3500 * 1000);
    // A timer callback runs after the pending promise callbacks, which gives a storage write still
    // in progress the chance to finish before it is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(JSON.parse(doubles.secureStorage.data.get('VeltoLogin')!).user.muid).toBe(author.muid);

    const profiles = await lastValueFrom(TestBed.inject(MorvaskProfileService).getProfiles(state.oAuth!, [author.muid]));
    expect(profiles[0]).toMatchObject({ id: author.muid, bio: author.bio });
  });

  it('rejects a wrong password with status 400 and leaves the slice signed out', async () => {
    const { login, store } = setUp();
    // 400 is one of the two statuses that LoginPage reports as a wrong password or e-mail; other
    // failures are shown there as a connection error.
    await expect(login.login(account('author').email, 'not-the-password')).rejects.toMatchObject({ status: 400 });
    expect(await firstValueFrom(store.select(selectVeltoMorvask))).toEqual({ oAuth: null, user: null });
  });

  it('registers a new account and signs in with it; the same e-mail again fails with "Account exists."', async () => {
    const { login, store } = setUp();
    const record = { first_name: 'Ana', last_name: 'Lima', mail: 'ana.lima@example.org', password: 'secret99', language: 'pt-br' };
    expect(await lastValueFrom(login.register(record))).toBe(true);
    expect((await firstValueFrom(store.select(selectVeltoMorvask))).user).toMatchObject({ name: 'Ana Lima', email: record.mail });
    // Relies on the registration above, with no reset in between. The error body is expected as
    // JSON text, not as an object, which is the form registrationErrorTitle parses.
    await expect(lastValueFrom(login.register(record))).rejects.toMatchObject({ error: JSON.stringify({ title: 'Account exists.' }) });
  });

  it('signs in with the Facebook grant and the sample Facebook token', async () => {
    const { login, store, doubles } = setUp();
    // The account is looked up by the token the Facebook double hands out, so the expected muid
    // follows the sample data.
    const withFacebook = services.sample.accounts.find((a) => a.facebookToken === doubles.facebook.accessToken)!;
    expect(await login.loginWithFacebook()).toBe(true);
    expect((await firstValueFrom(store.select(selectVeltoMorvask))).user).toMatchObject({ muid: withFacebook.muid });
  });
});
