/*
 * Tests the login form against doubles of the platform, the storage and the rating prompt. open()
 * builds a page whose alerts, sign-ins and navigation are recorded instead of carried out; each
 * test fills in the fields, awaits login() and checks the records. The cases follow login() from
 * top to bottom: refused input, the way back after a success, failed answers, and the rating
 * prompt.
 */
import { TestBed } from '@angular/core/testing';
import { ChangeDetectorRef } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { VeltoLogin } from '../../providers/velto-login/velto-login';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';
import { LOGIN_ALERTS, LoginPage, RATE_KEY } from './login';

interface Shown {
  header?: string;
  message?: string;
  buttons: unknown[];
}

/**
 * By default the platform is the browser, the sign-in succeeds, no rating is stored and no way
 * back is given, so a success goes to the root page.
 */
function open(options: { platform?: 'android' | 'browser'; answer?: () => Promise<true>; rated?: boolean; onSuccessfulLogin?: string } = {}) {
  const shown: Shown[] = [];
  const logins: [string, string][] = [];
  const { doubles } = setUpEarlier({}, [
    { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    { provide: AlertController, useValue: { create: async (o: Shown) => (shown.push(o), { present: async () => undefined }) } },
  ]);
  // ngOnInit() reads the platform and, on Android, the stored rating, so both must be set before
  // it runs.
  doubles.platform.platformName = options.platform ?? 'browser';
  if (options.rated) doubles.storage.data.set(RATE_KEY, true);
  const login = TestBed.inject(VeltoLogin);
  vi.spyOn(login, 'login').mockImplementation(async (user, password) => {
    // Recorded before the answer is given, so a sign-in that fails is listed too.
    logins.push([user, password]);
    return (options.answer ?? (async () => true as const))();
  });
  const nav = TestBed.inject(VeltoNav);
  const pop = vi.spyOn(nav, 'pop').mockResolvedValue(true);
  const root = vi.spyOn(nav, 'popToRoot').mockResolvedValue(true);
  // The page's field initialisers call inject(), which needs an injection context. No template is
  // rendered, so the input is set and ngOnInit() called by hand, in the order Angular would use.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  page.onSuccessfulLogin = options.onSuccessfulLogin;
  page.ngOnInit();
  return { page, shown, logins, pop, root, appRate: doubles.appRate, storage: doubles.storage };
}

describe('LoginPage', () => {
  it.each([
    ['an e-mail of blanks, and no password', '   ', '', LOGIN_ALERTS.emailRequired.title],
    ['both empty', '', '', LOGIN_ALERTS.emailRequired.title],
    ['a password of blanks', 'a@b.org', '  ', LOGIN_ALERTS.passwordRequired.title],
  ])('refuses %s with one alert and signs nothing in', async (_name, user, password, title) => {
    const { page, shown, logins } = open();
    page.username = user;
    page.password = password;
    await page.login();
    // These alerts have no message of their own; showAlert() turns that into an empty string.
    expect(shown.map((s) => [s.header, s.message, s.buttons])).toEqual([[title, '', ['Ok']]]);
    expect(logins).toEqual([]);
    expect(page.loading).toBe(false);
  });

  it('signs in with the trimmed values and goes back one page when asked to', async () => {
    const { page, logins, pop, root } = open({ onSuccessfulLogin: 'pop' });
    page.username = ' a@b.org ';
    page.password = ' secret ';
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false.
    const event = new Event('submit', { cancelable: true });
    await page.login(event);
    expect(event.defaultPrevented).toBe(true);
    expect(logins).toEqual([['a@b.org', 'secret']]);
    expect(pop).toHaveBeenCalled();
    expect(root).not.toHaveBeenCalled();
    // The spinner is meant to stay after a success, because the page is being left.
    expect(page.loading).toBe(true);
  });

  it('goes to the root page after a sign-in without "pop"', async () => {
    const { page, root } = open({ onSuccessfulLogin: 'x' });
    page.username = 'a@b.org';
    page.password = 'secret';
    await page.login();
    expect(root).toHaveBeenCalled();
  });

  it.each([
    ['a wrong e-mail or password (400, invalid_grant)', { status: 400, error: '{"error":"invalid_grant"}' }, [[LOGIN_ALERTS.refused.title, LOGIN_ALERTS.refused.message]]],
    ['a wrong e-mail or password (401)', { status: 401 }, [[LOGIN_ALERTS.refused.title, LOGIN_ALERTS.refused.message]]],
    ['no network', { status: 0 }, []],
    ['a service failure', { status: 500 }, []],
    ['an unreadable token answer', new Error('the token answer is not JSON'), []],
  ])('after %s shows the form again with the values typed', async (_name, failure, alerts) => {
    const { page, shown } = open({ answer: () => Promise.reject(failure) });
    page.username = 'a@b.org';
    page.password = 'wrong';
    await page.login();
    expect(page.loading).toBe(false);
    expect(page.username).toBe('a@b.org');
    // Only 400 and 401 raise the alert. A status of 0 or 500, or an Error without a status, brings
    // the form back silently.
    expect(shown.map((s) => [s.header, s.message])).toEqual(alerts);
  });

  it.each([
    ['on Android, before the user chose to rate: at once', 'android' as const, false, [true]],
    ['on Android, after the user chose to rate: by its own count of uses', 'android' as const, true, [false]],
    ['elsewhere: never', 'browser' as const, false, []],
  ])('calls up the rating prompt %s; rating now is remembered', async (_name, platform, rated, prompts) => {
    const { page, appRate, storage } = open({ platform, rated });
    page.username = 'a@b.org';
    page.password = 'secret';
    await page.login();
    // The prompt's argument is the negated stored answer: not rated gives true, rated gives false,
    // and off Android there is no call.
    expect(appRate.prompts).toEqual(prompts);
    if (platform === 'android') expect(appRate.preferences.storeAppURL).toEqual({ android: 'market://details?id=com.velto.vimo2016' });
    // Button 2 must store nothing, so the key stays absent unless it was seeded. The button
    // handler is set on every platform after a sign-in, so the browser case can press too.
    appRate.press(2);
    await flushPromises();
    expect(storage.data.get(RATE_KEY) ?? null).toBe(rated ? true : null);
    appRate.press(3);
    await flushPromises();
    expect(storage.data.get(RATE_KEY)).toBe(true);
  });
});
