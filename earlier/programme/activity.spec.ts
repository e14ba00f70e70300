/*
 * Tests the Activity page as a plain class, without its template: a helper builds it in an
 * injection context over stubbed papers, profiles, favourites and alerts, runs its init hook by
 * hand and waits for the loading to settle. The activity itself is set up through programmeWith()
 * before the page starts. The helper hands back the page together with the toggles, alerts and
 * pushes it caused, and the tests compare these with the page's fields.
 */
import { TestBed } from '@angular/core/testing';
import { ChangeDetectorRef } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular/standalone';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { provideTranslateService } from '@ngx-translate/core';
import { VeltoNav } from '../core/navigation/velto-nav';
import { Favorites } from '../providers/favorites/favorites';
import { MorvaskProfile } from '../providers/morvask-profile/morvask-profile';
import { Papers } from '../providers/papers/papers';
import { VeltoLogin } from '../providers/velto-login/velto-login';
import { flushPromises, setUpEarlier } from '../testing/earlier-testing';
import { type ActivitySketch, programmeWith } from '../testing/programme';
import { storeSignIn } from '../testing/sign-in';
import { Activity } from './activity';

/**
 * A target that counts as a paper. The id is kept as text, so paper(50) has entity_id '50', and
 * data holds the code 'P-50'.
 */
const paper = (id: number | string) => ({ velto_app: 'callforpapers', entity_type: 'callforpapers_submission', entity_id: String(id), data: `P-${id}` });
/**
 * Id 'x1' has no record here, so the stub yields undefined for it, as for a paper that cannot be
 * found.
 */
const PAPERS: Record<string, unknown> = {
  '50': { id: 50, title: 'Zeta', abstract: 'a &lt;b&gt; <script>x()</script>', authors: [{ id: 7, firstName: 'Ana', lastName: null }] },
  '51': { id: 51, title: 'alpha', abstract: '', authors: [] },
  '52': { id: 52, title: 'Beta', abstract: '', authors: [] },
};

/**
 * Opens the page on one activity. A test may call this twice, each time with its own state.
 */
async function open(sketch: ActivitySketch, options: { maps?: boolean; signedIn?: boolean } = {}) {
  const status = new BehaviorSubject(false);
  const toggles: unknown[] = [];
  const alerts: { header?: string }[] = [];
  // TestBed refuses new providers once something has been injected, so a second open() in the same
  // test needs this reset.
  TestBed.resetTestingModule();
  setUpEarlier({ maps: options.maps ?? false }, [
    provideTranslateService(),
    { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    { provide: Papers, useValue: { getById: async (id: unknown) => PAPERS[String(id)] } },
    { provide: MorvaskProfile, useValue: { get: async (id: unknown) => (String(id) === '7' ? { picture: 'ana.png' } : false) } },
    {
      provide: Favorites,
      useValue: {
        isPaperFavorited: () => status.value,
        // A BehaviorSubject passes its current value on at subscription, so the page gets a status
        // at once and again after each toggle.
        subscribeItemStatusChanges: (_id: unknown, next: (s: boolean) => void): Subscription => status.subscribe(next),
        // Records the id and flips the status. The page's isFavorite changes only through the
        // subscription above, since toggle() returns nothing to it.
        toggle: async (id: unknown) => (toggles.push(id), status.next(!status.value)),
      },
    },
    { provide: ModalController, useValue: {} },
    { provide: AlertController, useValue: { create: async (o: { header?: string }) => (alerts.push(o), { present: async () => undefined }) } },
  ]);
  // The sign-in is stored before the login provider is created and started.
  if (options.signedIn) await storeSignIn({ sub: '5', tags: [] });
  void TestBed.inject(VeltoLogin).init();
  programmeWith([sketch]);
  const pushes: unknown[][] = [];
  vi.spyOn(TestBed.inject(VeltoNav), 'push').mockImplementation(async (page, params) => (pushes.push([page, params]), true));
  const page = TestBed.runInInjectionContext(() => new Activity());
  // Set before ngOnInit(), because load() reads the id at once.
  page.activityID = sketch.id;
  page.ngOnInit();
  // The page does not expose its loading promise. Activity, papers and profiles are awaited one
  // after another, so many rounds are flushed before the fields are read.
  await flushPromises(30);
  return { page, toggles, alerts, pushes };
}

describe('Activity page', () => {
  it('lists the papers of an activity of several papers, ids taken as whole numbers for the list', async () => {
    // Four targets: two with records, one with an id that is no whole number, and one of another
    // app, which is no paper target and drops out of paperIds.
    const { page } = await open({ id: 1, start: '2016-10-05T12:00:00Z', type: 'multiple_activities', target: [paper(50), paper('x1'), paper(52), { ...paper(60), velto_app: 'registration' }] });
    expect(page.paperIds).toEqual(['50', 'x1', '52']);
    // 'x1' stays in paperIds but not in the SQL condition, which takes whole numbers only.
    expect(page.where).toBe('p.id IN (50, 52)');
    // Sorted by title, Beta before Zeta; 'x1' is left out as it has no record.
    expect(page.papers.map((p) => p.code)).toEqual(['P-52', 'P-50']);
    expect(page.paper).toBeUndefined();
  });

  it('shows the first paper by title of a single activity, with the presenters’ pictures and the abstract made safe', async () => {
    const { page } = await open({ id: 1, start: '2016-10-05T12:00:00Z', type: 'single_activity', target: [paper(50), paper(51)] });
    // Case is ignored in the order: by character code 'Zeta' would come before 'alpha' and paper
    // 50 would win.
    expect(page.paper?.id).toBe(51);
    const other = await open({ id: 2, start: '2016-10-05T12:00:00Z', type: 'single_activity', target: [paper(50)] });
    expect(other.page.picture).toEqual({ '7': 'ana.png' });
    expect(other.page.authorName({ firstName: 'Ana', lastName: null })).toBe('Ana');
    // Entities are decoded into markup first, then the sanitiser takes out what could run.
    expect(other.page.abstract).toContain('<b>');
    expect(other.page.abstract).not.toContain('<script');
  });

  it.each([
    ['without paper targets', { target: [] }, false],
    ['without a target list', { target: null }, false],
  ])('shows no papers section %s', async (_name, fields, hasPapers) => {
    // A null target is read as an empty list, and loadedAllPapers still becomes true, so the page
    // does not stay in its loading state.
    const { page } = await open({ id: 1, start: '2016-10-05T12:00:00Z', ...fields });
    expect(page.hasPapers).toBe(hasPapers);
    expect(page.loadedAllPapers).toBe(true);
  });

  it.each([
    ['the place 49 alone', 49, false],
    ['another place', 12, true],
  ])('offers a map for %s', async (_name, placeId, room) => {
    // The sketch gives the place as the number 49, while the page compares with the text '49', so
    // the cached id has to be text for this to hold.
    const { page } = await open({ id: 1, start: '2016-10-05T12:00:00Z', place: 'Room', placeId }, { maps: true });
    expect(page.room).toBe(room);
    expect(page.maps).toBe(true);
  });

  it('stays empty for an id that names no active activity', async () => {
    // Status '0' makes the activity inactive, the lookup yields nothing, and load() returns early
    // with the placeholder and its empty type still in place.
    const { page } = await open({ id: 1, start: '2016-10-05T12:00:00Z', status: '0' });
    expect(page.activity.type).toBe('');
  });

  it('favourites the paper for a signed-in user, the label following the favourite’s status; asks a visitor to sign in', async () => {
    const signedIn = await open({ id: 1, start: '2016-10-05T12:00:00Z', type: 'single_activity', target: [paper(50)] }, { signedIn: true });
    signedIn.page.favoriteTapped();
    await flushPromises();
    // The id is the number from the paper record, not the text of the target.
    expect(signedIn.toggles).toEqual([50]);
    expect(signedIn.page.isFavorite).toBe(true);

    const visitor = await open({ id: 1, start: '2016-10-05T12:00:00Z', type: 'single_activity', target: [paper(50)] });
    visitor.page.favoriteTapped();
    await flushPromises();
    expect(visitor.toggles).toEqual([]);
    expect(visitor.alerts[0]?.header).toBe('You are not logged in');
  });
});
