/*
 * Runs MiniCourse against a stored-data double and a fake HTTP backend, with the programme's
 * activities and rooms replaced by fixed fixtures. `start` seeds the storage, signs a staff user
 * in and hands back the promise of `init`, while `answer` plays the registration service. On a
 * first start that promise waits for the list, so the test holds it, answers the request and only
 * then awaits it. With a stored list or an unreadable one, `start` is awaited directly.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import type { PlatformDoubles } from '@platform/index';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';
import { storeSignIn } from '../../testing/sign-in';
import { ProgrammeActivity, type CachedActivity, type CachedLocation } from '../programme-activity/programme-activity';
import { VeltoLogin } from '../velto-login/velto-login';
import { MINI_COURSES_CACHE_KEY, MiniCourse } from './mini-course';

const BASE = 'https://reg.test';
const LIST = `${BASE}/api/v1.0/mini_courses?filter[realm]=vimo-2016`;
const course = (entity_id: string | number, bundle = 'mini_course') => ({ velto_app: 'registration', entity_type: 'commerce_product', bundle, entity_id });
const activity = (id: number, place: number[], target: CachedActivity['target'], status = true) =>
  ({ id, title: `A${id}`, place, target, status, start: new Date(), end: new Date() }) as unknown as CachedActivity;

describe('MiniCourse', () => {
  let doubles: PlatformDoubles;
  let http: HttpTestingController;
  let service: MiniCourse;

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Leaving out `stored` makes a first start. Storage and sign-in are prepared before `init`,
  // because it runs the login hook straight away only if somebody is already signed in.
  async function start(stored?: string) {
    ({ doubles, http } = setUpEarlier({ registration: `${BASE}/` }));
    if (stored !== undefined) doubles.storage.data.set(MINI_COURSES_CACHE_KEY, stored);
    await storeSignIn({ sub: '7', email: 'staff@example.org', name: 'Staff', tags: [] });
    await TestBed.inject(VeltoLogin).init();
    const programme = TestBed.inject(ProgrammeActivity);
    vi.spyOn(programme, 'init').mockResolvedValue(undefined);
    // Activity 10 is inactive, 20 sits in room 9, which the rooms below lack, and 40 targets
    // another app. The map should therefore hold 30 in room 1, and 10 and 30 in room 2.
    vi.spyOn(programme, 'activitiesCache', 'get').mockReturnValue({
      '30': activity(30, [2, 1], [course(5)]),
      '10': activity(10, [2], [course(6), course(7)], false),
      '20': activity(20, [9], [course(8)]),
      '40': activity(40, [1], [{ velto_app: 'callforpapers', entity_type: 'x', entity_id: 1 }]),
    });
    vi.spyOn(programme, 'locationsCache', 'get').mockReturnValue({
      '1': { id: 1, title: 'Room 1' } as CachedLocation,
      '2': { id: 2, title: 'Room 2' } as CachedLocation,
    });
    service = TestBed.inject(MiniCourse);
    return service.init();
  }

  async function answer(body: unknown) {
    // The request leaves after several awaits, so this polls; `match` gives an empty array where
    // `expectOne` would throw.
    for (let i = 0; i < 50; i++) {
      const waiting = http.match(LIST);
      if (waiting.length) {
        waiting[0].flush(JSON.stringify(body));
        await flushPromises(20);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    throw new Error('no mini-course request');
  }

  it('fetches the list on a first start, stores it and finds courses by a number or its text', async () => {
    const ready = start();
    await answer({ data: [{ id: '5', name: 'Five', category_label: 'Lab' }, { id: 6, name: 'Six', category_label: 'Talk' }] });
    await ready;
    await expect(service.getMiniCourse(5)).resolves.toMatchObject({ name: 'Five' });
    await expect(service.getMiniCourse('6')).resolves.toMatchObject({ name: 'Six' });
    await expect(service.getMiniCourse(99)).resolves.toBe(false);
    expect(JSON.parse(doubles.storage.data.get(MINI_COURSES_CACHE_KEY) as string)).toHaveLength(2);

    // An empty answer never replaces the known list; a failure changes nothing either.
    const run = service.sync();
    await answer({ data: [] });
    await run;
    expect(service.miniCourses).toHaveLength(2);
  });

  it('builds the room map: rooms and activities by ascending id, inactive ones too, rooms the programme lacks left out', async () => {
    const ready = start('[{"id":5,"name":"Five","category_label":"Lab"}]');
    await ready;
    http.expectNone(LIST);
    const map = await service.miniCourseLocations();
    // Activity 10 brings in room 2 before activity 30 brings in room 1, so this order exists only
    // because the map is sorted afterwards.
    expect([...map.keys()]).toEqual(['1', '2']);
    expect([...map.get('1')!.activities.keys()]).toEqual(['30']);
    expect([...map.get('2')!.activities.keys()]).toEqual(['10', '30']);
    expect(map.get('2')!.location.title).toBe('Room 2');
  });

  it('fails readiness on an unreadable stored list: no courses from then on', async () => {
    // The parse error makes the login hook settle readiness with false: `init` throws, while the
    // getters answer with empty results.
    await expect(start('{not json')).rejects.toThrow();
    await expect(service.getMiniCourses()).resolves.toEqual([]);
    await expect(service.getMiniCourse(5)).resolves.toBe(false);
  });
});
