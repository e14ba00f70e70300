/*
 * Checks the offline registration store against a fake service kept in shared variables, which are
 * reset before each test of the first suite. A test usually fills `remote`, calls `start()` to
 * build a signed-in app and let the first download finish, changes entries through the store, then
 * calls `runSync()`, which pulls before it sends. Requests stay open until `answer()` flushes
 * them, so a test can also hold one back and act while it is out. Writes collect in `sent`, and
 * `stored()` shows what reached storage. A second, shorter suite covers badge codes and the
 * scanner.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { PlatformDoubles } from '@platform/index';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';
import { storeSignIn } from '../../testing/sign-in';
import { ProgrammeActivity } from '../programme-activity/programme-activity';
import { VeltoLogin } from '../velto-login/velto-login';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';
import { Clock } from '../../core/util/clock';
import { parseBadgeCode, Registration, REGISTRATION_CACHE_KEY, type RegistrationEntry, type RegistrationRow } from './registration';

const BASE = 'https://reg.test';
const LIST = `${BASE}/api/v1.0/registrations`;

/** A mini-course row of the service. */
const row = (id: number, muid: string, course: number, extra: Partial<RegistrationRow> = {}): RegistrationRow => ({
  id,
  type: 'mini_course',
  state: 'complete',
  entity_id: course,
  is_present: 0,
  updated: 1000 + id,
  user_muid: muid,
  user_iid: `iid${muid}`,
  user: { first_name: `First${muid}`, last_name: `Last${muid}` },
  ...extra,
});

describe('Registration', () => {
  let doubles: PlatformDoubles;
  let http: HttpTestingController;
  let store: Registration;
  let log: ReturnType<typeof vi.spyOn>;
  /** Rows the fake service holds; pages of 50 from `updated` > cursor. */
  let remote: RegistrationRow[];
  // Stays in force until a test clears it, unlike `failWrites`, which counts down by one with each
  // refused write.
  let failPages: boolean;
  let failWrites: number;
  /** The status of a refused write. */
  let failStatus: number;
  // Holds POST and PATCH attempts in order, refused ones included; downloads are not recorded
  // here.
  let sent: { method: string; url: string; body: string }[];
  let nextId: number;
  /** The presence the fake service keeps on a write, when it is not the one sent. */
  let keptPresence: number | undefined;
  /** Creates whose answer is cut off on its way back: the service files the row all the same. */
  let lostAnswers: number;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    remote = [];
    failPages = false;
    failWrites = 0;
    failStatus = 503;
    sent = [];
    nextId = 9000;
    keptPresence = undefined;
    lostAnswers = 0;
  });
  afterEach(() => log.mockRestore());

  function answer(req: TestRequest): void {
    const { method, urlWithParams, body } = req.request;
    if (method === 'GET') {
      if (failPages) return req.flush('down', { status: 503, statusText: 'Unavailable' });
      const query = new URL(urlWithParams).searchParams;
      const since = Number(query.get('filter[updated][value]'));
      const page = Number(query.get('page'));
      // Strictly greater than the cursor, oldest first, as the store's query asks. A page past the
      // end is an empty slice, which is what tells the store that the download is complete: 123
      // rows take three filled pages and a fourth, empty one.
      const matching = remote.filter((r) => (r.updated ?? 0) > since).sort((a, b) => (a.updated ?? 0) - (b.updated ?? 0));
      return req.flush(JSON.stringify({ count: matching.length, data: matching.slice((page - 1) * 50, page * 50) }));
    }
    // Recorded before any refusal, so a test can count attempts and not just successes. An
    // accepted write leaves `remote` as it was; a later pull therefore does not bring it back.
    sent.push({ method, url: urlWithParams, body: String(body) });
    if (failWrites > 0) {
      failWrites--;
      return req.flush(JSON.stringify({ title: 'Refused' }), { status: failStatus, statusText: 'Refused' });
    }
    const form = new URLSearchParams(String(body));
    const id = method === 'POST' ? nextId++ : Number(urlWithParams.split('/').pop());
    if (method === 'POST' && lostAnswers > 0) {
      lostAnswers--;
      // The time lies above the cursors these tests reach (5001 after one write), so the next pull
      // returns the row.
      const created = { is_present: Number(form.get('is_present')), state: form.get('real_state_filter')!, updated: 5000 + sent.length, user_iid: '' };
      remote.push(row(id, form.get('user_muid')!, Number(form.get('entity_id')), { ...created, user: undefined }));
      // Status 200 with JSON cut short: the store gets no id from it, although the row now exists
      // in `remote`.
      return req.flush('{"data": [{"id": ', { status: 200, statusText: 'OK' });
    }
    // The time grows with the number of writes, so the first write of a test is answered with
    // 5001.
    req.flush(JSON.stringify({ data: [{ id, is_present: keptPresence ?? Number(form.get('is_present')), updated: 5000 + sent.length }] }));
  }

  /** Lets the store run, answering every request it makes. */
  async function settle(rounds = 30): Promise<void> {
    // Works in rounds because an answer can lead to the next request: page 2 is asked for only
    // after page 1 has arrived, and sends start only after the last page. The count is fixed, so
    // the loop ends even when nothing is open.
    for (let i = 0; i < rounds; i++) {
      await flushPromises(5);
      for (const req of http.match(() => true)) answer(req);
    }
  }

  /** A fresh app (a restart keeps the storage given) with a signed-in staff member. */
  async function start(storage?: Map<string, unknown>): Promise<boolean> {
    // Drops the previous injector, so the next `inject` builds a new store with empty memory, as a
    // restart would.
    TestBed.resetTestingModule();
    ({ doubles, http } = setUpEarlier({ registration: `${BASE}/` }));
    // Copied in before `init()`, which reads the storage. Callers pass the map of the app being
    // replaced; the argument is evaluated before `doubles` is reassigned.
    if (storage) for (const [k, v] of storage) doubles.storage.data.set(k, v);
    await storeSignIn({ sub: '7', email: 'staff@example.org', name: 'Staff', tags: [] });
    await TestBed.inject(VeltoLogin).init();
    store = TestBed.inject(Registration);
    // Not awaited yet: a first download runs on in the background and needs `settle()` to answer
    // it. The result is true when the records came from storage and false when they had to be
    // downloaded.
    const read = store.init();
    await settle();
    return read;
  }

  /** One sync run, with the fake service answering. */
  async function runSync(): Promise<void> {
    // Awaiting the run before `settle()` would hang, since the run itself waits for answers that
    // `settle()` gives.
    const run = store.sync();
    await settle();
    await run;
  }

  const stored = () => JSON.parse(doubles.storage.data.get(REGISTRATION_CACHE_KEY) as string) as Record<string, { miniCourses: RegistrationEntry[] }>;

  it('downloads page by page with progress, files rows by type and registers its sync', async () => {
    // Rows 1 to 120 spread over 40 accounts, "100" to "139", three rows for each account.
    remote = Array.from({ length: 120 }, (_, i) => row(i + 1, String(100 + (i % 40)), i + 1));
    // The second row has no account id. It counts toward the total of 123 but is filed under
    // nobody, so the attendees stay at 40.
    remote.push({ ...row(500, '100', 0), type: 'paid_registration', entity_id: 77 }, { ...row(501, '', 3) });
    // Carries the badge id of account 100 under account 101 and has no name, to show that neither
    // the first badge pairing nor the name already known is overwritten.
    remote.push(row(502, '101', 999, { user_iid: 'iid100', user: undefined }));
    // Repeats the steps of `start()` by hand, because the progress must be subscribed to before
    // `init()` and the first request must be held for inspection.
    TestBed.resetTestingModule();
    ({ doubles, http } = setUpEarlier({ registration: `${BASE}/` }));
    await storeSignIn({ sub: '7', email: 'staff@example.org', name: 'Staff', tags: [] });
    await TestBed.inject(VeltoLogin).init();
    store = TestBed.inject(Registration);
    const progress: number[][] = [];
    let completed = false;
    store.subject.subscribe({ next: (p) => progress.push([p.page, p.items, p.total]), complete: () => (completed = true) });
    const register = vi.spyOn(TestBed.inject(VeltoSynchronizer), 'registerCallback');
    // Resolves while no page has been answered yet: `init()` waits for the sign-in check and the
    // storage read, not for the download.
    await expect(store.init()).resolves.toBe(false);
    await flushPromises(20);
    const first = http.expectOne((r) => r.urlWithParams.startsWith(LIST));
    expect(first.request.urlWithParams).toBe(
      `${LIST}?filter[realm]=vimo-2016&filter[updated][value]=0&filter[updated][operator]=%3E&filter[state][operator]=IN` +
        '&filter[state][value][0]=pending&filter[state][value][1]=complete&sort=updated&page=1',
    );
    expect(first.request.headers.get('Authorization')).toBe('Bearer access-token');
    answer(first);
    await settle();

    // Each triple is next page, rows so far, total. The first is the subject's starting value,
    // received on subscribing. The third page brings 23 rows, so 50 * 2 + 23 = 123; the empty
    // fourth page publishes nothing and completes the subject.
    expect(progress).toEqual([[0, 0, 0], [2, 50, 123], [3, 100, 123], [4, 123, 123]]);
    expect(completed).toBe(true);
    expect(register).toHaveBeenCalledWith('RegistrationSync', store, 'sync', 3);
    const all = await store.getRegistrations();
    expect(all.size).toBe(40);
    const hundred = (await store.getRegistration('100')) as Exclude<Awaited<ReturnType<Registration['getRegistration']>>, false>;
    expect(hundred.paidRegistration).toMatchObject({ id: 500, entity_id: 77 });
    expect(hundred.user).toEqual({ first_name: 'First100', last_name: 'Last100' });
    expect((await store.getRegistration('101')) && (await store.getRegistration('101') as { user: unknown }).user).toEqual({ first_name: 'First101', last_name: 'Last101' });
    // The first account paired with a badge keeps it.
    expect(store.map.get('iid100')).toBe('100');
    // The newest row is 502, and `row` gives it the time 1000 + 502.
    expect(store.maxTimestamp).toBe(1502);
    expect(Object.keys(stored())).toHaveLength(40);
  });

  it('checks mini-course access by value, a number and its text alike', async () => {
    remote = [row(1, '5', 11), row(2, '5', 12, { entity_id: '13' })];
    await start();
    // The ids come back in the form the caller passed: text "11" matches the entry's number 11,
    // and number 13 matches the entry's text "13".
    await expect(store.checkMiniCourseAccess('5', ['11', 13, 14])).resolves.toEqual(['11', 13]);
    await expect(store.checkMiniCourseAccess('nobody', [11])).resolves.toEqual([]);
    // Names found on every plain object must not look like attendees; the store looks them up in a
    // Map, where they are absent unless filed.
    await expect(store.checkMiniCourseAccess('constructor', [11])).resolves.toEqual([]);
    await expect(store.getRegistration('__proto__')).resolves.toBe(false);
  });

  it('keeps account ids such as "__proto__" as plain attendees, through storage too', async () => {
    remote = [row(1, '__proto__', 11), row(2, 'constructor', 12)];
    await start();
    expect((await store.getRegistrations()).size).toBe(2);
    // Passes through JSON and back. Plain assignment of a "__proto__" key would set the prototype
    // and lose the record on writing; the store defines it as an own property instead.
    const again = await start(doubles.storage.data);
    expect(again).toBe(true);
    await expect(store.checkMiniCourseAccess('__proto__', [11])).resolves.toEqual([11]);
  });

  it('sends a desk-made entry only once the attendee is let in, and exactly once', async () => {
    remote = [row(1, '5', 11)];
    await start();
    const made = await store.createMiniCourseRegistration('5', 12, 'pending');
    // `made` is the object held in the store's record, not a copy, so the later checks on it see
    // what a sync changes.
    expect(made).toMatchObject({ id: -1, state: 'pending', is_present: 0, sync: false });
    // Filed at once: a restart now keeps it.
    expect(stored()['5'].miniCourses).toHaveLength(2);
    // An entry with id -1 and no presence is left out of the sends, however often the sync runs.
    await runSync();
    expect(sent).toEqual([]);

    // Letting the attendee in sets the presence to 1, which makes the entry eligible for its
    // create.
    await store.cancelConflictMiniCourseRegistrations(made);
    await runSync();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toBe('type=mini_course&entity_type=commerce_product&entity_id=12&real_state_filter=pending&user_muid=5&user_iid=&is_present=1&realm=vimo-2016');
    // 9000 is the first id the fake service hands out, taken over from the answer to the create.
    expect(made).toMatchObject({ id: 9000, sync: 1, is_present: 1 });
    await runSync();
    expect(sent).toHaveLength(1);
    expect(stored()['5'].miniCourses.find((e) => e.id === 9000)).toMatchObject({ sync: 1 });
  });

  describe('a desk-made entry whose create fails', () => {
    // Returns a function instead of setting the fault at once: the table below is built before
    // `beforeEach` runs, which would wipe the setting.
    const refused = (status: number) => () => {
      failWrites = 1;
      failStatus = status;
    };
    // The `sync` value tells the two recoveries apart: `true` comes from a pulled row taken over
    // by the entry, 1 from an answered send. With the lost answer a single POST must suffice,
    // since a second would register the attendee twice.
    it.each([
      ['its answer is lost: the next run finds the row the service made and takes it', () => void (lostAnswers = 1), ['POST'], { id: 9000, is_present: 1, sync: true }],
      ['the service refuses it (503): the next run creates it', refused(503), ['POST', 'POST'], { id: 9000, is_present: 1, sync: 1 }],
      ['the service refuses it (400): the next run creates it', refused(400), ['POST', 'POST'], { id: 9000, is_present: 1, sync: 1 }],
    ])('%s', async (_name, fault, methods, after) => {
      remote = [row(1, '5', 11)];
      await start();
      const made = await store.createMiniCourseRegistration('5', 12, 'pending');
      await store.cancelConflictMiniCourseRegistrations(made);
      fault();
      await runSync();
      // Keeping id -1 and `sync` 0 is what makes the next run pick the entry up again.
      expect(made).toMatchObject({ id: -1, sync: 0 });
      await runSync();
      // A further run shows that nothing more is sent once the entry is in step.
      await runSync();
      expect(sent.map((s) => s.method)).toEqual(methods);
      expect(made).toMatchObject(after);
      const record = (await store.getRegistration('5')) as { miniCourses: RegistrationEntry[] };
      // One entry for mini course 12, and still the same object: the pulled row was merged into it
      // and not added beside it.
      expect(record.miniCourses.filter((e) => e.entity_id == 12)).toEqual([made]);
      expect(stored()['5'].miniCourses.map((e) => e.id)).toEqual([1, 9000]);
    });

    it('takes a row of the service that lacks the desk’s presence, and sends the presence as its update', async () => {
      remote = [row(1, '5', 11)];
      await start();
      const made = await store.createMiniCourseRegistration('5', 12, 'pending');
      await store.cancelConflictMiniCourseRegistrations(made);
      // A failed download ends the run before its sends, so the create stays waiting and does not
      // go out.
      failPages = true;
      await runSync();
      // Meanwhile the service came to hold the attendee's registration for that mini course.
      remote.push(row(40, '5', 12, { state: 'pending', updated: 4000 }));
      failPages = false;
      // This run pulls row 40, which matches by mini course. The entry takes its id but keeps
      // presence 1, since the row has 0; now having an id, it goes out as a PATCH in the same run.
      await runSync();
      expect(sent.map((s) => `${s.method} ${s.url} ${s.body}`)).toEqual([`PATCH ${LIST}/40 entity_id=12&real_state_filter=pending&is_present=1`]);
      expect(made).toMatchObject({ id: 40, is_present: 1, sync: 1 });
    });

    it('takes the row of another table of the same activity when the table changed after a lost answer', async () => {
      remote = [row(1, '5', 11)];
      await start();
      const programme = TestBed.inject(ProgrammeActivity);
      // Mini courses 12 and 13 are two tables of activity 70; anything else, such as 11, belongs
      // to activity 71.
      const activityOf = (course: string | number) => ({ id: ['12', '13'].includes(String(course)) ? 70 : 71 }) as never;
      vi.spyOn(programme, 'getActivityByMiniCourseId').mockImplementation(async (course) => activityOf(course));
      vi.spyOn(programme, 'getConflictMiniCourse').mockResolvedValue([]);
      const made = await store.createMiniCourseRegistration('5', 12, 'pending');
      await store.cancelConflictMiniCourseRegistrations(made);
      lostAnswers = 1;
      await runSync();
      // After the move the entry matches the service's row neither by id (-1 against 9000) nor by
      // mini course (13 against 12). The next pull first files that row as a separate entry, and
      // only the shared activity 70 joins the two.
      await store.changeMiniCourse(made, 13);
      // The row's entry is removed and the desk's entry gets id 9000. With that id it is sent even
      // though the move reset its presence to 0; with id -1 it would have been held back.
      await runSync();
      await runSync();
      expect(sent.map((s) => `${s.method} ${s.url.replace(LIST, '')} ${s.body}`)).toEqual([
        'POST  type=mini_course&entity_type=commerce_product&entity_id=12&real_state_filter=pending&user_muid=5&user_iid=&is_present=1&realm=vimo-2016',
        'PATCH /9000 entity_id=13&real_state_filter=pending&is_present=0',
      ]);
      const record = (await store.getRegistration('5')) as { miniCourses: RegistrationEntry[] };
      expect(record.miniCourses.map((e) => [e.id, String(e.entity_id)])).toEqual([[1, '11'], [9000, '13']]);
      expect(made).toMatchObject({ id: 9000, sync: 1 });
    });
  });

  it('retries a failed send at the next run and then stops', async () => {
    remote = [row(1, '5', 11)];
    await start();
    // The live entry of the record. The runs below pull no newer row for it, so it is not replaced
    // and can be checked directly.
    const entry = ((await store.getRegistration('5')) as { miniCourses: RegistrationEntry[] }).miniCourses[0];
    await store.cancelConflictMiniCourseRegistrations(entry);
    failWrites = 1;
    await runSync();
    expect(entry.sync).toBe(0);
    await runSync();
    await runSync();
    // Two attempts for three runs: the refused one, its repeat, and nothing after that.
    expect(sent.map((s) => s.method + ' ' + s.url)).toEqual([`PATCH ${LIST}/1`, `PATCH ${LIST}/1`]);
    expect(sent[1].body).toBe('entity_id=11&real_state_filter=complete&is_present=1');
    expect(entry).toMatchObject({ sync: 1, is_present: 1 });
  });

  it('sends presences recorded offline once after a restart', async () => {
    remote = [row(1, '5', 11), row(2, '6', 11)];
    await start();
    // Offline as the store meets it: the download fails first, so the waiting entries are not even
    // tried.
    failPages = true;
    for (const muid of ['5', '6']) {
      const entry = ((await store.getRegistration(muid)) as { miniCourses: RegistrationEntry[] }).miniCourses[0];
      await store.cancelConflictMiniCourseRegistrations(entry);
    }
    // Attendee 8 is unknown to the service, so this presence must go out as a create while the
    // other two are updates.
    const made = await store.createMiniCourseRegistration('8', 11, 'pending');
    await store.cancelConflictMiniCourseRegistrations(made);
    await runSync();
    expect(sent).toEqual([]);

    // The app restarts with what was stored; the network is back.
    failPages = false;
    await expect(start(doubles.storage.data)).resolves.toBe(true);
    await runSync();
    // The second run would repeat the sends if the first had not marked the entries as in step.
    await runSync();
    // Sorted because the sends of one run go out together, without a promised order.
    expect(sent.map((s) => s.method + ' ' + s.url).sort()).toEqual([`PATCH ${LIST}/1`, `PATCH ${LIST}/2`, `POST ${LIST}`]);
  });

  it('never lets a pulled row overwrite an entry with an unsent change', async () => {
    remote = [row(1, '5', 11)];
    await start();
    const entry = ((await store.getRegistration('5')) as { miniCourses: RegistrationEntry[] }).miniCourses[0];
    await store.changeMiniCourse(entry, 12);
    // Newer than the cursor, so it is pulled, but still with table 11. The state "pending" is the
    // part the desk's entry has to take over.
    remote[0] = row(1, '5', 11, { updated: 4000, state: 'pending' });
    // Keeps the entry unsent after the run, so the result of the merge can be seen before a send
    // marks it as in step.
    failWrites = 1;
    await runSync();
    const record = (await store.getRegistration('5')) as { miniCourses: RegistrationEntry[] };
    // Matched by id 1, not by mini course, hence one entry and not two.
    expect(record.miniCourses).toEqual([expect.objectContaining({ id: 1, entity_id: 12, sync: false })]);
    await runSync();
    // The desk's table and presence go out with the state that the last pull brought.
    expect(sent[sent.length - 1].body).toBe('entity_id=12&real_state_filter=pending&is_present=0');
  });

  it('sends the state the service turned a registration to, beside the presence held unsent', async () => {
    remote = [row(1, '5', 11, { state: 'pending' })];
    await start();
    const entry = ((await store.getRegistration('5')) as { miniCourses: RegistrationEntry[] }).miniCourses[0];
    failWrites = 1;
    await store.cancelConflictMiniCourseRegistrations(entry);
    await runSync();
    expect(sent.map((s) => s.body)).toEqual(['entity_id=11&real_state_filter=pending&is_present=1']);
    // Meanwhile the attendee paid: the service holds the registration as complete.
    remote[0] = row(1, '5', 11, { state: 'complete', updated: 4000 });
    // The pull comes before the send within a run, so the update already carries "complete".
    // Sending the held "pending" would turn back the state the service has reached.
    await runSync();
    expect(sent[1].body).toBe('entity_id=11&real_state_filter=complete&is_present=1');
    expect(entry).toMatchObject({ state: 'complete', is_present: 1, sync: 1 });
  });

  it('takes the presence an update answer holds and counts the entry as sent', async () => {
    remote = [row(1, '5', 11)];
    await start();
    const entry = ((await store.getRegistration('5')) as { miniCourses: RegistrationEntry[] }).miniCourses[0];
    await store.cancelConflictMiniCourseRegistrations(entry);
    // The service answers with presence 0 although 1 was sent.
    keptPresence = 0;
    await runSync();
    // The service's value wins and the entry still counts as in step; otherwise the desk would
    // send the same presence at each run. The time 5001 is that of the first write.
    expect(entry).toMatchObject({ is_present: 0, sync: 1, updated: 5001 });
    await runSync();
    expect(sent).toHaveLength(1);
    expect(stored()['5'].miniCourses[0]).toMatchObject({ is_present: 0, sync: 1 });
  });

  it('moves the download cursor only to times the service gave, whatever the phone clock says', async () => {
    remote = [row(1, '5', 11), row(2, '6', 11)];
    await start();
    expect(store.maxTimestamp).toBe(1002);
    // The phone's clock runs a day ahead of the service's.
    vi.spyOn(TestBed.inject(Clock), 'nowSeconds').mockReturnValue(1002 + 86_400);
    // The entry is stamped 87402, far past the newest service row at 1002.
    await store.createMiniCourseRegistration('8', 11, 'pending');
    await store.save();

    await start(doubles.storage.data);
    // The reread skips entries with id -1 when it looks for the newest time, so the cursor stays
    // at 1002.
    expect(store.maxTimestamp).toBe(1002);
    remote.push(row(3, '9', 11, { updated: 1500 }));
    const run = store.sync();
    await flushPromises(20);
    const page = http.expectOne((r) => r.method === 'GET');
    // Row 3 has the time 1500: a cursor of 87402 would have passed over it for good.
    expect(new URL(page.request.urlWithParams).searchParams.get('filter[updated][value]')).toBe('1002');
    answer(page);
    await settle();
    await run;
    expect(store.registrations.has('9')).toBe(true);
  });

  it('stays unready after a failed first download, stores nothing, and is ready once a later download completes', async () => {
    remote = [row(1, '5', 11)];
    failPages = true;
    await expect(start()).resolves.toBe(false);
    let ready = false;
    // Not awaited, since the promise stays pending as long as no download completes.
    void store.whenReady().then(() => (ready = true));
    void store.getRegistration('5').then((record) => expect(record).not.toBe(false));
    await flushPromises(20);
    expect(ready).toBe(false);
    // An empty store must not be written here: the next start would read "{}" as the result of a
    // finished download.
    expect(doubles.storage.data.has(REGISTRATION_CACHE_KEY)).toBe(false);
    // The background sync is registered all the same, and retries.
    expect(TestBed.inject(VeltoSynchronizer).callbacks.has('RegistrationSync')).toBe(true);

    // A restart before any download succeeded downloads again rather than reading an empty store.
    await expect(start(doubles.storage.data)).resolves.toBe(false);
    failPages = false;
    let readyAgain = false;
    void store.whenReady().then(() => (readyAgain = true));
    // The first complete download marks the store ready from within the sync, without another
    // `init()`.
    await runSync();
    await flushPromises();
    expect(readyAgain).toBe(true);
    expect(Object.keys(stored())).toEqual(['5']);
  });

  it('keeps a change made while its send was out unsent', async () => {
    remote = [row(1, '5', 11)];
    await start();
    const entry = ((await store.getRegistration('5')) as { miniCourses: RegistrationEntry[] }).miniCourses[0];
    await store.cancelConflictMiniCourseRegistrations(entry);
    const run = store.sync();
    for (let i = 0; i < 10; i++) {
      await flushPromises(10);
      // Answers downloads and leaves the PATCH open; `runSync()` would answer it too early for
      // this case.
      for (const req of http.match((r) => r.method === 'GET')) answer(req);
    }
    const patch = http.expectOne((r) => r.method === 'PATCH');
    // Changes table and presence after the request body has been built.
    await store.changeMiniCourse(entry, 12);
    answer(patch);
    await run;
    // The answer belongs to table 11, but the entry now says 12. Marking it as in step would lose
    // the move, so it waits for the next run.
    expect(entry).toMatchObject({ entity_id: 12, is_present: 0, sync: false });
  });

  it('writes again when a save is asked for during a write', async () => {
    remote = [row(1, '5', 11)];
    await start();
    let release!: () => void;
    // Taken before the spy replaces the method, so the mock can still perform the real write.
    const realSet = doubles.storage.set.bind(doubles.storage);
    let held = true;
    vi.spyOn(doubles.storage, 'set').mockImplementation(async (key, value) => {
      // Holds the first write only. Its text was built before the entry changes below, so just a
      // second write can contain them.
      if (held) {
        held = false;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return realSet(key, value);
    });
    const first = store.save();
    await flushPromises();
    const entry = ((await store.getRegistration('5')) as { miniCourses: RegistrationEntry[] }).miniCourses[0];
    entry.is_present = 1;
    entry.sync = 0;
    // Asked for during the held write, this save sets a flag that makes the write loop go round
    // once more, and it resolves after that second pass.
    const second = store.save();
    release();
    await Promise.all([first, second]);
    expect(stored()['5'].miniCourses[0]).toMatchObject({ is_present: 1, sync: 0 });
  });

  it('records the presence even when the overlap search fails, and clears overlapping presences otherwise', async () => {
    remote = [row(1, '5', 11, { is_present: 1 }), row(2, '5', 12, { is_present: 1 }), row(3, '5', 13)];
    await start();
    const programme = TestBed.inject(ProgrammeActivity);
    const record = (await store.getRegistration('5')) as { miniCourses: RegistrationEntry[] };
    // Reports an overlap with mini course 11 alone, its id given as text while the entry holds a
    // number.
    const search = vi.spyOn(programme, 'getConflictMiniCourse').mockResolvedValue([
      { target: [{ velto_app: 'registration', entity_type: 'commerce_product', bundle: 'mini_course', entity_id: '11' }] } as never,
    ]);
    await expect(store.cancelConflictMiniCourseRegistrations(record.miniCourses[2])).resolves.toBe(true);
    // Mini course 11 loses its presence and waits to be sent, 12 does not overlap and stays as
    // pulled, and 13 is let in.
    expect(record.miniCourses.map((e) => [e.is_present, e.sync])).toEqual([[0, 0], [1, true], [1, 0]]);

    // Without the list of overlaps the attendee is still let in and the change is stored, so the
    // desk can go on working.
    search.mockRejectedValue(new Error('no programme'));
    await expect(store.cancelConflictMiniCourseRegistrations(record.miniCourses[0])).resolves.toBe(true);
    expect(record.miniCourses[0]).toMatchObject({ is_present: 1, sync: 0 });
    expect(stored()['5'].miniCourses[0]).toMatchObject({ is_present: 1, sync: 0 });
  });

  it('counts a stored store without attendees as read, and an unreadable one as none', async () => {
    const storage = new Map<string, unknown>([[REGISTRATION_CACHE_KEY, '{}']]);
    // "{}" is valid content, the result of a download that brought no attendees, so it must not
    // count as nothing stored.
    await expect(start(storage)).resolves.toBe(true);
    // The parse error is caught while reading, and the store falls back to a first download.
    await expect(start(new Map([[REGISTRATION_CACHE_KEY, '{not json']]))).resolves.toBe(false);
  });

  it('leaves a failed download unmerged and asks again from the same cursor', async () => {
    remote = [row(1, '5', 11)];
    await start();
    remote.push(row(2, '6', 11));
    failPages = true;
    // Rows are merged after the last page has arrived, so a failing page leaves both the records
    // and the cursor (1001) untouched.
    await runSync();
    expect(store.registrations.has('6')).toBe(false);
    failPages = false;
    // Asks again for rows after 1001 and so gets row 2 with the time 1002.
    await runSync();
    expect(store.registrations.has('6')).toBe(true);
  });
});

describe('badge QR codes', () => {
  // The id counts only as the fourth and last path segment, after "user-alt" and the realm in that
  // order. Port, query and fragment do not matter, whereas a trailing slash, a further segment, an
  // upper-case scheme or a bare id gives false.
  it.each([
    ['https://x.example/b/user-alt/vimo-2016/abc123', 'abc123'],
    ['http://x.example:8080/b/user-alt/vimo-2016/42?x=1#f', '42'],
    ['https://x.example/b/user-alt/vimo-2016/42/', false],
    ['https://x.example/b/user-alt/vimo-2016/42/more', false],
    ['https://x.example/b/user-alt/other-2016/42', false],
    ['https://x.example/b/user/vimo-2016/42', false],
    ['HTTPS://x.example/b/user-alt/vimo-2016/42', false],
    ['42', false],
  ])('%s gives %s', (text, expected) => {
    expect(parseBadgeCode(text, 'vimo-2016')).toBe(expected);
  });

  it('reads only QR codes and gives false when the scanner fails', async () => {
    const { doubles } = setUpEarlier();
    const store = TestBed.inject(Registration);
    // The text is a valid badge, so the false below comes from the barcode format alone.
    doubles.scanner.willRead('https://x.example/b/user-alt/vimo-2016/42', 'EAN_13');
    await expect(store.scan()).resolves.toBe(false);
    doubles.scanner.willRead('https://x.example/b/user-alt/vimo-2016/42');
    await expect(store.scan()).resolves.toBe('42');
    // An unavailable scanner makes the scan throw; the store turns that into false, so callers
    // have one answer for "no badge read".
    doubles.scanner.available = false;
    await expect(store.scan()).resolves.toBe(false);
  });
});
