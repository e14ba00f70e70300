import { TestBed } from '@angular/core/testing';
import { earlierTestProviders, FakeLogin, provideFakeLogin, withConfig } from '../../testing/earlier-testing';
import { EVENTS } from '../../core/events/events';
import { VeltoAccess } from '../velto-access/velto-access';
import { VeltoMenu } from './velto-menu';

const REALM = 'vimo-2016';
const REVIEWER = `${REALM}:callforpapers:12:reviewer`;
const MANAGER = `${REALM}:registration:manager`;
const BASE_TILES = ['Papers', 'Authors', 'Schedule', 'News', 'Happening now', 'About'];

function setUp(features: Record<string, boolean>, signedIn?: string[]) {
  const login = new FakeLogin(signedIn ? { sub: '7', tags: signedIn } : undefined);
  TestBed.configureTestingModule({
    providers: [
      ...earlierTestProviders(),
      withConfig({ realm: REALM, features: { debug: true, ...features } }),
      provideFakeLogin(login),
      VeltoAccess,
      VeltoMenu,
    ],
  });
  const menu = TestBed.inject(VeltoMenu);
  const events = TestBed.inject(EVENTS);
  const side = () => menu.getMenuItems().filter((e) => e.access).map((e) => e.title);
  const tiles = () => menu.getQuickDialItems().map((e) => e.title);
  return { menu, login, events, side, tiles, access: TestBed.inject(VeltoAccess) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VeltoAccess', () => {
  it.each([
    ['awards', { awards: true }, [REVIEWER], true],
    ['awards', { awards: true }, [`${REALM}:callforpapers:x1:reviewer`], false],
    ['awards', { awards: false }, [REVIEWER], false],
    ['registration', { registration: true }, [MANAGER], true],
    ['registration', { registration: true }, ['vimo-2017:registration:manager'], false],
    ['certificates', { certificates: true }, [`${REALM}:certificates:manager`], true],
    ['debug', {}, [REVIEWER, MANAGER], false],
    ['unknown', {}, [REVIEWER], false],
  ])('grants %s with %j to tags %j: %s', (feature, features, tags, granted) => {
    const { access } = setUp(features, tags);
    expect(access.hasAccess(feature)).toBe(granted);
  });

  it('grants nothing without a user', () => {
    const { access } = setUp({ awards: true, registration: true, certificates: true });
    expect(access.featuresAccess()).toEqual({ awards: false, registration: false, certificates: false });
  });
});

describe('VeltoMenu', () => {
  it('shows the eight open entries and the six base tiles when every staff feature is off', async () => {
    const { side, tiles, menu } = setUp({ awards: false, registration: false, certificates: false }, [REVIEWER, MANAGER]);
    await settle();
    expect(side()).toEqual(['Home', 'Papers', 'Authors', 'Schedule', 'My schedule', 'News', 'Happening now', 'About']);
    expect(tiles()).toEqual(BASE_TILES);
    expect(menu.getQuickDialItems()).toBe(menu.getQuickDialItems());
    expect(menu.getMenuItems()).toHaveLength(13);
  });

  it.each([
    ['neither', [], BASE_TILES, []],
    ['awards only', [REVIEWER], ['Papers', 'Authors', 'Schedule', 'News', 'Happening now', 'Review'], ['Review']],
    ['registration only', [MANAGER], ['Papers', 'Authors', 'Schedule', 'News', 'Happening now', 'Access control'], ['Access control']],
    ['both', [REVIEWER, MANAGER], ['Papers', 'Authors', 'Schedule', 'News', 'Access control', 'Review'], ['Review', 'Access control']],
  ])('at sign-in with %s, tiles and staff entries follow; sign-out resets them in place', async (_what, tags, signedInTiles, staff) => {
    const { menu, login, events, side, tiles } = setUp({ awards: true, registration: true });
    await settle();
    const list = menu.getQuickDialItems();
    login.signIn({ sub: '7', tags });
    events.publish('user:login', { user: login.getUser() });
    expect(tiles()).toEqual(signedInTiles);
    expect(side().slice(8)).toEqual(staff);
    login.signOut();
    events.publish('user:logout');
    expect(tiles()).toEqual(BASE_TILES);
    expect(side()).toHaveLength(8);
    expect(menu.getQuickDialItems()).toBe(list);
  });

  it('grants the staff entries at start for a stored sign-in', async () => {
    const { tiles } = setUp({ awards: true }, [REVIEWER]);
    await settle();
    expect(tiles().at(-1)).toBe('Review');
  });

  it('keeps six tiles when a second sign-in follows without a sign-out, and withdraws what the new user lacks', async () => {
    const { login, events, tiles, side } = setUp({ awards: true, registration: true }, [REVIEWER, MANAGER]);
    await settle();
    login.signIn({ sub: '8', tags: [] });
    events.publish('user:login', { user: login.getUser() });
    expect(tiles()).toEqual(BASE_TILES);
    expect(side()).toHaveLength(8);
  });
});
