/*
 * Checks which staff features a user's tags open, and how the side menu and home tiles follow
 * sign-ins and sign-outs. The start() helper sets the feature switches, stores a sign-in if tags
 * are given, starts the login and builds the menu, then gives pending promises time to run. The
 * sign-in has to be stored before init() for the login to find it at start. The tests read the
 * menu through side() and tiles(), which query the live lists again on each call, so one test can
 * compare them before and after a sign-in or sign-out.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvent } from '../../core/events/events';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';
import { signInNow, storeSignIn } from '../../testing/sign-in';
import { VeltoLogin } from '../velto-login/velto-login';
import { VeltoAccess } from '../velto-access/velto-access';
import { VeltoMenu } from './velto-menu';

const REALM = 'vimo-2016';
const REVIEWER = `${REALM}:callforpapers:12:reviewer`;
const MANAGER = `${REALM}:registration:manager`;
const BASE_TILES = ['Papers', 'Authors', 'Schedule', 'News', 'Happening now', 'About'];

/** The menu of a client whose staff features are as given, started with the stored sign-in given. */
async function start(features: Partial<Record<'awards' | 'registration' | 'certificates', boolean>>, storedTags?: string[]) {
  // The given features are spread last and so override the staff defaults, which are off; debug
  // stays on.
  setUpEarlier({ realm: REALM, features: { debug: true, awards: false, registration: false, certificates: false, ...features } });
  if (storedTags) await storeSignIn({ sub: '7', name: 'Ana', tags: storedTags });
  const login = TestBed.inject(VeltoLogin);
  // Not awaited: the menu is built while the login may still be starting, and its constructor
  // waits on isLogged() itself.
  void login.init();
  const menu = TestBed.inject(VeltoMenu);
  await flushPromises(30);
  return {
    menu,
    login,
    // Entries such as Info and Map stay in getMenuItems() with access false, so the filter is what
    // gives the visible side menu.
    side: () => menu.getMenuItems().filter((e) => e.access).map((e) => e.title),
    tiles: () => menu.getQuickDialItems().map((e) => e.title),
  };
}

describe('VeltoAccess', () => {
  // A grant needs both the switch and a fitting tag of this realm. The debug row shows that a
  // switched-on feature alone is not enough, and the x1 row that a non-numeric third part is
  // refused.
  it.each([
    ['awards', { awards: true }, [REVIEWER], true],
    ['awards', { awards: true }, [`${REALM}:callforpapers:x1:reviewer`], false],
    ['awards', { awards: false }, [REVIEWER], false],
    ['registration', { registration: true }, [MANAGER], true],
    ['registration', { registration: true }, ['vimo-2016-extra:registration:manager'], false],
    ['registration', { registration: true }, ['vimo-2017:registration:manager'], false],
    ['certificates', { certificates: true }, [`${REALM}:certificates:manager`], true],
    ['debug', {}, [REVIEWER, MANAGER], false],
    ['unknown', { awards: true }, [REVIEWER], false],
  ])('grants %s with %j to the tags %j: %s', async (feature, features, tags, granted) => {
    await start(features, tags);
    expect(TestBed.inject(VeltoAccess).hasAccess(feature)).toBe(granted);
  });

  it('grants nothing without a user', async () => {
    await start({ awards: true, registration: true, certificates: true });
    expect(TestBed.inject(VeltoAccess).featuresAccess()).toEqual({ certificates: false, awards: false, registration: false });
  });
});

describe('VeltoMenu', () => {
  it('shows the eight open entries and the six base tiles while the staff features are off', async () => {
    const { side, tiles, menu } = await start({}, [REVIEWER, MANAGER]);
    expect(side()).toEqual(['Home', 'Papers', 'Authors', 'Schedule', 'My schedule', 'News', 'Happening now', 'About']);
    expect(tiles()).toEqual(BASE_TILES);
    // Compares identity, not content: a caller may hold on to the list, so it has to be the same
    // array each time.
    expect(menu.getQuickDialItems()).toBe(menu.getQuickDialItems());
    expect(menu.getMenuItems().map((e) => e.key)).toEqual([
      'home', 'papers', 'authors', 'schedule', 'myschedule', 'news', 'info', 'map', 'now', 'sponsors', 'about', 'awards', 'registration',
    ]);
  });

  // With both rights, About and Happening now are popped, then Access control and Review are
  // pushed, so six tiles remain. The side menu keeps the table's order instead, with Review first.
  it.each([
    ['neither', [], BASE_TILES, []],
    ['awards only', [REVIEWER], ['Papers', 'Authors', 'Schedule', 'News', 'Happening now', 'Review'], ['Review']],
    ['registration only', [MANAGER], ['Papers', 'Authors', 'Schedule', 'News', 'Happening now', 'Access control'], ['Review', 'Access control'].filter((t) => t === 'Access control')],
    ['both', [REVIEWER, MANAGER], ['Papers', 'Authors', 'Schedule', 'News', 'Access control', 'Review'], ['Review', 'Access control']],
  ])('with %s, a sign-in brings its tiles and entries, and a sign-out resets them in place', async (_what, tags, signedInTiles, staff) => {
    const { menu, login, side, tiles } = await start({ awards: true, registration: true });
    const list = menu.getQuickDialItems();
    await signInNow({ sub: '7', name: 'Ana', tags });
    expect(tiles()).toEqual(signedInTiles);
    // The staff entries are the last two rows of the table, so whatever follows the eight open
    // ones is theirs.
    expect(side().slice(8)).toEqual(staff);
    await login.logout();
    expect(tiles()).toEqual(BASE_TILES);
    expect(side()).toHaveLength(8);
    expect(menu.getQuickDialItems()).toBe(list);
  });

  it('grants the staff entries at start for a stored sign-in', async () => {
    const { tiles, side } = await start({ awards: true }, [REVIEWER]);
    expect(tiles().at(-1)).toBe('Review');
    expect(side().at(-1)).toBe('Review');
  });

  it('follows sign-ins and sign-outs when the stored sign-in could not be read at start', async () => {
    const { doubles } = setUpEarlier({ realm: REALM, features: { debug: true, awards: true, registration: false, certificates: false } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Makes the read of the stored sign-in fail, so init() rejects and the menu can rely only on
    // its event subscriptions.
    doubles.storage.failReads = 1;
    const login = TestBed.inject(VeltoLogin);
    await expect(login.init()).rejects.toThrow();
    const menu = TestBed.inject(VeltoMenu);
    await flushPromises(30);
    expect(menu.getQuickDialItems().map((e) => e.title)).toEqual(BASE_TILES);
    await signInNow({ sub: '7', name: 'Ana', tags: [REVIEWER] });
    expect(menu.getQuickDialItems().at(-1)?.title).toBe('Review');
    // Nothing is awaited before the next check, so the menu's handler has to run during the emit
    // itself.
    login.emitEvent(AppEvent.UserLogout);
    expect(menu.getQuickDialItems().map((e) => e.title)).toEqual(BASE_TILES);
  });

  it('keeps six tiles when a sign-in follows another, and withdraws what the new user lacks', async () => {
    const { tiles, side } = await start({ awards: true, registration: true }, [REVIEWER, MANAGER]);
    // No sign-out comes in between: access is decided afresh for Bia, which takes both staff
    // entries away.
    await signInNow({ sub: '8', name: 'Bia', tags: [] });
    expect(tiles()).toEqual(BASE_TILES);
    expect(side()).toHaveLength(8);
    await signInNow({ sub: '7', name: 'Ana', tags: [REVIEWER] });
    // The repeated sign-in starts again from the six base tiles, so About gives way to Review once
    // more and the count stays six.
    await signInNow({ sub: '7', name: 'Ana', tags: [REVIEWER] });
    expect(tiles()).toEqual(['Papers', 'Authors', 'Schedule', 'News', 'Happening now', 'Review']);
  });
});
