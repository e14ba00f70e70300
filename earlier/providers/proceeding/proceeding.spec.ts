/*
 * Runs the download of the proceedings against a mocked server and a test database, and checks the
 * rows and the cursor that each run leaves. The cursor is the `timestamp` in the request URL, so
 * matching a URL also proves where a run resumes. A run waits for its reply, so the tests start it
 * without awaiting, call `answer`, and only then await it.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController } from '@angular/common/http/testing';
import { Proceeding } from './proceeding';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';
import type { VeltoEventDb } from '../velto-event-db/velto-event-db';
import { flushPromises } from '../../testing/earlier-testing';
import { setUpEventDb } from '../../testing/event-db-testing';
import { author, paper, proceedingReply } from '../../testing/proceedings-fixture';

const URL = (t: number) => `https://proceedings.test/api/v1.0/callforpapers/46?timestamp=${t}`;

describe('Proceeding', () => {
  let http: HttpTestingController;
  let db: VeltoEventDb;
  let proceeding: Proceeding;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    ({ http, db } = await setUpEventDb({ proceedings: 'https://proceedings.test/' }));
    proceeding = TestBed.inject(Proceeding);
  });
  afterEach(() => log.mockRestore());

  const rows = async (sql: string) => db.getAll(await db.query(sql));
  // The first flush gives the run time to send its request, the second gives it time to store the
  // reply. A request with another timestamp fails at `expectOne`.
  async function answer(t: number, body: object, status = 200) {
    await flushPromises(20);
    http.expectOne(URL(t)).flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    await flushPromises(40);
  }

  it('registers at priority 1 and fills empty tables once in a browser', async () => {
    const register = vi.spyOn(TestBed.inject(VeltoSynchronizer), 'registerCallback');
    // Awaiting `init` here would never end, since on empty tables it waits for the download
    // answered on the next line.
    const started = proceeding.init();
    await answer(0, proceedingReply([paper(1), paper(2)]));
    await started;
    expect(register).toHaveBeenCalledWith('ProceedingsSync', proceeding, 'sync', 1);
    expect(await rows('SELECT id FROM papers ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);

    await proceeding.init();
    // The tables now hold papers, so a second start sends no request at all.
    http.expectNone(() => true);
  });

  it('makes the plan of a download in a task after the one that received the reply', async () => {
    const write = vi.spyOn(db, 'transaction');
    const run = proceeding.sync();
    await flushPromises(20);
    const later: (() => void)[] = [];
    // Timers are collected instead of run, so the postponed step stays put until the test calls
    // it.
    const timers = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((next: () => void) => (later.push(next), 0)) as unknown as typeof setTimeout);
    try {
      http.expectOne(URL(0)).flush(proceedingReply([paper(1), paper(2)]));
      // Only promise callbacks run in this loop. After 50 rounds, work that needs no new task
      // would be done, so the one collected callback and the absence of a transaction show that
      // the run is waiting for a later task.
      for (let i = 0; i < 50; i++) await Promise.resolve();
      expect(later).toHaveLength(1);
      expect(write).not.toHaveBeenCalled();
    } finally {
      timers.mockRestore();
    }
    // The replaced timer never fires by itself, so the run goes on only through this call.
    later[0]();
    await flushPromises(40);
    await run;
    expect(await rows('SELECT id FROM papers ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('asks from the newest stored change and from deletions, and applies both', async () => {
    const a = author({ id: 1 });
    let run = proceeding.sync();
    // One author on both papers, so that deleting paper 1 below has to bring `totalPapers` to 1.
    await answer(0, proceedingReply([paper(1, { authors: [a], timestamp: 100 }), paper(2, { authors: [a], timestamp: 200 })]));
    await run;

    run = proceeding.sync();
    // Asks from 200, the higher of the two stored changes. This reply holds a change at 300 and a
    // deletion at 900, and the later one becomes the cursor even though it belongs to a deletion.
    await answer(200, proceedingReply([paper(2, { authors: [a], timestamp: 300, title: 'Renamed' })], [{ id: 1, timestamp: 900 }]));
    await run;
    expect(await rows('SELECT id, title FROM papers')).toEqual([{ id: 2, title: 'Renamed' }]);
    expect(await rows('SELECT totalPapers FROM authors')).toEqual([{ totalPapers: 1 }]);
    expect(proceeding.timestamp).toBe(900);

    run = proceeding.sync();
    await answer(900, proceedingReply([]));
    await run;
  });

  it.each([
    ['a failed request', { title: 'down' }, 503],
    ['a reply without a proceeding', { data: [] }, 200],
  ])('reports %s, writes nothing and asks again from the same cursor', async (_name, body, status) => {
    const run = proceeding.sync();
    await answer(0, body, status);
    await expect(run).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Proceeding: _pullDataRequest() error', expect.anything());
    // Not awaited, as its request stays unanswered; finding the URL with timestamp 0 is the whole
    // check.
    proceeding.sync();
    await flushPromises(20);
    http.expectOne(URL(0));
  });

  it('leaves nothing half-written and keeps the cursor when the database refuses the run', async () => {
    // With this table gone the run fails in the database. The reply also holds a deletion at 999,
    // which would have moved the cursor had the run succeeded.
    await db.query('DROP TABLE tracks');
    const run = proceeding.sync();
    await answer(0, proceedingReply([paper(1)], [{ id: 5, timestamp: 999 }]));
    await run;
    expect(await rows('SELECT COUNT(*) AS n FROM papers')).toEqual([{ n: 0 }]);
    expect(proceeding.timestamp).toBe(0);
  });
});
