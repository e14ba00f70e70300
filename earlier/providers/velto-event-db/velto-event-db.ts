import { Injectable, inject } from '@angular/core';
import {
  APP_PLATFORM,
  KEY_VALUE_STORAGE,
  SQL_DATABASE,
  UnreadableDatabaseError,
  type SqlDatabaseHandle,
  type SqlResultSet,
  type SqlRow,
  type SqlStatement,
} from '@platform/index';
import { AppEvent, Events } from '../../core/events/events';
import { ShellAlerts } from '../../core/navigation/shell-alerts';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { CREATE_TABLES, DROP_TABLES } from './event-db.schema';

export const EVENT_DB_NAME = 'event.db';
export const EVENT_DB_SCHEMA_KEY = 'veltoappEventDBSchema';
export const SCHEMA_CHANGED_MESSAGE = 'Database schema changed you must re-populate';

/** The phone's database folders by the location codes of the copy facility. */
const LOCATION_BY_CODE: Record<number, string> = { 0: 'default', 2: 'Library' };

/**
 * The earlier client's event database: the proceedings (papers, their authors in order,
 * authors, institutions, tracks, presentation types). On a phone the packaged `event.db` is
 * copied in at the first start and whenever the schema number rises; in a browser the tables
 * are created empty and the first download fills them.
 */
@Injectable({ providedIn: 'root' })
export class VeltoEventDb extends DebuggableProvider {
  static override readonly providerName = 'VeltoEventDb';
  /** Schema number of this build's tables; raising it rebuilds every installed database. */
  readonly currentSchema = 2;

  private readonly sql = inject(SQL_DATABASE);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly platform = inject(APP_PLATFORM);
  private readonly events = inject(Events);
  private readonly alerts = inject(ShellAlerts);
  private db?: SqlDatabaseHandle;
  private initPromise?: Promise<void>;
  private resolveOpen!: (db: SqlDatabaseHandle) => void;
  private rejectOpen!: (err: unknown) => void;
  /**
   * The open database; statements issued during start-up wait for it, and reject with the
   * start-up's failure when there is no database to run them on.
   */
  private readonly opened = new Promise<SqlDatabaseHandle>((resolve, reject) => {
    this.resolveOpen = resolve;
    this.rejectOpen = reject;
  });

  constructor() {
    super();
    this.debug = false;
    // Nobody may be waiting for a statement when start-up fails; the failure goes to init's caller.
    this.opened.catch(() => undefined);
  }

  init(): Promise<void> {
    this.initPromise ??= this.start().catch((err: unknown) => {
      this.rejectOpen(err);
      throw err;
    });
    return this.initPromise;
  }

  private onPhone(): boolean {
    return this.platform.isInstalledOnPhone() && this.sql.isNativeAvailable();
  }

  private async start(): Promise<void> {
    const stored = await this.storage.get(EVENT_DB_SCHEMA_KEY);
    const number = stored === null || stored === undefined || stored === '' ? 0 : Number(stored);
    const rebuild = !(number >= this.currentSchema);
    const db = await this.open(rebuild);
    this.db = db;
    this.resolveOpen(db);
    this.events.publish(AppEvent.EventDbReady);
  }

  /**
   * A stored file that cannot be read was set aside by the opening: the database starts again
   * as a new one (the packaged copy, or empty tables), so that the next download fetches
   * everything. The notice of empty tables shows only when the schema number asked for them.
   */
  private async open(rebuild: boolean): Promise<SqlDatabaseHandle> {
    try {
      return this.onPhone() ? await this.openOnPhone(rebuild) : await this.openInBrowser(rebuild);
    } catch (err) {
      if (!(err instanceof UnreadableDatabaseError)) throw err;
      this._handleError('init', 'the stored event database could not be read; it starts again', err);
      return this.onPhone() ? this.openOnPhone(true) : this.openInBrowser(true, rebuild);
    }
  }

  private async openOnPhone(rebuild: boolean): Promise<SqlDatabaseHandle> {
    const location = LOCATION_BY_CODE[this.platform.name() === 'ios' ? 2 : 0];
    if (!rebuild) return this.sql.openDatabase({ name: EVENT_DB_NAME, location });
    // No file to remove is the usual first start.
    await this.sql.deleteDatabase({ name: EVENT_DB_NAME, location }).catch(() => undefined);
    let db: SqlDatabaseHandle;
    try {
      db = await this.sql.openDatabase({ name: EVENT_DB_NAME, location, createFromLocation: true });
    } catch (err) {
      // The schema number stays as it was, so the next start copies again.
      this._debug('copying the packaged database failed', err);
      throw err;
    }
    await this.storage.set(EVENT_DB_SCHEMA_KEY, String(this.currentSchema));
    return db;
  }

  private async openInBrowser(rebuild: boolean, notice = rebuild): Promise<SqlDatabaseHandle> {
    const db = await this.sql.openWebViewDatabase(EVENT_DB_NAME, '1.0', 'database', 5 * 1024 * 1024);
    if (!rebuild) return db;
    try {
      await db.transaction([...DROP_TABLES, ...CREATE_TABLES].map((query) => ({ query })));
    } catch (err) {
      this._debug('creating the tables failed', err);
      throw err;
    }
    if (notice) this._background('init', () => this.noticeRebuilt());
    return db;
  }

  /** Tells of the empty tables; the schema number is written once the notice is dismissed. */
  private async noticeRebuilt(): Promise<void> {
    const alert = await this.alerts.create({ message: SCHEMA_CHANGED_MESSAGE, buttons: ['OK'], backdropDismiss: false });
    await alert.present();
    await alert.onDidDismiss();
    await this.storage.set(EVENT_DB_SCHEMA_KEY, String(this.currentSchema));
  }

  /** Runs one statement with its parameters bound in order. */
  async query(sql: string, parameters: readonly unknown[] = []): Promise<SqlResultSet> {
    const db = this.db ?? (await this.opened);
    try {
      return await db.executeSql(sql, parameters);
    } catch (err) {
      this._debug(`statement failed: ${sql.slice(0, 80)}`, err);
      throw err;
    }
  }

  /** Runs the statements in one transaction: all of them apply, or none. */
  async transaction(statements: readonly SqlStatement[]): Promise<SqlResultSet[]> {
    const db = this.db ?? (await this.opened);
    try {
      return (await db.transaction(statements)).results;
    } catch (err) {
      this._debug('transaction failed', err);
      throw err;
    }
  }

  getAll(result: SqlResultSet): SqlRow[] {
    const rows: SqlRow[] = [];
    for (let i = 0; i < result.rows.length; i++) rows.push(result.rows.item(i)!);
    return rows;
  }

  getOne(result: SqlResultSet): SqlRow | undefined {
    return result.rows.length ? result.rows.item(0) : undefined;
  }

  async createTables(): Promise<void> {
    await this.transaction(CREATE_TABLES.map((query) => ({ query })));
  }

  async dropTables(): Promise<void> {
    await this.transaction(DROP_TABLES.map((query) => ({ query })));
  }
}
