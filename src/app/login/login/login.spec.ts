import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController, provideIonicAngular } from '@ionic/angular/standalone';
import { Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, of, throwError } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { LoginPage } from './login';
import { LoginButtonComponent } from '../login-button/login-button';
import { VeltoAppLoginPageModule } from '../login.module';
import { VeltoLogin } from '../../morvask/providers/velto-login';
import { NavService } from '../../core/navigation/nav.service';
import { TranslateConfigService } from '../../core/translatable/translate-config-service';
import { APP_SETTINGS } from '../../config/settings';
import { Login } from '../../morvask/store/actions/user.actions';

class FakeVeltoLogin {
  login = vi.fn<(u: string, p: string) => Promise<boolean | undefined>>();
  loginWithFacebook = vi.fn<() => Promise<boolean | undefined>>();
  register = vi.fn<(record: unknown) => Observable<boolean>>();
}

class FakeNav {
  root$ = new BehaviorSubject<{ page: unknown } | null>({ page: class RootPage {} });
  push = vi.fn(async () => true);
  pop = vi.fn(async () => true);
  popToRoot = vi.fn(async () => true);
  leaveDeepLink = vi.fn(() => false);
  register = vi.fn();
}

const signedInUser = { muid: 42, name: 'Ana' };

function setUp(options: { inputs?: Record<string, unknown>; settings?: Record<string, unknown> } = {}) {
  const { doubles, providers } = createPlatformDoubles();
  const veltoLogin = new FakeVeltoLogin();
  const nav = new FakeNav();
  const alerts: { header?: string; message?: string }[] = [];
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot({}), EffectsModule.forRoot([]), VeltoAppLoginPageModule],
    providers: [
      provideIonicAngular(),
      ...providers,
      provideTranslateService(),
      { provide: VeltoLogin, useValue: veltoLogin },
      { provide: NavService, useValue: nav },
      { provide: TranslateConfigService, useValue: { currentLanguage: 'es', defaultLanguage: 'pt-br' } },
      { provide: APP_SETTINGS, useValue: options.settings ?? {} },
      {
        provide: AlertController,
        useValue: {
          create: async (opts: { header?: string; message?: string }) => {
            alerts.push({ header: opts.header, message: opts.message });
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(LoginPage);
  for (const [name, value] of Object.entries(options.inputs ?? {})) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const store = TestBed.inject(Store);
  /** Makes the login client put a user in the slice before it resolves, as the real one does. */
  const signsIn = async () => {
    store.dispatch(new Login(signedInUser));
    return true;
  };
  return { page: fixture.componentInstance, fixture, veltoLogin, nav, alerts, doubles, store, signsIn };
}

afterEach(() => vi.restoreAllMocks());

describe('LoginPage e-mail sign-in', () => {
  it.each([
    ['an e-mail of blanks', '   ', 'pw', 'You must enter an email'],
    ['no password', 'ana@example.org', '  ', 'You must enter a password'],
    ['neither', '', '', 'You must enter an email'],
  ])('with %s alerts and sends nothing', async (_case, username, password, title) => {
    const { page, veltoLogin, alerts } = setUp();
    page.loginForm.setValue({ username, password });
    await page.loginVelto();
    expect(alerts).toEqual([{ header: title, message: undefined }]);
    expect(veltoLogin.login).not.toHaveBeenCalled();
    expect(page.loading).toBe(false);
  });

  it('sends trimmed values and returns to the root page when opened without parameters', async () => {
    const { page, veltoLogin, nav, signsIn } = setUp();
    veltoLogin.login.mockImplementation(signsIn);
    page.loginForm.setValue({ username: ' ana@example.org ', password: ' secret ' });
    await page.loginVelto();
    expect(veltoLogin.login).toHaveBeenCalledWith('ana@example.org', 'secret');
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.popToRoot).toHaveBeenCalledTimes(1);
  });

  it('goes back to the opening page when opened with "pop"', async () => {
    const { page, veltoLogin, nav, signsIn } = setUp({ inputs: { onSuccessfulLogin: 'pop' } });
    veltoLogin.login.mockImplementation(signsIn);
    page.loginForm.setValue({ username: 'a@b.c', password: 'x' });
    await page.loginVelto();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.popToRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['401', { status: 401 }, 'Invalid login', 'You have entered a wrong password or e-mail'],
    ['400', { status: 400 }, 'Invalid login', 'You have entered a wrong password or e-mail'],
    ['500', { status: 500 }, 'Connection error', 'Please check your Internet connection.'],
    ['no reply', { status: 0 }, 'Connection error', 'Please check your Internet connection.'],
    ['an answer that is no JSON', new SyntaxError('Unexpected token'), 'Connection error', 'Please check your Internet connection.'],
  ])('a refusal with %s alerts and keeps the form', async (_case, error, header, message) => {
    const { page, veltoLogin, alerts, nav } = setUp();
    veltoLogin.login.mockRejectedValue(error);
    page.selectLoginWithVelto();
    page.loginForm.setValue({ username: 'a@b.c', password: 'x' });
    await page.loginVelto();
    expect(alerts).toEqual([{ header, message }]);
    expect(page.loading).toBe(false);
    expect(page.loginWithVelto).toBe(true);
    expect(page.loginForm.value).toEqual({ username: 'a@b.c', password: 'x' });
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['false (no user information)', async () => false],
    ['no value (no access token)', async () => undefined],
    ['true while the slice holds no user', async () => true],
  ])('a login that settles %s leaves the spinner with an alert and stays open', async (_case, outcome) => {
    const { page, veltoLogin, alerts, nav } = setUp();
    veltoLogin.login.mockImplementation(outcome);
    page.loginForm.setValue({ username: 'a@b.c', password: 'x' });
    await page.loginVelto();
    expect(page.loading).toBe(false);
    expect(alerts).toHaveLength(1);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(nav.popToRoot).not.toHaveBeenCalled();
  });

  it('shows only the spinner while the request runs', async () => {
    const { page, veltoLogin, fixture } = setUp();
    let resolve!: (v: boolean) => void;
    veltoLogin.login.mockReturnValue(new Promise<boolean>((r) => (resolve = r)));
    page.selectLoginWithVelto();
    page.loginForm.setValue({ username: 'a@b.c', password: 'x' });
    const running = page.loginVelto();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(el.querySelector('form')).toBeNull();
    resolve(false);
    await running;
  });
});

describe('LoginPage registration', () => {
  const filled = { firstName: ' Ana ', lastName: ' Lima ', mail: ' ana@example.org ', password: ' secret ' };

  it.each([
    ['no first name', { ...filled, firstName: '  ' }, 'Please enter your name.'],
    ['no last name', { ...filled, lastName: '' }, 'Please enter your name.'],
    ['no e-mail', { ...filled, mail: ' ' }, 'You must enter your email.'],
    ['a password of 5 characters', { ...filled, password: ' 12345 ' }, 'You must enter a password of at least 6 characters.'],
    ['no name and no e-mail', { ...filled, firstName: '', mail: '' }, 'Please enter your name.'],
  ])('with %s alerts and sends nothing', async (_case, values, title) => {
    const { page, veltoLogin, alerts } = setUp();
    page.registerForm.setValue(values);
    await page.registerVelto();
    expect(alerts).toEqual([{ header: title, message: undefined }]);
    expect(veltoLogin.register).not.toHaveBeenCalled();
  });

  it('sends the trimmed record with the current language and signs in', async () => {
    const { page, veltoLogin, nav, store } = setUp();
    veltoLogin.register.mockImplementation(() => {
      store.dispatch(new Login(signedInUser));
      return of(true);
    });
    page.registerForm.setValue({ ...filled, password: '123456' });
    await page.registerVelto();
    expect(veltoLogin.register).toHaveBeenCalledWith({
      first_name: 'Ana',
      last_name: 'Lima',
      mail: 'ana@example.org',
      password: '123456',
      language: 'es',
    });
    expect(nav.popToRoot).toHaveBeenCalledTimes(1);
  });

  const refused = (body: unknown) => throwError(() => new HttpErrorResponse({ status: 409, error: body }));
  it.each([
    ['the title "Account exists."', refused('{"title":"Account exists."}'), 'You already have an account with that email. Please check your mailbox for password recovery.'],
    ['the title "Email is invalid."', refused('{"title":"Email is invalid."}'), 'Please enter a valid email.'],
    ['a parsed body with "Account exists."', refused({ title: 'Account exists.' }), 'You already have an account with that email. Please check your mailbox for password recovery.'],
    ['a body that is no JSON', refused('<html>'), 'The registration has failed. Please check your information and try again.'],
    ['no body', refused(null), 'The registration has failed. Please check your information and try again.'],
    ['a failed login after it', throwError(() => new HttpErrorResponse({ status: 401 })), 'The registration has failed. Please check your information and try again.'],
    ['an end without a login', EMPTY, 'The registration has failed. Please check your information and try again.'],
  ])('a registration ending with %s alerts and leaves the spinner', async (_case, answer, title) => {
    const { page, veltoLogin, alerts, nav } = setUp();
    veltoLogin.register.mockReturnValue(answer as Observable<boolean>);
    page.selectRegistration();
    page.registerForm.setValue(filled);
    await page.registerVelto();
    expect(alerts).toEqual([{ header: title, message: undefined }]);
    expect(page.loading).toBe(false);
    expect(page.registerForm.value).toEqual(filled);
    expect(nav.popToRoot).not.toHaveBeenCalled();
  });
});

describe('LoginPage Facebook sign-in and choices', () => {
  it('alerts the Facebook failure when the Facebook login is refused', async () => {
    const { page, veltoLogin, alerts } = setUp();
    veltoLogin.loginWithFacebook.mockRejectedValue(new Error('not available'));
    await page.loginFb();
    expect(alerts).toEqual([
      {
        header: 'Invalid login using Facebook account',
        message: 'Please check your account information and if your device is connected to the Internet.',
      },
    ]);
    expect(page.loading).toBe(false);
  });

  it.each([
    [false, ['choose-velto', 'choose-facebook', 'choose-register']],
    [true, ['choose-velto', 'choose-register']],
  ])('with disableFacebookLogin %s offers %j', (disableFacebookLogin, classes) => {
    const { fixture } = setUp({ inputs: { disableFacebookLogin } });
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.login-choices ion-button')];
    expect(buttons.map((b) => [...b.classList].find((c) => c.startsWith('choose-')))).toEqual(classes);
  });
});

describe('LoginPage rating prompt after a sign-in', () => {
  async function signInOn(platformName: 'android' | 'browser', settings: Record<string, unknown>, rated?: boolean) {
    const ctx = setUp({ settings });
    ctx.doubles.platform.platformName = platformName;
    if (rated !== undefined) ctx.doubles.storage.data.set('veltoappRate', rated);
    ctx.veltoLogin.login.mockImplementation(ctx.signsIn);
    ctx.page.loginForm.setValue({ username: 'a@b.c', password: 'x' });
    await ctx.page.loginVelto();
    await new Promise((r) => setTimeout(r, 0));
    return ctx;
  }

  it.each([
    ['appRate is absent', 'android' as const, {}],
    ['the device is not Android', 'browser' as const, { appRate: { android: 'market://details?id=x' } }],
  ])('shows nothing and reads nothing when %s', async (_case, platformName, settings) => {
    const { doubles } = await signInOn(platformName, settings);
    expect(doubles.appRate.prompts).toEqual([]);
    expect(doubles.storage.readCount).toBe(0);
  });

  it.each([
    ['at once before the user pressed button 3', undefined, [true]],
    ['by its own rules once the user pressed it', true, [false]],
  ])('on Android prompts %s', async (_case, rated, prompts) => {
    const { doubles } = await signInOn('android', { appRate: { android: 'market://details?id=x' }, language: 'pt-br' }, rated);
    expect(doubles.appRate.preferences).toMatchObject({ useLanguage: 'pt-br', storeAppURL: { android: 'market://details?id=x' } });
    expect(doubles.appRate.prompts).toEqual(prompts);
  });

  it.each([
    [3, true],
    [1, undefined],
  ])('pressing button %s stores the rated flag: %s', async (button, flag) => {
    const { doubles } = await signInOn('android', { appRate: { android: 'market://details?id=x' } });
    doubles.appRate.press(button);
    await Promise.resolve();
    expect(doubles.storage.data.get('veltoappRate')).toBe(flag);
  });
});

describe('LoginButtonComponent', () => {
  it('shows while no user is in the slice and goes as soon as one signs in', () => {
    const { store, nav } = setUp();
    const fixture = TestBed.createComponent(LoginButtonComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    (el.querySelector('ion-button') as HTMLElement).click();
    expect(nav.push).toHaveBeenCalledWith('LoginPage');
    store.dispatch(new Login(signedInUser));
    fixture.detectChanges();
    expect(el.querySelector('ion-button')).toBeNull();
  });
});
