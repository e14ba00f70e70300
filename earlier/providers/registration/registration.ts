import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { KEY_VALUE_STORAGE } from '@platform/index';
import { joinAddress } from '../../app/config/build-settings';
import { Config } from '../../app/config/config';
import { AppEvent, Events } from '../../core/events/events';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { Clock } from '../../core/util/clock';
import { isRecord } from '../../core/util/records';
import { sameId, type ActivityTarget, ProgrammeActivity } from '../programme-activity/programme-activity';
import { VeltoLogin } from '../velto-login/velto-login';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';
import { codePathSegments, VeltoQrCode } from '../velto-qr-code/velto-qr-code';

/** One registration as the desk keeps it. */
export interface RegistrationEntry {
  /** The service's id; -1 for an entry made at the desk and not created at the service yet. */
  id: number;
  state: string;
  entity_id: number | string;
  is_present: 0 | 1 | boolean | number;
  /** Unix seconds of the last change. */
  updated: number;
  user_muid: string;
  user_iid?: string;
  /** True or 1 when in step with the service. */
  sync: boolean | 0 | 1;
}

export interface AttendeeName {
  first_name: string;
  last_name: string;
}

/** Everything the desk knows of one attendee. */
export interface AttendeeRecord {
  miniCourses: RegistrationEntry[];
  paidRegistration: RegistrationEntry | Record<string, never>;
  user: AttendeeName;
}

/** A row of the service, or an entry of the store handed back after a change in place. */
export type RegistrationRow = Partial<RegistrationEntry> & {
  type?: string;
  user?: AttendeeName;
  [field: string]: unknown;
};

export interface RegistrationProgress {
  items: number;
  /** The next page to fetch; 0 before the first answer. */
  page: number;
  total: number;
}

export const REGISTRATION_CACHE_KEY = 'RegistrationCache';
/** Published on the app's bus, without data, whenever a desk-made registration is filed. */
export const MINI_COURSE_CHANGE = 'miniCourse:change';
const PAGE_SIZE = 50;
const ENTRY_FIELDS = ['id', 'state', 'entity_id', 'is_present', 'updated', 'user_muid', 'user_iid', 'sync'] as const;

const unsent = (entry: RegistrationEntry) => entry.sync === false || entry.sync === 0;
const startProgress = (): RegistrationProgress => ({ items: 0, page: 0, total: 0 });

/**
 * The event's registrations on the desk's phone: who may enter which mini course, decided
 * offline from a badge scan, and what the staff changed, stored at once and sent to the
 * registration service by a background sync. One store serves every opening of the desk.
 */
@Injectable({ providedIn: 'root' })
export class Registration extends DebuggableProvider {
  static override readonly providerName = 'Registration';
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly config = inject(Config);
  private readonly login = inject(VeltoLogin);
  private readonly synchronizer = inject(VeltoSynchronizer);
  private readonly programme = inject(ProgrammeActivity);
  private readonly qr = inject(VeltoQrCode);
  private readonly events = inject(Events);
  private readonly clock = inject(Clock);

  /** Attendees by account id. */
  readonly registrations = new Map<string, AttendeeRecord>();
  /** Badge internal id to account id; the first pairing seen stays. */
  readonly map = new Map<string, string>();
  maxTimestamp = 0;
  subject = new BehaviorSubject<RegistrationProgress>(startProgress());

  private settle!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.settle = resolve));
  /** True once the store holds registrations: read from storage, or one download complete. */
  private isReady = false;
  private started?: Promise<boolean>;
  private loginRead?: Promise<boolean>;
  private syncing = false;
  private listening = false;
  private writing?: Promise<void>;
  private writeAgain = false;

  constructor() {
    super();
    this.debug = false;
  }

  private get endpoint(): string {
    return joinAddress(this.config.get('registration'), 'api/v1.0/registrations');
  }

  /** Starts the store once; later calls (a later opening of the desk) get the first answer. */
  init(): Promise<boolean> {
    this.started ??= this.start();
    return this.started;
  }

  private async start(): Promise<boolean> {
    if (!this.listening) {
      this.listening = true;
      this.events.subscribe(AppEvent.UserLogin, () => this._background('loginHook', this.loginHook()));
      this.events.subscribe(AppEvent.UserLogout, () => this.logoutHook());
    }
    if (!(await this.login.isLogged())) {
      // Nothing to download without a staff sign-in; the next sign-in starts the store.
      this.started = undefined;
      return false;
    }
    if (await this.loginHook()) {
      this.register();
      this.markReady();
      return true;
    }
    // The first download. A failed one leaves the store unready (the desk keeps waiting) and
    // the background sync asks again; the store is ready once a download has completed.
    this._background('sync', this.sync().then(() => this.register()));
    return false;
  }

  private register(): void {
    this.synchronizer.registerCallback('RegistrationSync', this, 'sync', 3);
  }

  private markReady(): void {
    this.isReady = true;
    this.settle();
  }

  whenReady(): Promise<void> {
    return this.ready;
  }

  loginHook(): Promise<boolean> {
    this.loginRead ??= this.readStored();
    return this.loginRead;
  }

  logoutHook(): void {
    this.loginRead = undefined;
  }

  private async readStored(): Promise<boolean> {
    let stored: Map<string, AttendeeRecord> | false;
    try {
      stored = await this.loadCache();
    } catch (error) {
      this._handleError('loginHook', 'the stored registrations cannot be read', error);
      return false;
    }
    if (!stored) return false;
    // Entries changed here since the last write stay: a reread never drops an unsent change.
    for (const [muid, record] of this.registrations) {
      const kept = stored.get(muid);
      if (!kept) stored.set(muid, record);
      else for (const entry of record.miniCourses) if (unsent(entry)) this.file(kept, entry);
    }
    this.registrations.clear();
    for (const [muid, record] of stored) {
      this.registrations.set(muid, record);
      const entries = [...record.miniCourses, record.paidRegistration as RegistrationEntry];
      for (const entry of entries) {
        // A desk-made entry not created at the service yet carries the phone's time, which
        // must not move the cursor: a clock ahead of the service's would skip rows for good.
        if (entry.id !== -1 && typeof entry.updated === 'number' && entry.updated > this.maxTimestamp) this.maxTimestamp = entry.updated;
        if (entry.user_iid && !this.map.has(String(entry.user_iid))) this.map.set(String(entry.user_iid), muid);
      }
    }
    return true;
  }

  /** The stored records, or false when nothing is stored; rejects on a text that is not JSON. */
  async loadCache(): Promise<Map<string, AttendeeRecord> | false> {
    const text = await this.storage.get<string>(REGISTRATION_CACHE_KEY);
    if (text === null || text === undefined) return false;
    const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : text;
    if (!isRecord(parsed)) throw new Error('the stored registrations are not an object');
    const records = new Map<string, AttendeeRecord>();
    for (const [muid, value] of Object.entries(parsed)) {
      if (!isRecord(value)) continue;
      const miniCourses = Array.isArray(value['miniCourses']) ? (value['miniCourses'].filter(isRecord) as unknown as RegistrationEntry[]) : [];
      const paid = isRecord(value['paidRegistration']) ? (value['paidRegistration'] as unknown as RegistrationEntry) : {};
      const user = isRecord(value['user']) ? (value['user'] as unknown as AttendeeName) : { first_name: '', last_name: '' };
      records.set(muid, { miniCourses, paidRegistration: paid, user });
    }
    return records;
  }

  /**
   * Writes the records. A save asked for while a write runs is not lost: the store is written
   * again once that write ends, and the call resolves after the write that holds its change.
   */
  save(): Promise<void> {
    if (this.writing) {
      this.writeAgain = true;
      return this.writing.then(() => this.writing ?? undefined);
    }
    this.writing = this.writeLoop();
    return this.writing;
  }

  private async writeLoop(): Promise<void> {
    try {
      do {
        this.writeAgain = false;
        try {
          await this.storage.set(REGISTRATION_CACHE_KEY, this.serialize());
        } catch (error) {
          this._handleError('save', error);
        }
      } while (this.writeAgain);
    } finally {
      this.writing = undefined;
    }
  }

  private serialize(): string {
    const out: Record<string, unknown> = {};
    for (const [muid, record] of this.registrations) {
      Object.defineProperty(out, muid, { value: record, enumerable: true, configurable: true, writable: true });
    }
    return JSON.stringify(out);
  }

  /** Files a row of the service (or an entry changed in place) in its attendee's record. */
  updateRegistration(registration: RegistrationRow, sync: RegistrationEntry['sync']): void {
    const muid = registration.user_muid;
    if (muid === undefined || muid === null || muid === '') return;
    const key = String(muid);
    let record = this.registrations.get(key);
    if (!record) {
      record = { miniCourses: [], paidRegistration: {}, user: { first_name: '', last_name: '' } };
      this.registrations.set(key, record);
    }
    if (registration.user_iid && !this.map.has(String(registration.user_iid))) this.map.set(String(registration.user_iid), key);
    if (isRecord(registration.user)) {
      record.user = { first_name: String(registration.user.first_name ?? ''), last_name: String(registration.user.last_name ?? '') };
    }
    const entry = {} as RegistrationEntry;
    const source = { ...registration, user_muid: key, sync } as Record<string, unknown>;
    for (const field of ENTRY_FIELDS) if (source[field] !== undefined && source[field] !== null) (entry as unknown as Record<string, unknown>)[field] = source[field];
    if (registration.type === 'mini_course') this.file(record, entry);
    else if (registration.type === 'paid_registration') record.paidRegistration = entry;
  }

  /**
   * Puts a mini-course entry in place of the record's entry of that registration (the same
   * service id, else the same mini course), or appends it. A pulled entry never replaces one
   * that holds a change still to be sent: that entry keeps the desk's mini course and presence
   * and takes the rest (the state above all) from the pull, so its update sends no stale state.
   * A desk-made entry that the service turns out to hold already (a create whose answer was
   * lost) takes the service's row, so that it is never created twice.
   */
  private file(record: AttendeeRecord, entry: RegistrationEntry): void {
    const known = typeof entry.id === 'number' && entry.id !== -1;
    let at = known ? record.miniCourses.findIndex((e) => e.id === entry.id) : -1;
    if (at < 0) at = record.miniCourses.findIndex((e) => sameId(e.entity_id, entry.entity_id));
    if (at < 0) {
      record.miniCourses.push(entry);
      return;
    }
    const held = record.miniCourses[at];
    if (held === entry) return;
    if (!unsent(entry) && unsent(held)) {
      if (known && held.id === entry.id) takePulled(held, entry);
      else if (known && held.id === -1) takeServiceRow(held, entry);
      return;
    }
    record.miniCourses[at] = entry;
  }

  /** One run: pull what changed, then send what waits. Never rejects. */
  async sync(): Promise<void> {
    if (this.syncing) return;
    this.syncing = true;
    try {
      let rows: RegistrationRow[];
      try {
        rows = await this.getRegistrationsFromServer();
      } catch (error) {
        this._handleError('sync', 'the download failed', error);
        return;
      }
      for (const row of rows) {
        if (typeof row.updated === 'number' && row.updated > this.maxTimestamp) this.maxTimestamp = row.updated;
        this.updateRegistration(row, true);
      }
      if (!this.isReady) this.markReady();
      await this.matchActivityRows();
      const waiting: RegistrationEntry[] = [];
      for (const record of this.registrations.values()) {
        for (const entry of record.miniCourses) {
          if (!unsent(entry)) continue;
          if (entry.id === -1 && entry.is_present != 1) continue;
          waiting.push(entry);
        }
      }
      await Promise.all(waiting.map((entry) => this.sendToWebserver(entry)));
    } finally {
      this.syncing = false;
      // Nothing was read or downloaded yet: writing the empty store would pass, at the next
      // start, for a completed first download.
      if (this.isReady) await this.save();
    }
  }

  /**
   * One grant is one registration per attendee and activity. A desk-made entry whose activity
   * the attendee already holds at the service under another of its mini courses (the create
   * went through, its answer was lost, and the table changed since) takes that row in place of
   * a second create: the row's entry leaves the record and the desk's entry, with the row's id,
   * sends its table and presence as an update.
   */
  private async matchActivityRows(): Promise<void> {
    for (const record of this.registrations.values()) {
      const made = record.miniCourses.filter((e) => e.id === -1);
      const held = record.miniCourses.filter((e) => e.id !== -1 && !unsent(e));
      if (!made.length || !held.length) continue;
      try {
        for (const entry of made) {
          const activity = await this.programme.getActivityByMiniCourseId(entry.entity_id);
          if (!activity) continue;
          for (const row of held) {
            if (!record.miniCourses.includes(row)) continue;
            const rowActivity = await this.programme.getActivityByMiniCourseId(row.entity_id);
            if (!rowActivity || !sameId(rowActivity.id, activity.id)) continue;
            record.miniCourses.splice(record.miniCourses.indexOf(row), 1);
            entry.id = row.id;
            takePulled(entry, row);
            break;
          }
        }
      } catch (error) {
        this._handleError('sync', 'the activities of the desk-made registrations are unknown', error);
      }
    }
  }

  /**
   * Creates or updates the entry at the service; true when the service took it. The answer's
   * values are taken and the entry is marked in step, unless the desk changed the entry while
   * the request was out: that newer change stays unsent for the next run.
   */
  async sendToWebserver(entry: RegistrationEntry): Promise<boolean> {
    if (!unsent(entry)) return false;
    entry.is_present = entry.is_present ? 1 : 0;
    const sent = { entity_id: entry.entity_id, is_present: entry.is_present, state: entry.state };
    const changedMeanwhile = () => !sameId(entry.entity_id, sent.entity_id) || entry.is_present !== sent.is_present || entry.state !== sent.state;
    try {
      let first: Record<string, unknown> | undefined;
      const updating = entry.id !== -1;
      if (entry.id === -1) {
        const body: Record<string, unknown> = {
          type: 'mini_course',
          entity_type: 'commerce_product',
          entity_id: entry.entity_id,
          real_state_filter: entry.state,
          user_muid: entry.user_muid,
          user_iid: entry.user_iid ?? '',
          is_present: entry.is_present,
          realm: this.config.get('realm'),
        };
        first = firstRow(await this.login.signedRequest(this.endpoint, 'POST', body));
        if (!first) return false;
        entry.id = Number(first['id']);
      } else if (entry.id) {
        const body = { entity_id: entry.entity_id, real_state_filter: entry.state, is_present: entry.is_present };
        first = firstRow(await this.login.signedRequest(`${this.endpoint}/${encodeURIComponent(String(entry.id))}`, 'PATCH', body));
        if (!first) return false;
      } else {
        return false;
      }
      if (typeof first['updated'] === 'number') entry.updated = first['updated'];
      if (changedMeanwhile()) return true;
      // An update's answer holds the presence the service kept.
      if (updating) entry.is_present = Number(first['is_present']) ? 1 : 0;
      entry.sync = 1;
      return true;
    } catch (error) {
      this._handleError('sendToWebserver', error);
      return false;
    }
  }

  /** Every row of a complete download; rejects when a page fails. */
  async getRegistrationsFromServer(): Promise<RegistrationRow[]> {
    const rows: RegistrationRow[] = [];
    for (let page = 1; ; page++) {
      const data = await this.requestDataFromServer(undefined, page);
      if (!data.length) {
        const done = this.subject;
        this.subject = new BehaviorSubject<RegistrationProgress>(startProgress());
        done.complete();
        return rows;
      }
      rows.push(...data);
    }
  }

  /** One page of the download; publishes the progress. */
  async requestDataFromServer(filters?: string, page = 1): Promise<RegistrationRow[]> {
    const query = [
      this.login.filterSerialize({ realm: this.config.get('realm') }),
      `filter[updated][value]=${encodeURIComponent(String(this.maxTimestamp))}`,
      `filter[updated][operator]=${encodeURIComponent('>')}`,
      'filter[state][operator]=IN',
      'filter[state][value][0]=pending',
      'filter[state][value][1]=complete',
      'sort=updated',
      `page=${page}`,
      ...(filters ? [filters.replace(/^&/, '')] : []),
    ].join('&');
    const reply = await this.login.signedRequest(this.endpoint, 'GET', { search: query });
    if (!isRecord(reply) || !Array.isArray(reply['data'])) throw new Error('no registrations page in the answer');
    const data = reply['data'].filter(isRecord) as RegistrationRow[];
    if (data.length) this.subject.next({ items: PAGE_SIZE * (page - 1) + data.length, page: page + 1, total: Number(reply['count']) || 0 });
    return data;
  }

  /** The ids of the list for which the attendee holds a mini-course entry. */
  async checkMiniCourseAccess(userId: string, miniCourseIds: readonly (string | number)[]): Promise<(string | number)[]> {
    await this.ready;
    const record = this.registrations.get(String(userId));
    if (!record) return [];
    const granted: (string | number)[] = [];
    for (const entry of record.miniCourses) for (const id of miniCourseIds) if (sameId(id, entry.entity_id)) granted.push(id);
    return granted;
  }

  /** Files (or refreshes) a desk-made entry for the attendee and stores it at once. */
  async createMiniCourseRegistration(userId: string, miniCourseId: string | number, state: string): Promise<RegistrationEntry> {
    await this.ready;
    const record = this.registrations.get(String(userId));
    const existing = record?.miniCourses.find((e) => sameId(e.entity_id, miniCourseId));
    let entry: RegistrationEntry;
    if (existing) {
      if (existing.id === -1) existing.updated = this.clock.nowSeconds();
      entry = existing;
    } else {
      const row: RegistrationRow = {
        id: -1,
        state,
        entity_id: miniCourseId,
        type: 'mini_course',
        user_muid: String(userId),
        is_present: 0,
        updated: this.clock.nowSeconds(),
      };
      this.updateRegistration(row, false);
      entry = this.registrations.get(String(userId))!.miniCourses.find((e) => sameId(e.entity_id, miniCourseId))!;
    }
    await this.save();
    this.events.publish(MINI_COURSE_CHANGE);
    return entry;
  }

  /** Moves the attendee's entry to another mini course (a change of table) and stores it. */
  async changeMiniCourse(entry: RegistrationEntry, miniCourseId: string | number): Promise<void> {
    entry.entity_id = miniCourseId;
    entry.is_present = 0;
    entry.sync = false;
    await this.save();
  }

  async getRegistrations(): Promise<Map<string, AttendeeRecord>> {
    await this.ready;
    return this.registrations;
  }

  async getRegistration(userId: string): Promise<AttendeeRecord | false> {
    await this.ready;
    return this.registrations.get(String(userId)) ?? false;
  }

  /** Reads a badge: the attendee's internal id, or false for anything but this event's badge. */
  async scan(): Promise<string | false> {
    try {
      const result = await this.qr.scan();
      if (result.format !== 'QR_CODE') return false;
      return parseBadgeCode(result.text, this.config.get('realm'));
    } catch {
      return false;
    }
  }

  /**
   * Lets the attendee into the entry's mini course and out of those that overlap it in time,
   * then stores the change. The presence is recorded even when the overlap search fails.
   */
  async cancelConflictMiniCourseRegistrations(entry: RegistrationEntry): Promise<true> {
    try {
      const conflicts = new Set<string>();
      try {
        for (const activity of await this.programme.getConflictMiniCourse(entry.entity_id)) {
          for (const target of (activity.target ?? []) as ActivityTarget[]) if (target.bundle === 'mini_course') conflicts.add(String(target.entity_id));
        }
      } catch (error) {
        this._handleError('cancelConflictMiniCourseRegistrations', 'the overlapping mini courses are unknown', error);
      }
      const record = this.registrations.get(String(entry.user_muid));
      for (const other of record?.miniCourses ?? []) {
        if (other === entry || !conflicts.has(String(other.entity_id))) continue;
        other.is_present = 0;
        other.sync = 0;
      }
      entry.sync = 0;
      entry.is_present = 1;
      await this.save();
    } catch (error) {
      this._handleError('cancelConflictMiniCourseRegistrations', error);
    }
    return true;
  }
}

/** A pulled row's form of an entry that holds an unsent change: all but the desk's own fields. */
function takePulled(held: RegistrationEntry, pulled: RegistrationEntry): void {
  if (pulled.state !== undefined) held.state = pulled.state;
  if (pulled.updated !== undefined) held.updated = pulled.updated;
  if (pulled.user_iid !== undefined) held.user_iid = pulled.user_iid;
}

/**
 * A desk-made entry that the service already holds takes the service's row. A presence that the
 * desk recorded and the row lacks stays to be sent, now as an update of that row.
 */
function takeServiceRow(held: RegistrationEntry, pulled: RegistrationEntry): void {
  held.id = pulled.id;
  takePulled(held, pulled);
  if (Number(held.is_present) === 1 && Number(pulled.is_present) !== 1) return;
  held.is_present = Number(pulled.is_present) === 1 ? 1 : 0;
  held.sync = pulled.sync;
}

function firstRow(reply: unknown): Record<string, unknown> | undefined {
  if (!isRecord(reply) || !Array.isArray(reply['data']) || !isRecord(reply['data'][0])) return undefined;
  return reply['data'][0];
}

/** The internal id in a badge's QR code of the given realm, or false. */
export function parseBadgeCode(text: string, realm: string): string | false {
  const segments = codePathSegments(text);
  if (!segments || segments.length !== 4 || segments[1] !== 'user-alt' || segments[2] !== realm) return false;
  return segments[3];
}
