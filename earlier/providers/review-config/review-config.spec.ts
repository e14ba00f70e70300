/*
 * Checks how service items become the per-type question map, and how ReviewConfig chooses between
 * the service and its stored copy. The parsing tests call the pure functions directly. The loading
 * tests seed the storage double, let VeltoLogin read its sign-in, call init, and then answer or
 * rule out the one HTTP request. Pending promises have to be flushed before a request can be
 * expected, because signing and sending take several asynchronous steps.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import type { PlatformDoubles } from '@platform/index';
import { presentationTypeOf, readReviewConfiguration, REVIEW_CONFIG_KEY, ReviewConfig } from './review-config';
import { VeltoLogin } from '../velto-login/velto-login';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';
import { storedSignIn } from '../../testing/sign-in';
import { AppEvent, Events } from '../../core/events/events';

const CFP = 'https://cfp.test/api';
/**
 * Compared as a whole string including the query, so the filters have to come out in this order
 * and unescaped.
 */
const TYPES = `${CFP}/presentation_types?filter[realm]=vimo-2016&filter[step_name]=peerreview&filter[mobile]=true`;
const REVIEWER = 'vimo-2016:callforpapers:3:reviewer';
const features = { debug: true, certificates: false, awards: true, registration: false };

const grade = (label: string, weight: number) => ({ field_label: { 'pt-br': label }, field_weight: weight });

describe('review form configuration', () => {
  it.each([
    ['vimo-2016-peerreview-oral', 'oral'],
    ['poster', 'poster'],
    ['a-b-', ''],
  ])('the item %s files its questions under %j', (name, type) => {
    // The text after the last dash counts: "a-b-" has it at index 3, so slice(4) gives an empty
    // type, while "poster" has no dash and stays whole.
    expect(presentationTypeOf(name)).toBe(type);
  });

  it('keeps only graded questions, in service order; a later item of a type wins; an all-dropped item leaves an empty map', () => {
    // Both x-oral and y-oral end up under "oral". The second replaces the first outright instead
    // of merging with it, so grade_a is gone.
    const config = readReviewConfiguration([
      { name: 'x-oral', value: { field_review_specific_grade_a: grade('A', 1) } },
      {
        name: 'y-oral',
        value: {
          field_review_specific_grade_z: grade('Z', 2),
          field_review_comments: grade('C', 1),
          specific_grade_b: grade('B', 3),
          field_review_field_review_specific_grade_c: grade('nested', 1),
        },
      },
      { name: 'poster', value: { field_review_comments: grade('C', 1) } },
    ]);
    // Comparing the key list also pins the order. The nested name stays because only its first
    // "field_review_" is stripped before the search for "specific_grade".
    expect(Object.keys(config['oral'])).toEqual(['field_review_specific_grade_z', 'specific_grade_b', 'field_review_field_review_specific_grade_c']);
    expect(config['poster']).toEqual({});
  });

  describe('loading', () => {
    let doubles: PlatformDoubles;
    let http: HttpTestingController;
    let log: ReturnType<typeof vi.spyOn>;
    beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
    afterEach(() => log.mockRestore());

    // Storage is filled before the service is created, and the sign-in takes effect only once the
    // test runs VeltoLogin's init.
    function start(signedIn: boolean, stored?: string, awards = true) {
      ({ doubles, http } = setUpEarlier({ features: { ...features, awards }, webservice: { callforpapers: CFP, programme: 'https://p.test/api' } }));
      if (signedIn) for (const [k, v] of Object.entries(storedSignIn({ sub: '7', email: 'r@x.org', tags: [REVIEWER] }))) doubles.storage.data.set(k, v);
      if (stored !== undefined) doubles.storage.data.set(REVIEW_CONFIG_KEY, stored);
      return TestBed.inject(ReviewConfig);
    }

    it('loads from the service, stores the copy, answers lookups; a second init waits for the same load', async () => {
      const config = start(true);
      await TestBed.inject(VeltoLogin).init();
      const first = config.init();
      // The first load is still under way, so this call gets the shared readiness promise, and
      // expectOne below would fail on a second request.
      const second = config.init();
      await flushPromises(60);
      const request = http.expectOne(TYPES);
      expect(request.request.headers.get('Authorization')).toBe('Bearer access-token');
      request.flush({ data: [{ name: 'p-oral', value: { field_review_specific_grade_a: grade('Clareza', 2) } }] });
      await Promise.all([first, second]);
      // Readiness settles before the copy is written, so the storage check needs this extra flush.
      await flushPromises(60);
      expect(config.getReviewFieldConfig('oral', 'field_review_specific_grade_a')).toEqual(grade('Clareza', 2));
      expect(config.getReviewConfig('poster')).toEqual({});
      // Names that exist on Object.prototype must not be found: lookups accept own properties
      // only.
      expect(config.getReviewConfig('constructor')).toEqual({});
      expect(config.getReviewFieldConfig('oral', '__proto__')).toEqual({});
      expect(JSON.parse(doubles.storage.data.get(REVIEW_CONFIG_KEY) as string)).toEqual({ oral: { field_review_specific_grade_a: grade('Clareza', 2) } });
    });

    it('signed out it uses the stored copy without a request; the first sign-in replaces it', async () => {
      const config = start(false, JSON.stringify({ oral: { field_review_specific_grade_a: grade('Old', 1) } }));
      await TestBed.inject(VeltoLogin).init();
      await config.init();
      http.expectNone(TYPES);
      expect(config.getReviewFieldConfig('oral', 'field_review_specific_grade_a')).toEqual(grade('Old', 1));
      for (const [k, v] of Object.entries(storedSignIn({ sub: '7', tags: [REVIEWER] }))) doubles.storage.data.set(k, v);
      // Login has already initialised without a user, so the user is set by hand before the event.
      // The event makes ReviewConfig call init again, which starts a new load because the earlier
      // one has cleared its marker.
      TestBed.inject(VeltoLogin).user = { sub: '7', tags: [REVIEWER] };
      TestBed.inject(Events).publish(AppEvent.UserLogin, { user: { sub: '7', tags: [REVIEWER] } });
      await flushPromises(60);
      http.expectOne(TYPES).flush({ data: [{ name: 'oral', value: { field_review_specific_grade_b: grade('New', 3) } }] });
      await flushPromises(60);
      expect(config.getReviewConfig('oral')).toEqual({ field_review_specific_grade_b: grade('New', 3) });
    });

    it.each([
      ['an HTTP failure and no stored copy', undefined],
      ['an unreadable stored copy', '{not json'],
    ] as [string, string | undefined][])('with %s the readiness still comes, with an empty configuration', async (_name, stored) => {
      // A missing copy reads as an empty configuration, while a malformed one throws and leaves
      // the initial empty one; either way load goes on to settle readiness.
      const config = start(true, stored);
      await TestBed.inject(VeltoLogin).init();
      const ready = config.init();
      await flushPromises(60);
      http.expectOne(TYPES).flush('down', { status: 503, statusText: 'Down' });
      await ready;
      expect(config.getReviewConfig('oral')).toEqual({});
    });

    it('asks nothing for a signed-in user who reviews no awards', async () => {
      const config = start(false, JSON.stringify({ oral: {} }));
      for (const [k, v] of Object.entries(storedSignIn({ sub: '8', tags: ['vimo-2016:registration:manager'] }))) doubles.storage.data.set(k, v);
      await TestBed.inject(VeltoLogin).init();
      await config.init();
      await flushPromises(60);
      http.expectNone(TYPES);
      expect(config.getReviewConfig('oral')).toEqual({});
    });

    it('does nothing with the awards feature off', async () => {
      const config = start(true, undefined, false);
      // With the feature off, init returns an already resolved promise; the readiness promise
      // itself would never settle here.
      await config.init();
      await flushPromises(60);
      http.expectNone(TYPES);
    });
  });
});
