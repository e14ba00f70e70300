/*
 * Drives a ProgrammeActivity from the Angular injector with scripted HTTP answers, a storage
 * double and a stubbed paper lookup. Each test calls start, which prepares those doubles and runs
 * init; later steps queue new answers on the ScriptedHttp and call sync. Results are read from the
 * caches and indexes of the instance, from the addresses asked and from the document saved in
 * storage. The suite runs in the São Paulo time zone, because activities are filed by local date.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import type { KeyValueStorageDouble } from '@platform/storage/storage.double';
import { inZone } from '@platform/testing/time-zone';
import { setUpEarlier, flushPromises } from '../../testing/earlier-testing';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';
import { Papers } from '../papers/papers';
import { ProgrammeActivity } from './programme-activity';

const KEY = 'ProgrammeActivity:cache';
/**
 * The schema number init resolves to and saves. The tests below place stored documents just under,
 * at and above it.
 */
const SCHEMA = 2001000;

/**
 * An Error instance stands for a failed request; anything else is delivered as the reply body.
 */
type Answer = unknown | Error;

/** An HTTP client whose answers the test scripts by address; it records every address asked. */
class ScriptedHttp {
  readonly asked: string[] = [];
  /**
   * Schema 0 is below the current one, so a test that sets no seed starts with a refused seed and
   * goes on to a pull.
   */
  seed: Answer = JSON.stringify({ schema: 0, timestamp: 0, data: { activities: {}, locations: {} } });
  /**
   * Answers to successive pulls, used up from the front. Once the list is empty, a pull gets a
   * reply with no records.
   */
  pulls: Answer[] = [];
  /** Unless a test sets it, the deletion check lists every activity pulled so far as active. */
  deletionCheck?: Answer;
  /**
   * Ids are added with each pull and never taken out, so the default deletion check does not cause
   * a deletion by itself. A test that wants one must set deletionCheck.
   */
  private readonly pulled = new Set<string>();

  /**
   * Chooses the answer by address: the seed file, then the deletion check, and everything else
   * counts as a pull. Only the last kind consumes an entry of pulls.
   */
  get(url: string): Observable<unknown> {
    this.asked.push(url);
    let answer: Answer;
    if (url === 'programmeActivityFile.json') answer = this.seed;
    else if (url.includes('fields=id,status')) answer = this.deletionCheck ?? { data: [...this.pulled].map((id) => ({ id, status: '1' })) };
    else {
      answer = this.pulls.shift() ?? { count: 0, data: [] };
      // An Error or a body without a data list adds no ids.
      for (const r of (answer as { data?: { id: string }[] })?.data ?? []) this.pulled.add(String(r.id));
    }
    // Failures arrive through the observable, as those of the real HttpClient do, and not as an
    // exception thrown by get itself.
    return answer instanceof Error ? throwError(() => answer) : of(answer);
  }

  /**
   * The deletion check carries no timestamp parameter, so this filter leaves only the pulls.
   */
  pullsAsked(): string[] {
    return this.asked.filter((u) => u.includes('timestamp='));
  }
}

/**
 * Ids are texts here, and a parent of "0" means a place without a parent. The realm, label and
 * status are there to show that the location cache leaves them out.
 */
const place = (id: number, title: string, parent = 0) => ({ id: String(id), parent_id: String(parent), title, realm: 'vimo-2016', label: title, status: '1' });

/** An activity record as the programme service sends it. */
function record(id: number | string, start: string, fields: Record<string, unknown> = {}) {
  // The default end is one hour after the start: 12:00Z gives 13:00Z. An unparsable start would
  // throw here, so tests of bad dates replace a field of the finished record instead.
  const end = new Date(new Date(start).getTime() + 3600_000).toISOString();
  // The given fields are spread last and so override any default, including changed and status,
  // which are texts by default.
  return { id: String(id), label: `L${id}`, title: `Activity ${id}`, start, end, changed: '100', status: '1', type: 'single_activity', place: [], target: null, ...fields };
}

const paperTarget = (paperId: number, code = `P-${paperId}`) => ({ velto_app: 'callforpapers', entity_type: 'callforpapers_submission', entity_id: String(paperId), bundle: 'paper', data: code });
/**
 * Unlike paperTarget, this passes the id through as given, so a test can send it as a number or as
 * a text.
 */
const courseTarget = (courseId: number | string) => ({ velto_app: 'registration', entity_type: 'commerce_product', entity_id: courseId, bundle: 'mini_course' });

type PaperLookup = Pick<Papers, 'getById'>;

/**
 * Builds a fresh instance around the given answers and runs init to its end. The queue of pulls
 * and the stored document have to be in place before init, which reads them; answers assigned
 * afterwards serve the later sync calls.
 */
async function start(options: { stored?: unknown; pulls?: Answer[]; seed?: Answer; papers?: PaperLookup } = {}) {
  const http = new ScriptedHttp();
  if (options.seed !== undefined) http.seed = options.seed;
  http.pulls = options.pulls ?? [];
  const { doubles } = setUpEarlier({}, [
    { provide: HttpClient, useValue: http },
    { provide: Papers, useValue: options.papers ?? { getById: async () => undefined } },
  ]);
  if (options.stored !== undefined) doubles.storage.data.set(KEY, options.stored);
  const programme = TestBed.inject(ProgrammeActivity);
  const synchronizer = TestBed.inject(VeltoSynchronizer);
  // The spy calls through to the real method. It is set before init because the registration
  // happens during it.
  const register = vi.spyOn(synchronizer, 'registerCallback');
  const schema = await programme.init();
  await flushPromises();
  return { programme, http, storage: doubles.storage, register, schema };
}

/**
 * Parses what was saved under the key. It throws if nothing was saved, so a missing write fails
 * the test at this point.
 */
function storedDocument(storage: KeyValueStorageDouble) {
  return JSON.parse(storage.data.get(KEY) as string) as { schema: number; timestamp: number; data: { activities: Record<string, Record<string, unknown>>; locations: Record<string, unknown> } };
}

/**
 * Reduces the date index to day keys with their activity ids as texts, which keeps the
 * expectations short.
 */
const dayItems = (programme: ProgrammeActivity) => Object.fromEntries(Object.entries(programme.dateIndex).map(([k, d]) => [k, d.items.map(String)]));

describe('ProgrammeActivity', () => {
  inZone('America/Sao_Paulo');
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  describe('loading and the seed', () => {
    it('refuses the shipped seed, fills the cache by a full pull, saves schema 2001000 and uses that document at the next start', async () => {
      const first = await start({ pulls: [{ count: 1, data: [record(1, '2016-10-05T12:00:00Z', { changed: '150' })] }] });
      expect(first.schema).toBe(SCHEMA);
      expect(first.http.pullsAsked()).toEqual([`${first.programme.activityResource}?filter[realm]=vimo-2016&timestamp=0`]);
      expect(first.register).toHaveBeenCalledWith('ProgrammeActivity', first.programme, 'sync', 1);
      const saved = storedDocument(first.storage);
      // The saved cursor is the changed value of the newest record: "150" becomes 150.
      expect(saved).toMatchObject({ schema: SCHEMA, timestamp: 150 });
      expect(saved.data.activities['1']).toMatchObject({ start: '2016-10-05T12:00:00.000Z', status: true, changed: 150 });
      expect(saved.data.activities['1']['label']).toBeUndefined();

      // A new injector is needed for the second start; otherwise it would get the first instance,
      // with its caches already filled.
      TestBed.resetTestingModule();
      const second = await start({ stored: first.storage.data.get(KEY) });
      // Not even the seed file is requested when the stored document is usable.
      expect(second.http.asked).toEqual([]);
      // JSON holds the start as text, so loading has to turn it back into a Date.
      expect(second.programme.activitiesCache['1'].start).toEqual(new Date('2016-10-05T12:00:00Z'));
      expect(dayItems(second.programme)).toEqual({ '20161005': ['1'] });
    });

    it.each([
      ['a lower schema', SCHEMA - 1, true],
      ['the same schema', SCHEMA, false],
      ['a higher schema', SCHEMA + 100, false],
    ])('a stored document with %s is %s', async (_name, schema, rebuilt) => {
      const stored = JSON.stringify({ schema, timestamp: 7, data: { activities: { '9': record(9, '2016-10-06T12:00:00Z') }, locations: {} } });
      const { programme, http } = await start({ stored, pulls: [{ count: 0, data: [] }] });
      // A rebuild shows as exactly one pull. As that pull brings no records, activity 9 remains
      // only where the stored document was kept.
      expect(http.pullsAsked().length).toBe(rebuilt ? 1 : 0);
      expect(Object.keys(programme.activitiesCache)).toEqual(rebuilt ? [] : ['9']);
    });

    it('adopts a seed of this schema as the document, cursor included, without asking the service', async () => {
      const seed = JSON.stringify({ schema: SCHEMA, timestamp: 420, data: { activities: { '3': record(3, '2016-10-05T13:00:00Z') }, locations: {} } });
      const { programme, http, storage } = await start({ seed });
      expect(http.pullsAsked()).toEqual([]);
      // A cursor of 420 means that the next pull can ask for later changes only, not for
      // everything again.
      expect(storedDocument(storage).timestamp).toBe(420);
      expect(await programme.getActivityById(3)).toMatchObject({ title: 'Activity 3' });
    });

    it.each([
      ['cannot be read', new Error('no file')],
      ['is not JSON', '<!doctype html><html></html>'],
    ])('comes up empty when the seed %s and the pull fails, and pulls everything at the first sync', async (_name, seed) => {
      const { programme, http, storage } = await start({ seed, pulls: [new Error('offline')] });
      // An empty document is saved even though both sources failed. Its cursor stays at 0, which
      // is what makes the following sync a full pull.
      expect(storedDocument(storage)).toMatchObject({ schema: SCHEMA, timestamp: 0, data: { activities: {}, locations: {} } });
      http.pulls = [{ count: 1, data: [record(1, '2016-10-05T12:00:00Z')] }];
      expect(await programme.sync()).toEqual({ deleted: 0, pulled: 1 });
      expect(http.pullsAsked().at(-1)).toContain('timestamp=0');
    });
  });

  describe('pull merge', () => {
    it('converts records, orders places by title and keeps the location records without the service-only fields', async () => {
      const { programme } = await start({
        pulls: [{ count: 1, data: [record(1, '2016-10-05T12:00:00Z', { place: [place(12, 'Room B', 1001), place(15, 'Room A')], status: '0', changed: '77abc' })] }],
      });
      const activity = programme.activitiesCache['1'];
      // The places arrive as 12 "Room B", 15 "Room A" and are ordered by title, so both the id
      // list and placeID start with 15. The changed text "77abc" counts by its leading digits.
      expect(activity).toMatchObject({ place: [15, 12], placeID: '15-12', placeStr: 'Room A, Room B', status: false, changed: 77 });
      expect(programme.locationsCache[12]).toEqual({ id: 12, parentId: 1001, title: 'Room B' });
      expect(programme.locationsCache[15]).toEqual({ id: 15, title: 'Room A' });
      // The inactive activity stays in the cache but is not handed out by id.
      expect(await programme.getActivityById(1)).toBeUndefined();
    });

    it('ignores a record with an unparsable date but moves the cursor past it', async () => {
      const { programme, storage } = await start({
        pulls: [{ count: 2, data: [record(1, '2016-10-05T12:00:00Z', { changed: '10' }), { ...record(2, '2016-10-05T12:00:00Z', { changed: '20' }), end: 'soon' }] }],
      });
      expect(Object.keys(programme.activitiesCache)).toEqual(['1']);
      expect(dayItems(programme)).toEqual({ '20161005': ['1'] });
      // The cursor reaches 20 through the ignored record. Left at 10, the next pull would ask from
      // before that record again.
      expect(storedDocument(storage).timestamp).toBe(20);
    });

    it('copies the changed fields of a known activity and keeps the ones the record lacks', async () => {
      const { programme, http } = await start({ pulls: [{ count: 1, data: [record(1, '2016-10-05T12:00:00Z', { activity_description: '<p>x</p>', weight: 3 })] }] });
      const held = programme.activitiesCache['1'];
      http.pulls = [{ count: 1, data: [record(1, '2016-10-05T12:00:00Z', { title: 'Renamed', changed: '200' })] }];
      await programme.sync();
      // The cached object is updated in place, so code that already holds it sees the new title.
      expect(programme.activitiesCache['1']).toBe(held);
      expect(held).toMatchObject({ title: 'Renamed', weight: 3, activity_description: '<p>x</p>', changed: 200 });
    });
  });

  describe('date index', () => {
    it('files each day by start, then by place text with the activity without places first', async () => {
      const { programme } = await start({
        pulls: [
          {
            count: 4,
            data: [
              record(1, '2016-10-05T14:00:00Z', { place: [place(2, 'Beta')] }),
              record(2, '2016-10-05T14:00:00Z', { place: [place(1, 'Alpha')] }),
              record(3, '2016-10-05T14:00:00Z'),
              record(4, '2016-10-05T12:00:00Z', { place: [place(2, 'Beta')] }),
            ],
          },
        ],
      });
      expect(programme.dateIndex['20161005']).toMatchObject({ isoDate: '20161005', day: 5, month: 10, year: 2016 });
      // Activity 4 starts first, at 12:00Z. The other three share 14:00Z and follow by place text:
      // none, "Alpha", "Beta".
      expect(dayItems(programme)).toEqual({ '20161005': ['4', '3', '2', '1'] });
      // The result follows the order of the request and repeats a repeated id; the unknown id 99
      // is left out.
      expect((await programme.getActivities([1, 4, 1, 99])).map((a) => a.id)).toEqual(['4', '1', '1']);
    });

    it('moves an activity pulled again with a start on another day; the old day stays, empty, until a deletion', async () => {
      const { programme, http } = await start({ pulls: [{ count: 2, data: [record(1, '2016-10-05T12:00:00Z'), record(2, '2016-10-07T12:00:00Z')] }] });
      http.pulls = [{ count: 1, data: [record(1, '2016-10-06T12:00:00Z', { changed: '300' })] }];
      // Activity 1 is listed with a numeric id, which must match the text key of the cache, or it
      // would be deleted.
      http.deletionCheck = { data: [{ id: 1, status: '1' }, { id: '2', status: '1' }] };
      await programme.sync();
      expect(dayItems(programme)).toEqual({ '20161005': [], '20161006': ['1'], '20161007': ['2'] });
      expect(Object.keys(programme.dateIndex)).toEqual(['20161005', '20161006', '20161007']);
      http.deletionCheck = { data: [{ id: 1, status: '1' }] };
      await programme.sync();
      // Deleting activity 2 empties 7 October, and the same clearing also removes 5 October, left
      // empty by the earlier move.
      expect(dayItems(programme)).toEqual({ '20161006': ['1'] });
    });

    it('keys a day by the local date with the offset in force on that date, not the offset of today', async () => {
      // 02:30 UTC on 2016-11-01 is 00:30 of 1 November under that summer's -02:00, but would be
      // 23:30 of 31 October under the -03:00 of a winter day.
      vi.useFakeTimers({ now: new Date('2016-07-01T12:00:00Z'), toFake: ['Date'] });
      // Only Date is faked, so timers and promises used by the start run normally. The finally
      // block restores the clock even when an expectation fails.
      try {
        const { programme } = await start({ pulls: [{ count: 1, data: [record(1, '2016-11-01T02:30:00Z')] }] });
        expect(programme.isoDate(new Date('2016-11-01T02:30:00Z'))).toBe('20161101');
        expect(Object.keys(programme.dateIndex)).toEqual(['20161101']);
        expect(programme.dateIndex['20161101']).toMatchObject({ day: 1, month: 11 });
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('deletion check', () => {
    it('deletes the activities not listed as active (ids as text or number), drops emptied days and their links', async () => {
      const { programme, http } = await start({
        pulls: [{ count: 3, data: [record(1, '2016-10-05T12:00:00Z', { target: [paperTarget(50)] }), record(2, '2016-10-05T13:00:00Z'), record(3, '2016-10-06T12:00:00Z')] }],
      });
      const held = programme.activitiesCache['3'];
      // Activity 1 is listed but inactive and activity 3 is not listed at all; both count as
      // deleted. Activity 2 remains.
      http.deletionCheck = { count: 3, data: [{ id: 2, status: '1' }, { id: '1', status: '0' }] };
      expect(await programme.sync()).toEqual({ deleted: 2, pulled: 0 });
      expect(Object.keys(programme.activitiesCache)).toEqual(['2']);
      // The removed object is also marked inactive, so whoever still holds it can tell.
      expect(held.status).toBe(false);
      expect(dayItems(programme)).toEqual({ '20161005': ['2'] });
      await expect(programme.getActivityIdFromTarget('callforpapers_submission', 50)).resolves.toEqual([]);
    });

    it('a failed or malformed deletion check ends the sync: nothing deleted, pulled or saved', async () => {
      const { programme, http, storage } = await start({ pulls: [{ count: 1, data: [record(1, '2016-10-05T12:00:00Z')] }] });
      // init has already saved once, so the check below compares against this number and not
      // against zero.
      const writes = storage.writes.length;
      for (const answer of [new Error('offline'), { title: 'no list' }, 'not json']) {
        http.deletionCheck = answer;
        // A pull is made ready in each round, so that a sync which went on after the failed check
        // would show activity 2 in the cache.
        http.pulls = [{ count: 1, data: [record(2, '2016-10-05T12:00:00Z', { changed: '999' })] }];
        expect(await programme.sync()).toBeUndefined();
        expect(Object.keys(programme.activitiesCache)).toEqual(['1']);
      }
      expect(storage.writes.length).toBe(writes);
      expect(http.asked.filter((u) => u.includes('fields=id,status'))[0]).toBe(`${programme.activityResource}?filter[realm]=vimo-2016&fields=id,status&range=10000`);
    });
  });

  describe('target index', () => {
    it('links each target once, drops one that a later record leaves out and every link of a record without a list', async () => {
      const { programme, http } = await start({
        pulls: [{ count: 1, data: [record(1, '2016-10-05T12:00:00Z', { target: [paperTarget(50), paperTarget(51), paperTarget(50)] })] }],
      });
      await expect(programme.getActivityIdFromTarget('callforpapers_submission', '50')).resolves.toEqual(['1']);
      // A target that was never linked rejects with undefined, whereas one that has lost its links
      // resolves to an empty list, as the later expectations show.
      await expect(programme.getActivityIdFromTarget('callforpapers_submission', 77)).rejects.toBeUndefined();

      // Target 50 is left out, 51 returns with another code and 52 is new, which covers removal,
      // keeping and adding in one pull.
      http.pulls = [{ count: 1, data: [record(1, '2016-10-05T12:00:00Z', { target: [{ ...paperTarget(51), data: 'NEW-CODE' }, paperTarget(52)] })] }];
      await programme.sync();
      // The link that stays keeps its cached fields.
      expect(programme.activitiesCache['1'].target!.map((t) => [t.entity_id, t.data])).toEqual([
        ['51', 'P-51'],
        ['52', 'P-52'],
      ]);
      await expect(programme.getActivityIdFromTarget('callforpapers_submission', 50)).resolves.toEqual([]);
      await expect(programme.getActivityIdFromTarget('callforpapers_submission', 52)).resolves.toEqual(['1']);

      http.pulls = [{ count: 1, data: [record(1, '2016-10-05T12:00:00Z', { target: null })] }];
      await programme.sync();
      expect(programme.activitiesCache['1'].target).toEqual([]);
      // The entries of the targets stay with empty lists, so looking them up still resolves.
      expect(programme.targetIndex['callforpapers_submission']).toEqual({ '50': [], '51': [], '52': [] });
    });
  });

  describe('mini courses', () => {
    const hour = (h: number, m = 0) => `2016-10-05T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00Z`;
    // The end is set after the spread to replace the one-hour default of record.
    const course = (id: number, courseId: number | string, from: string, to: string) => ({ ...record(id, from, { target: [courseTarget(courseId)] }), end: to });

    it.each([
      ['ends exactly when A starts', hour(8), hour(10), false],
      ['starts exactly when A ends', hour(12), hour(13), false],
      ['has the same span', hour(10), hour(12), true],
      ['has no length, at A’s start', hour(10), hour(10), true],
      ['has no length, at A’s end', hour(12), hour(12), true],
      ['starts with A and ends after it', hour(10), hour(13), true],
      ['lies inside A', hour(10, 30), hour(11), true],
      ['starts before A and ends inside it', hour(9), hour(11), true],
      ['covers A', hour(9), hour(13), true],
    ])('an activity B that %s conflicts: %s', async (_name, from, to, conflicts) => {
      // Activity A is number 1, with course 7 from 10:00Z to 12:00Z; B is number 2, with course 8.
      // Merely touching ends are no conflict, but a B without length at either edge of A is one.
      const { programme } = await start({ pulls: [{ count: 2, data: [course(1, 7, hour(10), hour(12)), course(2, 8, from, to)] }] });
      // A overlaps itself, yet the expected list holds only B.
      expect((await programme.getConflictMiniCourse(7)).map((a) => a.id)).toEqual(conflicts ? ['2'] : []);
    });

    it('finds a course’s activity by its id as text or number, only among active mini-course activities', async () => {
      const { programme } = await start({
        pulls: [
          {
            count: 3,
            data: [
              record(1, hour(10), { target: [{ ...courseTarget(7), bundle: 'paper' }] }),
              record(2, hour(10), { target: [courseTarget(7)], status: '0' }),
              record(3, hour(10), { target: [courseTarget(7)] }),
            ],
          },
        ],
      });
      // Activity 1 has the right id in another bundle and activity 2 is inactive, so only 3
      // qualifies. The id is asked as "7" while the record holds the number 7.
      expect(await programme.getActivityByMiniCourseId('7')).toMatchObject({ id: '3' });
      // An unknown course gives false, not undefined, and callers have to test for that.
      expect(await programme.getActivityByMiniCourseId(8)).toBe(false);
      expect(Object.keys(await programme.getMiniCourseActivities())).toEqual(['3']);
      expect(await programme.getConflictMiniCourse(8)).toEqual([]);
    });
  });

  it('loads an activity’s papers that the database holds, each with its own code, sorted by title blind to case and accents', async () => {
    // Paper 52 is missing on purpose: the activity links to it, but the lookup finds nothing and
    // it must be skipped.
    const papers: Record<string, { id: number; title: string }> = {
      '50': { id: 50, title: 'Zebra' },
      '51': { id: 51, title: 'élan' },
      '53': { id: 53, title: 'Ema' },
    };
    const source = { getById: async (id: string | number) => papers[String(id)] } as unknown as PaperLookup;
    const { programme } = await start({
      papers: source,
      pulls: [{ count: 1, data: [record(1, '2016-10-05T12:00:00Z', { target: [paperTarget(50, 'A-50'), paperTarget(52), courseTarget(3), paperTarget(51, 'A-51'), paperTarget(53, 'A-53')] })] }],
    });
    const activity = programme.activitiesCache['1'];
    const loaded = await programme.loadActivityPapers(activity);
    // Blind to case and accents, "élan" sorts as "elan" before "Ema" and "Zebra"; by plain
    // character codes it would come last. The codes must follow their papers through the sort.
    expect(loaded.map((p) => [p.code, p.paper['title']])).toEqual([
      ['A-51', 'élan'],
      ['A-53', 'Ema'],
      ['A-50', 'Zebra'],
    ]);
    // The loaded list is kept on the activity as well as returned.
    expect(activity).toMatchObject({ hasPapers: true, papers: loaded });
  });
});
