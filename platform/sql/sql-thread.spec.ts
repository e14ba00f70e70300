/*
 * Checks when the SQL engine's thread is started, reused and replaced, by putting ThreadDouble in
 * the place of the global Worker. The database is used through its public openings, while
 * `ThreadDouble.made` shows how many threads were created and `posted` what each was told.
 * `startSqlThread` remembers threads for as long as its module lives, so every test uses a store
 * name of its own.
 */
import { OnDemandSqlDatabase } from '../lazy';
import { startSqlThread } from './sql-thread';

/** A stand-in for the engine's thread: answers each opening, or fails to start as when its code cannot be fetched. */
class ThreadDouble extends EventTarget {
  static made: ThreadDouble[] = [];
  /** While the line is down, a thread's code never comes: it fails at its first request. */
  static down = false;
  readonly posted: { op: string; id?: number }[] = [];
  terminated = false;

  constructor() {
    super();
    ThreadDouble.made.push(this);
  }

  postMessage(message: { op: string; id?: number }): void {
    this.posted.push(message);
    // The 'start' message gets no reaction even while the line is down; the failure follows the
    // first other request. Both outcomes wait for a microtask, so they arrive after `postMessage`
    // has returned.
    if (ThreadDouble.down && message.op !== 'start') queueMicrotask(() => this.failToStart());
    else if (message.op === 'open') {
      queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: { id: message.id, value: { db: 1, name: 'velto' } } })));
    }
  }

  terminate(): void {
    this.terminated = true;
  }

  failToStart(): void {
    this.dispatchEvent(new ErrorEvent('error', { message: 'Failed to fetch' }));
  }
}

describe("the SQL engine's thread", () => {
  beforeEach(() => {
    ThreadDouble.made = [];
    ThreadDouble.down = false;
    vi.stubGlobal('Worker', ThreadDouble);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('is started once per store while it runs', async () => {
    const sql = new OnDemandSqlDatabase({ storeName: 'running' });
    await sql.openWebViewDatabase('velto', '1.0', 'database', 1);
    await sql.openWebViewDatabase('velto', '1.0', 'database', 1);
    // Asking by store name gives the remembered thread, so this call creates none and the count
    // below stays at 1.
    expect(startSqlThread('running')?.worker).toBe(ThreadDouble.made[0]);
    expect(ThreadDouble.made).toHaveLength(1);
  });

  it('that failed to start fails the opening, and the next opening starts a new one and opens there', async () => {
    ThreadDouble.down = true;
    const sql = new OnDemandSqlDatabase({ storeName: 'offline' });
    // Taken before any opening, so this relies on the constructor of the database having started
    // the thread already.
    const [failed] = ThreadDouble.made;
    await expect(sql.openWebViewDatabase('velto', '1.0', 'database', 1)).rejects.toThrow(/Failed to fetch/);

    ThreadDouble.down = false;
    const handle = await sql.openWebViewDatabase('velto', '1.0', 'database', 1);
    expect(handle.name).toBe('velto');
    expect(ThreadDouble.made).toHaveLength(2);
    expect(failed.terminated).toBe(true);
    const [, fresh] = ThreadDouble.made;
    expect(fresh.posted.map((m) => m.op)).toEqual(['start', 'open']);
  });

  it('that stopped after an opening is started again at the next call', async () => {
    const sql = new OnDemandSqlDatabase({ storeName: 'stopped' });
    await sql.openWebViewDatabase('velto', '1.0', 'database', 1);
    // The error event marks the remembered thread as failed, which makes the next start replace
    // it.
    ThreadDouble.made[0].failToStart();
    await sql.openWebViewDatabase('velto', '1.0', 'database', 1);
    expect(ThreadDouble.made).toHaveLength(2);
  });
});
