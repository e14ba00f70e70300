/*
 * Checks the root component's start-up, its recovery when the first page cannot be fetched, the
 * pages opened from messages, reminders and the side menu, and the loop that closes that menu.
 * setUp builds the component over doubles that write their names into one shared calls list, so a
 * test can compare order as well as outcome. The three tasks the splash screen waits for are
 * promises that the test settles itself, then lets run on with flush. Tests that use flush or step
 * through time need fake timers installed before setUp; the routing and menu tests run on the real
 * clock and poll or check at once.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { createPlatformDoubles, PlatformDoubles } from '@platform/index';
import { menuController } from '@ionic/core/components';
import { MyApp, PAPER_SYNC_RETRY_MS, START_UP_FAILED, closeMenu } from './app.component';
import { NavService } from './core/navigation/nav.service';
import { myschedule, schedule } from './config/menu';
import { AppEffects } from './app.effects';
import { MomentLocaleService } from './core/providers/momentjs-locale';
import { VeltoOneSignal } from './core/providers/velto-one-signal';
import { VeltoOneSignalItem } from './core/providers/velto-one-signal.model';
import { TranslateConfigService } from './core/translatable/translate-config-service';
import { VeltoEventDb } from '../providers/velto-event-db/velto-event-db';
import { InstallService } from './integrations/eventmanager/app/install/install.service';
import { START_UP_PARTS, StartUpParts } from './start-up-parts';
import { FIRST_SCREEN, FirstPageContent, pendingFirstScreen } from './core/first-screen';

/** A task the test settles by hand. */
function task<T = unknown>() {
  // The promise executor runs synchronously, so both functions are assigned by the time the object
  // is returned; the definite assignment marks tell TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The oAuth value here is null, which is why an install record made before a sign-in is expected
 * to be null.
 */
const signedOut = { VeltoMorvask: { oAuth: null, user: null } };

/**
 * What setUp hands to a test: the component, the promises that hold its start-up back, and the
 * doubles to steer or inspect.
 */
interface World {
  app: MyApp;
  doubles: PlatformDoubles;
  calls: string[];
  db: ReturnType<typeof task>;
  programme: ReturnType<typeof task>;
  /**
   * Settles with the stored language; undefined stands for a first run with none stored, and makes
   * the start-up choose IntroLanguagePage.
   */
  language: ReturnType<typeof task<string | undefined>>;
  push: ReturnType<typeof vi.fn>;
  setRoot: ReturnType<typeof vi.fn>;
  /** The pages the root stack was started with, once the start-up chose. */
  roots: unknown[];
  /** Whether the pages' code can be fetched (not while offline). */
  pageCode: { comes: boolean };
  /**
   * Mapped over the keys of StartUpParts, so a part added there has to get a double in setUp
   * before this compiles.
   */
  parts: { [K in keyof StartUpParts]: ReturnType<typeof vi.fn> };
  knownActivities: Set<number>;
  paperInit: ReturnType<typeof vi.fn>;
  /**
   * One entry for each install record created, holding the oAuth value it was created with.
   */
  installRecords: unknown[];
  firstScreenShown: () => boolean;
  store: MockStore;
  languageStream: BehaviorSubject<string>;
  opened: Subject<VeltoOneSignalItem>;
  moment: {
    getDisplayTime: ReturnType<typeof vi.fn>;
    differs: boolean;
    isLocalTimeDifferentFromEventTimezone: ReturnType<typeof vi.fn>;
    isLocalTimeDifferentFromEventTimezoneAsync: ReturnType<typeof vi.fn>;
    setDisplayTimeAsCurrent: ReturnType<typeof vi.fn>; setDisplayTimeAsEventTimezone: ReturnType<typeof vi.fn> };
  /** Lets every settled promise run on. */
  flush(): Promise<void>;
}

/**
 * Providers and the component override come first, then the spies on the navigation service, and
 * the component last, so that its start-up meets nothing but prepared doubles. The options set the
 * stored display time and whether the device's clock differs from the event's.
 */
function setUp(options: { displayTime?: string; differs?: boolean } = {}): World {
  const { doubles, providers } = createPlatformDoubles();
  const calls: string[] = [];
  const db = task();
  const programme = task();
  const language = task<string | undefined>();
  // Activity 42 is the one the lookup double finds; any other id, such as 43, gives undefined
  // unless a test adds it.
  const knownActivities = new Set<number>([42]);
  const paperInit = vi.fn(async () => calls.push('papers'));
  const installRecords: unknown[] = [];
  const languageStream = new BehaviorSubject('en');
  const opened = new Subject<VeltoOneSignalItem>();
  const parts = {
    drawn: vi.fn(async () => undefined),
    programmeActivity: vi.fn(async () => ({
      // The comma expression notes the call at once and returns the promise the test holds, so the
      // list shows when a step began, not when it ended.
      init: () => (calls.push('programme'), programme.promise),
      getActivityById: async (id: number) => (knownActivities.has(id) ? { id } : undefined),
    })),
    paperSync: vi.fn(async () => ({ init: paperInit })),
    askTimeZone: vi.fn(async () => undefined),
    showNotice: vi.fn(async () => undefined),
  };
  // The two clock doubles read moment.differs when they are called, not when they are built, so a
  // change to the field after setUp still counts.
  const moment = {
    init: vi.fn(async () => (calls.push('moment'), undefined)),
    getDisplayTime: vi.fn(async () => options.displayTime),
    differs: options.differs ?? false,
    isLocalTimeDifferentFromEventTimezone: vi.fn(() => moment.differs),
    isLocalTimeDifferentFromEventTimezoneAsync: vi.fn(async () => moment.differs),
    setDisplayTimeAsCurrent: vi.fn(async () => undefined),
    setDisplayTimeAsEventTimezone: vi.fn(async () => undefined),
  };
  // The heartbeat is the real method, borrowed from the prototype and run against this object. Its
  // timing is therefore what the tests measure, while create merely notes the record.
  const install = {
    heartBeat: InstallService.prototype.heartBeat,
    // of(null) emits and completes synchronously, so a record counts as sent within the same tick
    // and adds no delay to the measured times.
    create: (oAuth: unknown) => (installRecords.push(oAuth), of(null)),
    _handleError: vi.fn(),
  };
  doubles.statusBar.styleDefault = async () => void calls.push('statusBar');
  const firstScreen = pendingFirstScreen();
  let firstScreenShown = false;
  // A promise cannot be asked whether it has settled, so its outcome is copied into a flag that
  // tests can read synchronously.
  firstScreen.shown.then(() => (firstScreenShown = true));
  TestBed.configureTestingModule({
    declarations: [MyApp],
    providers: [
      ...providers,
      provideTranslateService({ fallbackLang: 'en' }),
      provideMockStore({ initialState: signedOut }),
      { provide: START_UP_PARTS, useValue: parts },
      {
        provide: TranslateConfigService,
        useValue: {
          init: () => (calls.push('language'), language.promise),
          enabledLanguages: ['pt-br', 'en'],
          language: languageStream,
          reloadDictionaries: () => void calls.push('dictionaries'),
        },
      },
      { provide: MomentLocaleService, useValue: moment },
      { provide: AppEffects, useValue: { checkIfUserIsLoggedIn: () => (calls.push('login'), new Promise(() => undefined)) } },
      { provide: VeltoOneSignal, useValue: { init: () => (calls.push('push'), new Promise(() => undefined)), onNotificationOpened: opened } },
      { provide: VeltoEventDb, useValue: { init: () => (calls.push('database'), db.promise) } },
      { provide: InstallService, useValue: install },
      { provide: FIRST_SCREEN, useValue: firstScreen },
    ],
  });
  // Has to come before the first inject below: TestBed refuses overrides once its module is
  // instantiated. The empty template keeps the menu and page elements out, so they need no
  // declarations.
  TestBed.overrideComponent(MyApp, { set: { template: '' } });
  const nav = TestBed.inject(NavService);
  const roots: unknown[] = [];
  // An object rather than a plain boolean, because the navigation spies and the test must see the
  // same value when it is flipped after setUp.
  const pageCode = { comes: true };
  const offline = () => new Error('Failed to fetch dynamically imported module');
  // Waits for the start-up's choice of first page as its third argument, and notes it before
  // testing whether the code comes. A failed attempt therefore appears in roots too, but 'root'
  // enters calls only on success.
  vi.spyOn(nav, 'start').mockImplementation(async (_home, _address, first) => {
    roots.push(await first);
    if (!pageCode.comes) throw offline();
    calls.push('root');
    return true;
  });
  // The fallback fails under the same switch as the first page, so being offline takes both away.
  vi.spyOn(nav, 'showHome').mockImplementation(async () => {
    if (!pageCode.comes) throw offline();
    calls.push('home');
    return true;
  });
  const push = vi.spyOn(nav, 'push').mockResolvedValue(true) as unknown as ReturnType<typeof vi.fn>;
  const setRoot = vi.spyOn(nav, 'setRoot').mockImplementation(async () => (calls.push('setRoot'), true)) as unknown as ReturnType<
    typeof vi.fn
  >;
  // Created after the spies are in place; a start-up that reached the real navigation service
  // would try to load real pages.
  const app = TestBed.createComponent(MyApp).componentInstance;
  const store = TestBed.inject(MockStore);
  return {
    app, doubles, calls, db, programme, language, push, setRoot, roots, pageCode, parts, knownActivities, paperInit, installRecords, store,
    languageStream, opened, moment,
    // Passed as a function because the flag is a local variable that changes later; its value
    // copied here would stay false.
    firstScreenShown: () => firstScreenShown,
    // Advancing by 0 ms lets pending promise callbacks and timers already due run without moving
    // the clock. It needs fake timers, since vitest rejects the call without them.
    flush: () => vi.advanceTimersByTimeAsync(0).then(() => undefined),
  };
}

describe('MyApp start-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs its steps in order and waits for nothing but the three tasks', async () => {
    const w = setUp();
    await w.flush();
    // The first five steps have a fixed order; the two after them are sorted before comparing
    // because theirs does not matter.
    expect(w.calls.slice(0, 5)).toEqual(['statusBar', 'language', 'moment', 'login', 'push']);
    // The database and the older cache open side by side, at once: the database does not wait
    // for the first screen to be drawn, its engine runs beside it.
    expect(w.calls.slice(5).sort()).toEqual(['database', 'programme']);
    expect(w.parts.drawn).not.toHaveBeenCalled();
    // The start is requested before the first page is known: the promise passed as third argument
    // delivers the choice later.
    expect(TestBed.inject(NavService).start).toHaveBeenCalledWith('HomePage', undefined, expect.any(Promise));
    expect(w.doubles.splash.isShown()).toBe(true);
    // The login restore and push start never settle here; the splash goes all the same.
    w.db.resolve(undefined);
    w.programme.resolve(undefined);
    w.language.resolve('en');
    await w.flush();
    expect(w.doubles.splash.isShown()).toBe(false);
  });

  const orders = [
    ['db', 'programme', 'language'],
    ['db', 'language', 'programme'],
    ['programme', 'db', 'language'],
    ['programme', 'language', 'db'],
    ['language', 'db', 'programme'],
    ['language', 'programme', 'db'],
  ] as const;

  // The six orders are all the permutations of three tasks, so no task can turn out to release the
  // splash screen merely by settling last.
  it.each(orders)('hides the splash screen only once %s, %s and %s have all succeeded', async (...order) => {
    const w = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await w.flush();
    // The state is checked before each task is settled, so the third pass proves that two finished
    // tasks out of three are not enough.
    for (const name of order) {
      expect(w.doubles.splash.isShown()).toBe(true);
      // The background loops wait for the first screen.
      expect(w.firstScreenShown()).toBe(false);
      // The language needs a real value: undefined would count as no language stored and lead to
      // the first-run page.
      if (name === 'language') w.language.resolve('en');
      else w[name].resolve(undefined);
      await w.flush();
    }
    expect(w.doubles.splash.isShown()).toBe(false);
    expect(w.firstScreenShown()).toBe(true);
    expect(log).toHaveBeenCalledWith('All providers are ready. Hiding Splashcreen');
    expect(w.parts.showNotice).not.toHaveBeenCalled();
    // The heartbeat starts with the splash screen gone: a first record 1 s + 2 s later.
    await vi.advanceTimersByTimeAsync(2999);
    expect(w.installRecords).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.installRecords).toEqual([null]);
  });

  it.each(['db', 'programme', 'language'] as const)(
    'when the %s task fails, the splash goes once all three have settled, with a message, and the heartbeat starts',
    async (failing) => {
      const w = setUp();
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await w.flush();
      // The order is fixed with language last. When db fails, for example, its rejection comes
      // first, yet the splash screen must still be up after programme has resolved.
      for (const name of ['db', 'programme', 'language'] as const) {
        if (name === failing) w[name].reject(new Error(`${name} broke`));
        else if (name === 'language') w.language.resolve('en');
        else w[name].resolve(undefined);
        await w.flush();
        if (name !== 'language') expect(w.doubles.splash.isShown()).toBe(true);
      }
      expect(w.doubles.splash.isShown()).toBe(false);
      // The error is looked for in the third argument of console.error, so a change to how the
      // start-up logs failures has to keep it there or change this line.
      expect(errors.mock.calls.some((c) => String(c[2]).includes(`${failing} broke`))).toBe(true);
      expect(w.parts.showNotice).toHaveBeenCalledWith(START_UP_FAILED, 'Close');
      await vi.advanceTimersByTimeAsync(3000);
      expect(w.installRecords).toHaveLength(1);
    },
  );

  it('makes the first-run language page the root before the splash goes when no language is stored', async () => {
    const w = setUp();
    await w.flush();
    w.db.resolve(undefined);
    w.programme.resolve(undefined);
    await w.flush();
    // Nothing is drawn before the start-up knows which page comes first.
    expect(w.roots).toEqual([]);
    // Stands for the loading of the page's texts. It is registered before the language resolves,
    // because the splash screen can go as soon as the third task has settled.
    const texts = task();
    TestBed.inject(FirstPageContent).loads(texts.promise);
    w.language.resolve(undefined);
    await w.flush();
    // The language page is the first page built; the home page is not.
    expect(w.roots).toEqual(['IntroLanguagePage']);
    // setRoot would mean that another page had been started first and then replaced.
    expect(w.setRoot).not.toHaveBeenCalled();
    // The splash waits for the page's texts, so that it shows whole when the splash goes.
    expect(w.doubles.splash.isShown()).toBe(true);
    texts.resolve(undefined);
    await w.flush();
    expect(w.doubles.splash.hideCalls).toBe(1);
    expect(w.doubles.splash.isShown()).toBe(false);
  });

  it('starts on the home page when a language is stored', async () => {
    const w = setUp();
    w.language.resolve('en');
    w.db.resolve(undefined);
    w.programme.resolve(undefined);
    await w.flush();
    expect(w.roots).toEqual(['HomePage']);
    expect(w.setRoot).not.toHaveBeenCalled();
    expect(w.doubles.splash.isShown()).toBe(false);
  });

  it('starts the paper sync once the database is open and the first screen shown, without the splash screen waiting for it', async () => {
    const w = setUp();
    // With a sync that does not finish, a start-up that awaited it would leave the splash screen
    // up and fail the check below.
    w.paperInit.mockReturnValue(new Promise(() => undefined));
    await w.flush();
    w.db.resolve(undefined);
    await w.flush();
    // An open database alone is not enough: programme and language are still pending, so the first
    // screen has not been shown.
    expect(w.paperInit).not.toHaveBeenCalled();
    w.programme.resolve(undefined);
    w.language.resolve('en');
    await w.flush();
    expect(w.doubles.splash.isShown()).toBe(false);
    expect(w.paperInit).toHaveBeenCalledTimes(1);
  });

  it('starts no paper sync when the database does not open', async () => {
    const w = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await w.flush();
    w.db.reject(new Error('no engine'));
    await w.flush();
    // The part is not even requested, so the sync's code is not fetched when there is no database
    // for it.
    expect(w.parts.paperSync).not.toHaveBeenCalled();
  });

  it.each([
    { failing: 'its code', fails: (w: World) => w.parts.paperSync.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')) },
    { failing: 'the database', fails: (w: World) => w.db.reject(new Error("the SQL engine's thread did not start")) },
  ])('a paper sync that could not start ($failing) starts at its next tick, opening the database again', async ({ fails }) => {
    const w = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const eventDb = TestBed.inject(VeltoEventDb) as unknown as { init: () => Promise<unknown> };
    fails(w);
    // A promise settles once, so in the row that has already rejected the database this resolve
    // changes nothing; in the other row it opens it.
    if (w.parts.paperSync.mock.results.length === 0) w.db.resolve(undefined);
    w.programme.resolve(undefined);
    w.language.resolve('en');
    await w.flush();
    expect(w.paperInit).not.toHaveBeenCalled();
    // Replaced after the first attempt has failed, so the count below covers just the retry, and
    // the retry gets a database that opens.
    eventDb.init = vi.fn(async () => undefined);
    // One millisecond short of the interval nothing may have started; the next millisecond
    // completes it and must give exactly one start.
    await vi.advanceTimersByTimeAsync(PAPER_SYNC_RETRY_MS - 1);
    expect(w.paperInit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(eventDb.init).toHaveBeenCalledTimes(1);
    expect(w.paperInit).toHaveBeenCalledTimes(1);
    // Started, it runs on its own timer: no more starts.
    await vi.advanceTimersByTimeAsync(3 * PAPER_SYNC_RETRY_MS);
    expect(w.paperInit).toHaveBeenCalledTimes(1);
  });

  it('a paper sync that could not start starts as soon as the line is back', async () => {
    const w = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    w.parts.paperSync.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    w.doubles.network.setType('none');
    w.db.resolve(undefined);
    w.programme.resolve(undefined);
    w.language.resolve('en');
    await w.flush();
    expect(w.paperInit).not.toHaveBeenCalled();
    w.doubles.network.setType('3g');
    // flush does not move the clock, so the retry interval cannot have run out: the start seen
    // below comes from the network change.
    await w.flush();
    expect(w.paperInit).toHaveBeenCalledTimes(1);
  });

  // The question needs both a clock that differs and no stored choice. The last row shows that an
  // empty string counts as no choice, just like undefined.
  it.each([
    [{ displayTime: undefined, differs: true }, true],
    [{ displayTime: undefined, differs: false }, false],
    [{ displayTime: 'event', differs: true }, false],
    [{ displayTime: '', differs: true }, true],
  ])('asks about the time zone for %j: %s', async (options, asked) => {
    const w = setUp(options);
    await w.flush();
    expect(w.parts.askTimeZone).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The clocks are compared off the page's thread, and only while no choice is stored.
    expect(w.moment.isLocalTimeDifferentFromEventTimezone).not.toHaveBeenCalled();
    expect(w.moment.isLocalTimeDifferentFromEventTimezoneAsync).toHaveBeenCalledTimes(options.displayTime ? 0 : 1);
    if (!asked) return;
    // The part receives the texts and a callback; calling the callback here plays the visitor's
    // answer, 'current' for device time and 'event' for event time.
    const [texts, choose] = w.parts.askTimeZone.mock.calls[0] as [Record<string, string>, (c: string) => void];
    expect(texts).toEqual({
      header: 'Which timezone should we use?',
      message:
        'Your current timezone differs from the event timezone, please define either you want times to be displayed using your local time or the event timezone.',
      deviceTime: 'Show device time',
      eventTime: 'Show event time',
      notNow: 'Not now',
    });
    choose('current');
    expect(w.moment.setDisplayTimeAsCurrent).toHaveBeenCalledTimes(1);
    choose('event');
    expect(w.moment.setDisplayTimeAsEventTimezone).toHaveBeenCalledTimes(1);
  });

  // Traced from the sign-in at 0 ms: the language changes at 1500, nothing may be recorded by
  // 3499, and the single record comes at 3500. Had the change not restarted the wait, a record
  // would have appeared at 2000.
  it('a sign-in and a language change within 2 s give one install record, 2 s after the change', async () => {
    const w = setUp();
    w.db.resolve(undefined);
    w.programme.resolve(undefined);
    w.language.resolve('en');
    await w.flush();
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.installRecords).toEqual([null]);
    const oAuth = { accessToken: 'token' };
    w.store.setState({ VeltoMorvask: { oAuth, user: { muid: 7, name: 'Ana' } } });
    await vi.advanceTimersByTimeAsync(1500);
    w.languageStream.next('pt-br');
    await vi.advanceTimersByTimeAsync(1999);
    expect(w.installRecords).toEqual([null]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.installRecords).toEqual([null, oAuth]);
  });
});

describe('MyApp first page that cannot be shown', () => {
  beforeEach(() => vi.useFakeTimers());
  // The spy on navigator.onLine sits on a global object, so it has to be restored or later tests
  // would still read it as offline.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A start whose first page and home page both fail to come (their code cannot be fetched). */
  async function offlineStart(): Promise<World> {
    // Page code is switched off before the language resolves, since the start double tests the
    // switch as soon as the first page is chosen. With no language stored, that choice is
    // IntroLanguagePage.
    const w = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    w.pageCode.comes = false;
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    w.db.resolve(undefined);
    w.programme.resolve(undefined);
    w.language.resolve(undefined);
    await w.flush();
    return w;
  }

  it('the splash gives way to the failure screen, in Portuguese while no dictionary has come', async () => {
    const w = await offlineStart();
    // The home page is tried once as a fallback; the failure screen appears because that fails as
    // well.
    expect(TestBed.inject(NavService).showHome).toHaveBeenCalledTimes(1);
    expect(w.doubles.splash.isShown()).toBe(false);
    expect(w.app.startFailed).toBe(true);
    expect(w.app.startFailedText('startPageFailed')).toBe(
      'Não foi possível abrir o aplicativo. Verifique sua conexão com a Internet e tente novamente.',
    );
    expect(w.app.startFailedText('startPageRetry')).toBe('Tentar novamente');
    // Once a dictionary holds the key and its language is in use, its text replaces the built-in
    // Portuguese one.
    TestBed.inject(TranslateService).setTranslation('en', { startPageRetry: 'Try again' });
    TestBed.inject(TranslateService).use('en');
    expect(w.app.startFailedText('startPageRetry')).toBe('Try again');
  });

  it.each([
    { how: 'its button', tryAgain: (w: World) => w.app.retryStart() },
    { how: 'the line coming back', tryAgain: (w: World) => (w.doubles.network.setType('none'), w.doubles.network.setType('wifi')) },
  ])('tries again through $how: the texts and the first page load again, and the screen goes', async ({ tryAgain }) => {
    const w = await offlineStart();
    // Still offline: the screen stays.
    tryAgain(w);
    await w.flush();
    expect(w.app.startFailed).toBe(true);
    expect(w.calls).toContain('dictionaries');
    w.pageCode.comes = true;
    tryAgain(w);
    await w.flush();
    expect(w.app.startFailed).toBe(false);
    // One entry for the failed start, one for the retry while the code was still missing and one
    // for the retry that succeeded. The language page is chosen again on each attempt.
    expect(w.roots).toEqual(['IntroLanguagePage', 'IntroLanguagePage', 'IntroLanguagePage']);
    expect(w.calls).toContain('root');
  });

  it.each([
    { line: 'back', onLine: true, reloads: 1 },
    { line: 'still down', onLine: false, reloads: 0 },
  ])('its button, when the page still fails at once with the line $line, reloads the app $reloads time(s)', async ({ onLine, reloads }) => {
    const w = await offlineStart();
    // Replaced so that a reload is counted and not carried out; the cast is needed to reach the
    // method by name from outside the class.
    const reload = vi.spyOn(w.app as unknown as { reloadPage(): void }, 'reloadPage').mockImplementation(() => undefined);
    // Page code stays unavailable in both rows, so navigator.onLine alone decides whether the
    // button ends in a reload.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine);
    w.doubles.network.setType('none');
    w.doubles.network.setType('wifi');
    await w.flush();
    // Once the line is back, the start tries again by itself without reloading.
    expect(reload).not.toHaveBeenCalled();
    w.app.retryStart();
    await w.flush();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('a first page whose content could not be loaded gives way to the home page', async () => {
    const w = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered before the language resolves, so that the rejection is already known to the
    // start-up when the language page becomes the first page.
    TestBed.inject(FirstPageContent).loads(Promise.reject(new Error('no dictionary could be loaded')));
    w.language.resolve(undefined);
    await w.flush();
    // The page's code did come here; its content failed. That is enough to call showHome, and
    // because this succeeds no failure screen is needed.
    expect(w.calls).toContain('home');
    expect(w.app.startFailed).toBe(false);
  });
});

describe('MyApp routing of opened messages and reminders', () => {
  // The id may be a number or a string, of which the leading digits count: '42abc' gives 42. Where
  // no digits lead, or the activity is unknown, the message opens the notifications list instead.
  it.each([
    ['a known activity', { programme_activity: '42' }, ['ActivityPage', { activityID: 42 }]],
    ['a known activity given as a number', { programme_activity: 42 }, ['ActivityPage', { activityID: 42 }]],
    ['the leading digits of the id', { programme_activity: '42abc' }, ['ActivityPage', { activityID: 42 }]],
    ['an unknown activity', { programme_activity: '43' }, ['NotificationsPage']],
    ['an id without digits', { programme_activity: 'abc' }, ['NotificationsPage']],
    ['news only', { news: '5' }, ['NotificationsPage']],
    ['no additional data', undefined, ['NotificationsPage']],
  ])('an opened message with %s opens %j', async (_name, additionalData, expected) => {
    const w = setUp();
    // The message stream is a plain Subject, which does not replay. An item sent before the
    // start-up had subscribed would be lost, so the test waits until it has got this far.
    await vi.waitFor(() => expect(w.parts.programmeActivity).toHaveBeenCalled());
    w.opened.next(Object.assign(new VeltoOneSignalItem(), { notificationID: 'n1', additionalData }));
    await vi.waitFor(() => expect(w.push).toHaveBeenCalledTimes(1));
    expect(w.push.mock.calls[0]).toEqual(expected);
  });

  it('opens nothing when the activity lookup fails', async () => {
    const w = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Activity 42 is known to the double, but the lookup itself is refused. A failed lookup is
    // thus kept apart from an unknown activity, which would open NotificationsPage.
    w.parts.programmeActivity.mockRejectedValue(new Error('cache unreadable'));
    w.app.openPushMessage(Object.assign(new VeltoOneSignalItem(), { notificationID: 'n2', additionalData: { programme_activity: '42' } }));
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    expect(w.push).not.toHaveBeenCalled();
  });

  // The data arrives as JSON text. Another type is ignored even when it carries an id, and text
  // that does not parse must open nothing and must not throw.
  it.each([
    ['an activity reminder', '{"type":"activity-reminder","activityId":7}', [['ActivityPage', { activityID: 7 }]]],
    ['another notification', '{"type":"news","id":7}', []],
    ['data that is not JSON', '{type: activity-reminder', []],
    ['no data', null, []],
  ])('a tap on %s opens %j', (_name, data, expected) => {
    const w = setUp();
    w.app.openReminder({ id: 1, data });
    // Compared straight after the call without waiting, so openReminder has to push its page
    // synchronously.
    expect(w.push.mock.calls).toEqual(expected);
  });

  it('listens for reminder taps from the start-up on', async () => {
    const w = setUp();
    await vi.waitFor(() => expect(w.parts.programmeActivity).toHaveBeenCalled());
    // Goes through the notification double rather than calling openReminder, so it also covers the
    // subscription to taps; the id scheduled here is the one tapped below.
    await w.doubles.localNotifications.schedule({
      id: 3, title: 'Soon', text: 'In 10 minutes', at: new Date(), data: { type: 'activity-reminder', activityId: 7 },
    });
    w.doubles.localNotifications.tap(3);
    expect(w.push.mock.calls).toEqual([['ActivityPage', { activityID: 7 }]]);
  });
});

describe('MyApp side menu', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['choose', (app: MyApp) => app.choose(schedule), 'SchedulePage'],
    ['doLogin', (app: MyApp) => app.doLogin(), 'LoginPage'],
    ['seeProfile', (app: MyApp) => app.seeProfile(), 'TabsUserPage'],
  ])('%s asks for its page at the tap, while the menu still slides shut', (_, tap, page) => {
    const { app, push } = setUp();
    // The close promise does not settle. A handler that awaited the closing menu before navigating
    // would leave push uncalled when it is checked on the next lines.
    vi.spyOn(menuController, 'close').mockReturnValue(new Promise<boolean>(() => undefined));
    void tap(app);
    expect(push.mock.calls.map(([name]) => name)).toEqual([page]);
  });

  it('"My Schedule" pushes the schedule page with its title and filter; "Programme" without parameters, twice', () => {
    const { app, push } = setUp();
    app.openPage(myschedule);
    app.openPage(schedule);
    app.openPage(schedule);
    // The second identical request for the programme must reach push as well: openPage does not
    // drop a page because it was just asked for.
    expect(push.mock.calls).toEqual([
      ['SchedulePage', { title: 'My Schedule', forceFilteringByScheduled: true }],
      ['SchedulePage', undefined],
      ['SchedulePage', undefined],
    ]);
  });
});

describe('closeMenu', () => {
  afterEach(() => vi.restoreAllMocks());

  it('waits out an opening still under way, then closes the menu', async () => {
    // The framework refuses a close while the menu slides open, then takes it.
    const answers = [false, false, true];
    // Gives the prepared answers in turn, and false should more calls come than there are answers.
    const close = vi.spyOn(menuController, 'close').mockImplementation(async () => answers.shift() ?? false);
    vi.spyOn(menuController, 'isAnimating').mockResolvedValue(true);
    vi.spyOn(menuController, 'isOpen').mockResolvedValue(true);
    const waits: number[] = [];
    // The waiting function is passed in, so the pauses are noted and not spent. Three attempts
    // have two pauses between them, 25 ms each.
    await closeMenu(async (ms) => void waits.push(ms));
    expect(close).toHaveBeenCalledTimes(3);
    expect(waits).toEqual([25, 25]);
  });

  // A refused close is tried again only while the menu is open or moving; here it is neither, so
  // false is taken as the final answer.
  it('asks once when the menu is already closed', async () => {
    const close = vi.spyOn(menuController, 'close').mockResolvedValue(false);
    vi.spyOn(menuController, 'isAnimating').mockResolvedValue(false);
    vi.spyOn(menuController, 'isOpen').mockResolvedValue(false);
    await closeMenu(async () => undefined);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('gives up after about a second when the menu never closes', async () => {
    const close = vi.spyOn(menuController, 'close').mockResolvedValue(false);
    vi.spyOn(menuController, 'isAnimating').mockResolvedValue(true);
    vi.spyOn(menuController, 'isOpen').mockResolvedValue(true);
    let waited = 0;
    await closeMenu(async (ms) => void (waited += ms));
    // Forty attempts at 25 ms apart come to 1000 ms at most, which bounds the loop even if the
    // menu keeps reporting that it is open and moving.
    expect(close).toHaveBeenCalledTimes(40);
    expect(waited).toBeLessThanOrEqual(1000);
  });
});
