/*
 * Drives ProgrammeActivity with scripted HTTP answers and a storage double, checking how it loads,
 * syncs, indexes and names days. A typical test calls setUp for the provider and its doubles,
 * start to answer the seed request, and syncWith to answer the two requests of a run. Their order
 * is fixed: the deletion check comes first, and the pull is not sent until the check is answered.
 * Results are read from the provider's lookups, its indexes, the collected reports and the saved
 * document.
 */
import { TestBed } from '@angular/core/testing';
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { createPlatformDoubles, PlatformDoubles } from '@platform/index';
import { APP_SETTINGS, appSettings } from '../../app/config/settings';
import { VeltoLog } from '../../app/core/providers/velto-log';
import { inZone } from '../../testing/time-zone';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';
import { ACTIVITY_PAPER_SOURCE, PROGRAMME_SERVICE_URL, ProgrammeActivity } from './programme-activity';
import { ProgrammeActivityItem } from './programme-activity.model';

const KEY = 'ProgrammeActivity:cache';
const BASE = 'http://programme.test/';
const RESOURCE = BASE + 'api/v2.2/activity';
/**
 * Must equal the realm the provider filters by, since the pull test compares it with both
 * requests.
 */
const REALM = 'korven-tarnwell-2019';

interface Reported {
  provider: string;
  message?: string;
  err: unknown;
}

interface SetUp {
  provider: ProgrammeActivity;
  http: HttpTestingController;
  doubles: PlatformDoubles;
  reports: Reported[];
  registered: { name: string; priority: number }[];
  papers: Map<number, object>;
}

/**
 * `stored` is put into storage before the provider exists; with a usable document init() sends no
 * seed request, otherwise the test has to answer one. `patch` raises the schema the provider asks
 * for, so 1 turns 3040000 into 3040001.
 */
function setUp(options: { stored?: unknown; patch?: number } = {}): SetUp {
  const { doubles, providers } = createPlatformDoubles();
  if (options.stored !== undefined) doubles.storage.data.set(KEY, JSON.stringify(options.stored));
  const reports: Reported[] = [];
  const registered: { name: string; priority: number }[] = [];
  const papers = new Map<number, object>();
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: APP_SETTINGS,
        useValue: { ...appSettings, cacheable_provider_patch_version: options.patch ? { ProgrammeActivity: options.patch } : {} },
      },
      {
        provide: VeltoSynchronizer,
        useValue: { registerCallback: (name: string, _m: unknown, _c: string, priority: number) => registered.push({ name, priority }) },
      },
      { provide: VeltoLog, useValue: { send: (record: Reported) => reports.push(record) } },
      { provide: PROGRAMME_SERVICE_URL, useValue: BASE },
      {
        provide: ACTIVITY_PAPER_SOURCE,
        useValue: {
          // The map is read at call time, so papers added after setUp are found; an id without an
          // entry rejects.
          loadPaper: (id: number) => (papers.has(id) ? Promise.resolve(papers.get(id)) : Promise.reject(new Error('Paper not found'))),
        },
      },
    ],
  });
  return {
    provider: TestBed.inject(ProgrammeActivity),
    http: TestBed.inject(HttpTestingController),
    doubles,
    reports,
    registered,
    papers,
  };
}

/** Waits for one request that `match` accepts. */
async function nextRequest(http: HttpTestingController, match: (req: HttpRequest<unknown>) => boolean): Promise<TestRequest> {
  // Requests go out some asynchronous steps after the call that causes them, so the loop yields
  // between looks and gives up after 200. match() takes what it finds off the open list, so the
  // caller must flush the result; verify() no longer counts it.
  for (let i = 0; i < 200; i++) {
    const found = http.match(match);
    if (found.length) return found[0];
    await new Promise((r) => setTimeout(r, 0));
  }
  throw new Error('no such request was made');
}

const isSeed = (req: HttpRequest<unknown>) => req.url === 'programmeActivityFile.json';
/**
 * The check and the pull share one URL and are told apart by their parameters: `fields` here,
 * `timestamp` for the pull.
 */
const isDeletionCheck = (req: HttpRequest<unknown>) => req.url === RESOURCE && req.params.get('fields') === 'id,status';
const isPull = (req: HttpRequest<unknown>) => req.url === RESOURCE && req.params.has('timestamp');

/** Starts a provider with nothing stored, answering the seed request with `seed` (an object, a text or an error status). */
async function start(s: SetUp, seed: unknown = { schema: 0, timestamp: 0, data: { activities: {}, locations: {} } }) {
  // Not awaited yet: init() stays pending until the seed request is answered, so awaiting it here
  // would hang.
  const loading = s.provider.init();
  const req = await nextRequest(s.http, isSeed);
  // A number is sent as an HTTP error status, a text goes out unchanged so that it can be broken
  // JSON, and anything else is serialised first.
  if (typeof seed === 'number') req.flush('missing', { status: seed, statusText: 'Not Found' });
  else req.flush(typeof seed === 'string' ? seed : JSON.stringify(seed));
  return loading;
}

/** One sync run with the given answers to the deletion check and the pull. */
async function syncWith(s: SetUp, deletion: unknown, pull: unknown) {
  const run = s.provider.sync();
  const check = await nextRequest(s.http, isDeletionCheck);
  check.flush(deletion as object);
  // An undefined `pull` suits a run that ends at the check. If the run did send a pull, it would
  // stay unanswered and `run` would not settle.
  if (pull !== undefined) {
    const req = await nextRequest(s.http, isPull);
    if (typeof pull === 'number') req.flush('down', { status: pull, statusText: 'Error' });
    else req.flush(pull as object);
  }
  return run;
}

/**
 * Builds a payload as the service sends it, with id, stamp, status and weight as text. The stamp
 * follows the id, so activity 2 has 1002 and the highest id of a pull sets the cache stamp unless
 * a test overrides `changed`.
 */
function activity(id: number, fields: Record<string, unknown> = {}) {
  return {
    id: String(id),
    changed: String(1000 + id),
    start: '2019-10-21T12:00:00.000Z',
    end: '2019-10-21T13:00:00.000Z',
    type: 'talk',
    title: `Activity ${id}`,
    activity_description: '',
    category: 'c',
    realm: REALM,
    self: `${BASE}api/v2.2/activity/${id}`,
    status: '1',
    weight: '0',
    place: [{ id: '3', parent_id: '0', title: 'Hall A', realm: REALM, self: 'l3' }],
    ...fields,
  };
}

/**
 * The count equals the number of entries, which makes the list complete; a cached activity whose
 * id is left out is then removed.
 */
const live = (...ids: (number | string)[]) => ({ count: ids.length, data: ids.map((id) => ({ id, status: '1' })) });
const pulled = (...items: object[]) => ({ count: items.length, data: items });
/**
 * As a pull this means nothing changed, but as a deletion check it means no activity is live and
 * empties the cache.
 */
const none = { count: 0, data: [] };

/**
 * Shows the JSON form: dates appear as ISO text, and fields that were undefined are absent.
 */
function storedDocument(s: SetUp) {
  return JSON.parse(s.doubles.storage.data.get(KEY) as string);
}

// Fails a test that leaves a request unmatched, such as an unexpected seed load or a second pull.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ProgrammeActivity loading', () => {
  it('a fresh install: the empty seed gives an empty saved cache of the current schema, and no activity is known', async () => {
    const s = setUp();
    // Injecting the provider starts no load; the field is filled when init() is called.
    expect(s.provider.hasInitialized).toBeUndefined();
    const cache = await start(s);
    expect(cache).toMatchObject({ schema: 3040000, timestamp: 0, data: { activities: {}, locations: {} } });
    // The seed came with schema 0, yet the cache is saved with the current one, so the next start
    // can use it without asking for the seed.
    expect(storedDocument(s)).toEqual({ schema: 3040000, timestamp: 0, data: { activities: {}, locations: {} } });
    expect(s.registered).toEqual([{ name: 'ProgrammeActivity', priority: 1 }]);
    expect(await s.provider.getActivityById(1)).toBeUndefined();
    // Repeated calls share one promise. A second load would also send another seed request, which
    // verify() would catch.
    expect(s.provider.init()).toBe(s.provider.init());
  });

  it.each([
    ['cannot be read', 404],
    ['is not JSON', '{"schema": 3040000, "data": '],
  ])('a seed file that %s gives an empty cache, reported', async (_case, seed) => {
    const s = setUp();
    // init() resolves in both cases instead of rejecting, so lookups still answer, here with an
    // empty list.
    const cache = await start(s, seed);
    expect(cache).toMatchObject({ schema: 3040000, timestamp: 0, data: { activities: {}, locations: {} } });
    expect(s.reports).toHaveLength(1);
    expect(s.reports[0].provider).toBe('ProgrammeActivity');
    expect(await s.provider.getActivities([1])).toEqual([]);
  });

  it('a seed of the current schema becomes the cache and is warmed into the indexes', async () => {
    const s = setUp();
    const seed = {
      schema: 3040000,
      timestamp: 1005,
      data: { activities: { 5: { ...activity(5), place: [3], placeID: '3', placeStr: 'Hall A' } }, locations: { 3: { id: 3, title: 'Hall A' } } },
    };
    // This seed is in the stored form, where `place` holds location ids, so the item keeps [3] and
    // the given texts instead of building them from room records.
    const cache = await start(s, seed);
    expect(cache.timestamp).toBe(1005);
    // Asked for as text although the item's id is a number: both forms find the same activity.
    const item = await s.provider.getActivityById('5');
    expect(item).toBeInstanceOf(ProgrammeActivityItem);
    expect(item?.start.toISOString()).toBe('2019-10-21T12:00:00.000Z');
    expect(item?.place).toEqual([3]);
    expect(Object.values(s.provider.dateIndex).map((d) => d.items)).toEqual([[5]]);
  });

  it.each([
    ['a higher schema is used unchanged', 3041000, undefined, 1],
    ['the current schema is used', 3040000, undefined, 1],
    ['a lower schema is rebuilt empty', 3039000, undefined, 0],
    ['a patch makes the stored schema outdated', 3040000, 1, 0],
  ])('a stored cache: %s', async (_case, schema, patch, kept) => {
    const stored = { schema, timestamp: 1005, data: { activities: { 5: { ...activity(5), place: [3] } }, locations: {} } };
    const s = setUp({ stored, patch });
    const loading = s.provider.init();
    // The seed is requested just in the cases that rebuild; waiting for it with a usable cache
    // would end in the error of nextRequest.
    if (!kept) (await nextRequest(s.http, isSeed)).flush(JSON.stringify({ schema: 0, timestamp: 0, data: { activities: {}, locations: {} } }));
    const cache = await loading;
    expect(Object.keys((cache.data as unknown as { activities: object }).activities)).toHaveLength(kept);
    // A kept cache retains its own schema, even the higher 3041000. With patch 1 the stored
    // 3040000 is below 3040001, so the rebuilt cache carries 3040001.
    expect(cache.schema).toBe(kept ? schema : 3040000 + (patch ?? 0));
  });

  it('a stored document without its two maps is rebuilt', async () => {
    // The schema is current, but the activities lie directly in `data`; a matching number does not
    // make a document of another shape usable.
    const s = setUp({ stored: { schema: 3040000, timestamp: 9, data: { 5: activity(5) } } });
    const loading = s.provider.init();
    (await nextRequest(s.http, isSeed)).flush(JSON.stringify({ schema: 0 }));
    const cache = await loading;
    // The stamp has to fall from 9 to 0 with the data, or the next pull would ask for later
    // changes and leave the emptied cache incomplete.
    expect(cache.timestamp).toBe(0);
    expect(cache.data).toEqual({ activities: {}, locations: {} });
  });
});

describe('ProgrammeActivity pull', () => {
  it('asks for what changed since the cache stamp, stores the activities with their places, and saves', async () => {
    const s = setUp();
    await start(s);
    // Run by hand instead of through syncWith, so that both requests can be inspected before they
    // are answered.
    const run = s.provider.sync();
    const check = await nextRequest(s.http, isDeletionCheck);
    expect(check.request.params.get('filter[realm]')).toBe(REALM);
    expect(check.request.params.get('range')).toBe('10000');
    expect(check.request.headers.has('Authorization')).toBe(false);
    check.flush(none);
    const pull = await nextRequest(s.http, isPull);
    expect(pull.request.params.get('timestamp')).toBe('0');
    expect(pull.request.params.get('filter[realm]')).toBe(REALM);
    // Activity 1 lists its rooms out of order and without texts: Hall A (3) sorts before Hall B
    // (7), which gives '3-7' and 'Hall A, Hall B'. Activity 2 brings its own texts, and these are
    // kept. Its start is a number and its end is digits in text; both are read as milliseconds
    // since the epoch.
    pull.flush(
      pulled(
        activity(1, {
          place: [
            { id: '7', parent_id: '1001', title: 'Hall B', realm: REALM, self: 'l7' },
            { id: '3', parent_id: '0', title: 'Hall A', realm: REALM, self: 'l3' },
          ],
        }),
        activity(2, { placeID: 'x', placeStr: 'Main hall', start: Date.parse('2019-10-21T14:00:00Z'), end: '1571670000000' }),
      ),
    );
    expect(await run).toEqual({ deleted: 0, pulled: 2 });
    // Gives queued microtasks a turn before the storage is read.
    await Promise.resolve();
    const stored = storedDocument(s);
    // The highest `changed` of the pull: 1001 and 1002 give 1002.
    expect(stored.timestamp).toBe(1002);
    expect(stored.data.activities['1']).toMatchObject({ id: 1, changed: 1001, status: true, weight: 0, place: [3, 7], placeID: '3-7', placeStr: 'Hall A, Hall B', must_push: false });
    expect(stored.data.activities['2']).toMatchObject({ placeID: 'x', placeStr: 'Main hall', start: '2019-10-21T14:00:00.000Z', end: '2019-10-21T15:00:00.000Z' });
    // Room 3 is listed by both activities and stored once. Its parent '0' counts as no parent and
    // is left out, while room 7 keeps 1001.
    expect(stored.data.locations).toEqual({ 3: { id: 3, title: 'Hall A', self: 'l3' }, 7: { id: 7, parentId: 1001, title: 'Hall B', self: 'l7' } });

    // The next run asks only for later changes.
    const next = s.provider.sync();
    // Both ids must be listed as live here; answering with `none` would delete the two activities
    // before the pull.
    (await nextRequest(s.http, isDeletionCheck)).flush(live(1, 2));
    const again = await nextRequest(s.http, isPull);
    expect(again.request.params.get('timestamp')).toBe('1002');
    again.flush(none);
    await next;
  });

  it('skips an activity without a valid start or end, yet counts its change stamp', async () => {
    const s = setUp();
    await start(s);
    // Activity 2 has an unreadable start and activity 3 a null end, so activity 1 alone is stored.
    // The stamp still becomes 2000, from the skipped activity 2; the stored one would give 1001.
    await syncWith(s, none, pulled(activity(1), activity(2, { start: 'not a date', changed: '2000' }), activity(3, { end: null })));
    expect(await s.provider.getActivities([1, 2, 3])).toHaveLength(1);
    expect(Object.values(s.provider.dateIndex).flatMap((d) => d.items)).toEqual([1]);
    expect(storedDocument(s).timestamp).toBe(2000);
  });

  it('keeps an inactive activity stored and indexed, but lookups skip it', async () => {
    const s = setUp();
    await start(s);
    await syncWith(s, none, pulled(activity(1, { status: '0' }), activity(2, { status: 1 })));
    expect((await s.provider.getActivities([1, 2])).map((a) => a.id)).toEqual([2]);
    // Sorted before comparing, because the order within the day is not what this test is about.
    expect(Object.values(s.provider.dateIndex)[0].items.sort()).toEqual([1, 2]);
  });

  it('orders a day by start, weight and place, and lookups by start and weight whatever order the ids come in', async () => {
    const s = setUp();
    await start(s);
    // `h` goes straight into the ISO text, so it needs two digits.
    const at = (h: number) => ({ start: `2019-10-21T${h}:00:00Z`, end: `2019-10-21T${h}:30:00Z` });
    await syncWith(
      s,
      none,
      pulled(
        activity(1, { ...at(15), weight: '0' }),
        activity(2, { ...at(12), weight: '5' }),
        activity(3, { ...at(12), weight: '1', placeStr: 'Room B' }),
        activity(4, { ...at(12), weight: '1', placeStr: 'Room A' }),
      ),
    );
    // Activities 2, 3 and 4 start at 12, before 1 at 15. Weight 1 puts 3 and 4 ahead of 2 with
    // weight 5, and 'Room A' puts 4 ahead of 3.
    expect(Object.values(s.provider.dateIndex)[0].items).toEqual([4, 3, 2, 1]);
    // An id given twice is returned twice. Activity 4 is left out because it ties with 3 on start
    // and weight, the two keys checked for lookups.
    expect((await s.provider.getActivities([1, 2, 3, 2])).map((a) => a.id)).toEqual([3, 2, 2, 1]);
  });

  it('fails the run without raising the stamp or saving when the pull fails, and reports it', async () => {
    const s = setUp();
    await start(s);
    // Counted after start, because loading saves the cache too.
    const writes = s.doubles.storage.writes.length;
    expect(await syncWith(s, none, 503)).toBeUndefined();
    // `hasInitialized` holds the promise of the cache, so awaiting it reads the stamp in memory,
    // beside the check on storage below.
    expect(s.provider.hasInitialized && (await s.provider.hasInitialized).timestamp).toBe(0);
    expect(s.doubles.storage.writes.length).toBe(writes);
    expect(s.reports.map((r) => r.provider)).toEqual(['ProgrammeActivity', 'ProgrammeActivity']);
  });
});

describe('ProgrammeActivity deletion check', () => {
  // Fills the cache through a normal run. Its deletion check can be answered with `none` because
  // nothing is cached yet. Activity 1 alone has a person, which ties the people index to its
  // presence.
  async function withThree() {
    const s = setUp();
    await start(s);
    await syncWith(s, none, pulled(activity(1, { activity_people: [{ name: 'Ana' }] }), activity(2), activity(3)));
    return s;
  }

  it.each([
    ['a status other than "1" or a missing entry removes the activity', { count: 2, data: [{ id: '1', status: '1' }, { id: 2, status: '0' }] }, [1]],
    ['ids as text and as numbers are the same', { count: 3, data: [{ id: '1', status: 1 }, { id: 2, status: '1' }, { id: '3', status: '1' }] }, [1, 2, 3]],
    ['an empty list removes every activity', { count: 0, data: [] }, []],
  ])('%s', async (_case, answer, kept) => {
    const s = await withThree();
    // With [1] kept this is 2: activity 2 goes for its status '0' and activity 3 because the list
    // does not name it.
    const deleted = 3 - kept.length;
    expect(await syncWith(s, answer, none)).toEqual({ deleted, pulled: 0 });
    expect((await s.provider.getActivities([1, 2, 3])).map((a) => a.id).sort()).toEqual(kept);
    const remaining = Object.values(s.provider.dateIndex).flatMap((d) => d.items).sort();
    expect(remaining).toEqual(kept);
    // A day that loses its last activity must lose its key too; an empty `items` list left behind
    // would pass the check above but fail here.
    if (!kept.length) expect(s.provider.dateIndex).toEqual({});
    if (!kept.includes(1)) expect(s.provider.peopleIndex).toEqual({});
    expect(Object.keys(storedDocument(s).data.activities).map(Number).sort()).toEqual(kept);
  });

  // Absence from the list means removal, so the list must be known to be complete. With 12000
  // counted and one listed, acting on it would delete activities 2 and 3 although they may still
  // be live.
  it.each([
    ['capped: more counted than listed', { count: 12000, data: [{ id: 1, status: '1' }] }],
    ['without a list', { count: 3, data: null }],
    ['without a count', { data: [{ id: 1, status: '1' }] }],
    ['with an entry that is no record', { count: 2, data: [{ id: 1, status: '1' }, null] }],
    ['not a record at all', [{ id: 1, status: '1' }]],
  ])('an answer %s deletes nothing and is reported', async (_case, answer) => {
    const s = await withThree();
    // Leaves just the reports of the run under test to be counted.
    s.reports.length = 0;
    // A skipped check does not end the run, unlike a failed request: the pull still follows and
    // has to be answered.
    expect(await syncWith(s, answer, none)).toEqual({ deleted: 0, pulled: 0 });
    expect(await s.provider.getActivities([1, 2, 3])).toHaveLength(3);
    expect(s.reports).toHaveLength(1);
    expect(s.reports[0].message).toBe('deletion check skipped');
  });

  it('a failed deletion check ends the run before the pull and keeps everything', async () => {
    const s = await withThree();
    const run = s.provider.sync();
    (await nextRequest(s.http, isDeletionCheck)).flush('oops', { status: 500, statusText: 'Server Error' });
    expect(await run).toBeUndefined();
    // The run has settled by now, so a pull it had sent would be visible here.
    expect(s.http.match(isPull)).toHaveLength(0);
    expect(await s.provider.getActivities([1, 2, 3])).toHaveLength(3);
  });
});

describe('ProgrammeActivity updates and indexes', () => {
  // The id is sent as text and parsed by the item, so lookups by number find it; `data` becomes
  // the placement text.
  const paper = (id: number, data: string) => ({ entity_id: String(id), entity_type: 'callforpapers_submission', bundle: 'b', velto_app: 'callforpapers', data, weight: 0 });

  it('an activity moved to another day leaves the old day, and the emptied day goes at the next removal', async () => {
    const s = setUp();
    await start(s);
    await syncWith(s, none, pulled(activity(1), activity(2)));
    // The update keeps the id but changes the day, so the id has to leave the list of the 21st as
    // well as join the 22nd; otherwise the activity would show on both days.
    await syncWith(s, live(1, 2), pulled(activity(1, { changed: '3000', start: '2019-10-22T12:00:00Z', end: '2019-10-22T13:00:00Z' })));
    const days = () => Object.fromEntries(Object.entries(s.provider.dateIndex).map(([k, d]) => [k, d.items]));
    // Keys are local days. Noon UTC falls on the 21st for offsets from -12 up to just below +12
    // hours, which lets the keys be written out here.
    expect(days()).toEqual({ '20191021': [2], '20191022': [1] });
    await syncWith(s, live(1), none);
    expect(days()).toEqual({ '20191022': [1] });
    // `month` counts from 1, unlike Date.getMonth(), which gives 9 for October.
    expect(s.provider.dateIndex['20191022']).toMatchObject({ day: 22, month: 10, year: 2019 });
  });

  it('an update that drops one of two targets leaves one target listed and indexed', async () => {
    const s = setUp();
    await start(s);
    await syncWith(s, none, pulled(activity(1, { target: [paper(10, 'Apresentação 1'), null, paper(11, 'Apresentação 2'), paper(11, 'twice')] })));
    const item = (await s.provider.getActivityById(1))!;
    // Four entries leave two: null is not a record, and the second target for paper 11 repeats the
    // first.
    expect(item.target).toHaveLength(2);
    expect(await s.provider.getActivityIdFromTarget('callforpapers_submission', 11)).toEqual([1]);
    expect(s.provider.getPaperPlacement(item, '10')).toBe('Apresentação 1');
    // A paper the activity does not point at gives an empty text, not undefined.
    expect(s.provider.getPaperPlacement(item, 99)).toBe('');

    await syncWith(s, live(1), pulled(activity(1, { changed: '3000', target: [paper(10, 'Apresentação 1')] })));
    expect(await s.provider.getActivityIdFromTarget('callforpapers_submission', 11)).toEqual([]);
    expect((await s.provider.getActivitiesFromTarget('callforpapers_submission', '10')).map((a) => a.id)).toEqual([1]);
    expect(storedDocument(s).data.activities['1'].target).toHaveLength(1);

    // A payload without targets means the activity now has none. The old ones are not carried
    // over, so both the index entry and the stored field go.
    await syncWith(s, live(1), pulled(activity(1, { changed: '3001' })));
    expect(await s.provider.getActivityIdFromTarget('callforpapers_submission', 10)).toEqual([]);
    expect(storedDocument(s).data.activities['1'].target).toBeUndefined();
  });

  it('keeps the people index in step: people leave with the activities that dropped them', async () => {
    const s = setUp();
    await start(s);
    await syncWith(
      s,
      none,
      pulled(activity(1, { activity_people: [{ name: 'Ana' }, null, { name: 'Bruno' }] }), activity(2, { activity_people: [{ name: 'Ana', role: 'chair' }] })),
    );
    // The person record comes from the first activity that named Ana; the role sent with activity
    // 2 does not replace it. The null between the people is passed over.
    expect(s.provider.peopleIndex['Ana']).toEqual({ person: { name: 'Ana' }, activities: [1, 2] });
    await syncWith(s, live(1, 2), pulled(activity(1, { changed: '3000', activity_people: [{ name: 'Ana' }] })));
    // Bruno appeared in activity 1 alone, so his key goes with the update, while Ana keeps hers.
    expect(Object.keys(s.provider.peopleIndex)).toEqual(['Ana']);
    await syncWith(s, live(1), none);
    expect(s.provider.peopleIndex['Ana'].activities).toEqual([1]);
    await syncWith(s, { count: 0, data: [] }, none);
    expect(s.provider.peopleIndex).toEqual({});
  });

  it('a removed activity is seen as inactive by whoever holds it', async () => {
    const s = setUp();
    await start(s);
    await syncWith(s, none, pulled(activity(1)));
    // Lookups hand out the cached object, not a copy, which is how the removal below can reach a
    // holder through `status`.
    const held = (await s.provider.getActivityById(1))!;
    await syncWith(s, { count: 0, data: [] }, none);
    expect(held.status).toBe(false);
    // The run has already removed activity 1, so a second removal finds nothing and says so.
    expect(s.provider._delete(1)).toBe(false);
  });

  it('a restart rebuilds every index from the stored cache', async () => {
    const first = setUp();
    await start(first);
    await syncWith(first, none, pulled(activity(1, { activity_people: [{ name: 'Ana' }], target: [paper(10, 'P1')] })));
    await Promise.resolve();
    const document = storedDocument(first);
    // TestBed refuses new configuration once it has created services, so it is reset first. The
    // second provider then shares nothing with the first but the stored document.
    TestBed.resetTestingModule();

    const s = setUp({ stored: document });
    // No seed answer is needed, because the stored document has the current schema.
    await s.provider.init();
    expect(Object.values(s.provider.dateIndex).map((d) => d.items)).toEqual([[1]]);
    expect(s.provider.peopleIndex['Ana'].activities).toEqual([1]);
    expect(await s.provider.getActivityIdFromTarget('callforpapers_submission', 10)).toEqual([1]);
    expect((await s.provider.getActivityById(1))?.place).toEqual([3]);
  });

  it('loads the papers of an activity sorted by title, ignoring case and accents, and fails on an unknown paper', async () => {
    const s = setUp();
    await start(s);
    await syncWith(s, none, pulled(activity(1, { target: [paper(10, 'P1'), paper(11, 'P2'), paper(12, 'P3')] }), activity(2, { target: [paper(99, 'P9')] })));
    s.papers.set(10, { title: 'Zebra' }).set(11, { title: 'água' }).set(12, { title: 'Bem' });
    const item = (await s.provider.getActivityById(1))!;
    const papers = await s.provider.loadActivityPapers(item);
    // Without case and accents the titles run água, Bem, Zebra, hence P2, P3, P1. Plain character
    // order would put água last.
    expect(papers.map((p) => p.code)).toEqual(['P2', 'P3', 'P1']);
    expect(item.hasPapers).toBe(true);
    // Paper 99 is not in the map; one paper that cannot be loaded rejects the whole call instead
    // of being left out.
    await expect(s.provider.loadActivityPapers((await s.provider.getActivityById(2))!)).rejects.toThrow('Paper not found');
  });
});

describe('ProgrammeActivity day keys', () => {
  // Day keys follow local time, so the zone is fixed for these cases.
  inZone('America/Sao_Paulo');

  // At UTC-3, 01:30 UTC is 22:30 of the day before. The last two cases need the offset of the date
  // itself: 00:30 at UTC-2 on 11 December, read with July's UTC-3, would be 23:30 on the 10th, and
  // 23:30 on 1 July, read with December's offset, would be 00:30 on the 2nd.
  it.each([
    ['01:30 UTC belongs to the previous local day', '2019-10-23T01:30:00Z', '20191022'],
    ['22:30 local time stays on its local day', '2019-10-22T22:30:00-03:00', '20191022'],
    ['03:00 UTC is local midnight', '2019-10-23T03:00:00Z', '20191023'],
    ['half past midnight in summer time, asked in winter, keeps its day', '2018-12-11T00:30:00-02:00', '20181211', '2018-07-01T12:00:00Z'],
    ['late evening in winter time, asked in summer, keeps its day', '2018-07-01T23:30:00-03:00', '20180701', '2018-12-11T12:00:00Z'],
  ])('%s', (_case, at, key, now = '2019-10-22T12:00:00Z') => {
    // The day of a date does not depend on the day it is asked on.
    vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
    try {
      expect(setUp().provider.isoDate(new Date(at))).toBe(key);
    } finally {
      // Runs even when the assertion fails; otherwise later tests would see the faked date.
      vi.useRealTimers();
    }
  });
});
