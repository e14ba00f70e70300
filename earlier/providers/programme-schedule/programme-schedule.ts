import { Injectable, inject } from '@angular/core';
import { AppEvent, Events } from '../../core/events/events';
import { CacheableObservableProvider } from '../../core/providers/cacheable-observable-provider';
import type { PullAnswer } from '../../core/providers/cacheable-provider';
import { Clock } from '../../core/util/clock';
import { isRecord } from '../../core/util/records';
import { goneAtService } from '../../core/util/removal';
import { VeltoNotification } from '../velto-notification/velto-notification';
import { ActivityId, CachedActivity, ProgrammeActivity } from '../programme-activity/programme-activity';

/** One activity of the user's personal schedule. */
export interface ScheduleEntry {
  activity_id: ActivityId;
  /** True while the activity is in the schedule. */
  status: boolean;
  /** The service's record id; unknown until the service has answered with it. */
  id?: number;
  /** True while a local change waits to be sent. */
  must_push?: boolean;
  /** True once an add was sent: the service may hold a record even before its id is known. */
  posted?: boolean;
  [field: string]: unknown;
}

/** The local reminder of a scheduled activity. */
export interface ActivityReminder {
  id: ActivityId;
  title: string;
  text: string;
  at: Date;
  data: { controller: 'Activity'; params: { activityID: ActivityId } };
}

export const REMINDER_TITLE = 'Sua atividade começará em breve';
/** How long before its start an activity is recalled. */
export const REMINDER_LEAD_MS = 15 * 60 * 1000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The reminder of an activity: 15 minutes before its start, with its place and local start time. */
export function activityReminder(activity: CachedActivity): ActivityReminder {
  const start = activity.start;
  return {
    id: activity.id,
    title: REMINDER_TITLE,
    text: `A atividade ${activity.title} será realizada na ${activity.placeStr ?? ''} às ${pad2(start.getHours())}:${pad2(start.getMinutes())}hs`,
    at: new Date(start.getTime() - REMINDER_LEAD_MS),
    data: { controller: 'Activity', params: { activityID: activity.id } },
  };
}

type PushOutcome = 'done' | 'refused' | 'unsent';

/**
 * The signed-in user's personal schedule ("My schedule"): one entry per activity the user added
 * or removed, changed at once by the user's taps and kept in step with the programme service,
 * with a local reminder 15 minutes before each scheduled activity that is still to come.
 *
 * A tap is written to storage at once with its pending mark, so that a change made offline
 * survives a restart and is sent once the service can be reached.
 */
@Injectable({ providedIn: 'root' })
export class ProgrammeSchedule extends CacheableObservableProvider<ScheduleEntry> {
  static override readonly providerName = 'ProgrammeSchedule';

  /** Activities whose reminder was handed over during this run. */
  notifications: Record<string, boolean> = {};
  readonly factoryReady: Promise<void>;
  private resolveFactoryReady!: () => void;
  private readyPromise?: Promise<void>;
  /** Local changes per entry, to tell whether an entry changed while its send was under way. */
  private readonly revisions = new Map<string, number>();
  /** Activity ids of the last pull that reached the service; undefined when none was made. */
  private lastPulled?: Set<string>;
  private readonly notification = inject(VeltoNotification);
  private readonly programmeActivity = inject(ProgrammeActivity);
  private readonly clock = inject(Clock);

  constructor() {
    super();
    this._version = 2;
    this._id_key = 'activity_id';
    this.debug = false;
    this.factoryReady = new Promise<void>((resolve) => (this.resolveFactoryReady = resolve));
    inject(Events).subscribe(AppEvent.UserLogin, () => void this.init());
  }

  /** The entries by activity id (live). */
  get programmeSchedule(): Record<string, ScheduleEntry> {
    return this._cache?.data ?? {};
  }

  private get resource(): string {
    const webservice = this._config.get('webservice') as { programme?: string } | undefined;
    return `${webservice?.programme ?? ''}/schedule`;
  }

  override init(): Promise<void> {
    this.readyPromise ??= super
      .init()
      .catch((error: unknown) => this._handleError('init', error))
      .then(() => this.resolveFactoryReady());
    return this.readyPromise;
  }

  /** Without a user nothing is pulled: the document starts empty and fills at sign-in. */
  override async _populateCache(): Promise<void> {
    if (await this._login.isLogged()) await this._pullData(0);
  }

  override async _pullDataRequest(): Promise<PullAnswer<ScheduleEntry>> {
    const muid = this._login.getUserId();
    const realmId = this._config.get('programme_realm');
    const reply = (await this._login.signedRequest(this.resource, 'GET', { search: `filter[muid]=${muid}&filter[realm_id]=${realmId}` })) as
      | false
      | { count?: unknown; data?: unknown };
    if (reply === false || !reply || typeof reply !== 'object') {
      this.lastPulled = undefined;
      return { count: 0, data: [] };
    }
    const data = reply.data && typeof reply.data === 'object' ? Object.values(reply.data as Record<string, ScheduleEntry>).filter(isRecord) : [];
    this.lastPulled = new Set(data.map((r) => String(Number.parseInt(String(r['activity_id']), 10))));
    return { count: Number(reply.count) || 0, data };
  }

  override async _pullData(timestamp: number): Promise<number> {
    this.lastPulled = undefined;
    const pulled = await super._pullData(timestamp);
    this.forgetRemovalsTheServiceNeverHeld();
    return pulled;
  }

  /**
   * An add that was sent but whose record never came back (the request was lost on the way) and
   * that the user has removed since: the service holds nothing to delete, so the entry goes.
   */
  private forgetRemovalsTheServiceNeverHeld(): void {
    const pulled = this.lastPulled;
    if (!pulled) return;
    for (const [key, entry] of Object.entries(this.programmeSchedule)) {
      if (entry.status === false && entry.id === undefined && entry.posted && !pulled.has(key)) this._delete(entry);
    }
  }

  override _updateIndex(): void {
    // The schedule has no index.
  }

  override _warmPayloadItem(item: ScheduleEntry): void {
    delete item['label'];
    delete item['self'];
    const id = Number.parseInt(String(item['activity_id']), 10);
    if (Number.isSafeInteger(id)) item['activity_id'] = id;
    item['status'] = item.status === true || (item.status as unknown) === '1';
    if (item['id'] !== undefined && item['id'] !== null) {
      const recordId = Number.parseInt(String(item['id']), 10);
      if (Number.isSafeInteger(recordId)) item['id'] = recordId;
    }
  }

  /** Removals that never reached the service are dropped without asking it. */
  override async _checkForDeletedItems(): Promise<number> {
    let dropped = 0;
    for (const entry of Object.values(this.programmeSchedule)) {
      if (entry.status === false && entry.id === undefined && !entry.posted) {
        this._delete(entry);
        dropped++;
      }
    }
    return dropped;
  }

  /**
   * Sends every marked entry. An answered send clears the mark only when the entry has not been
   * tapped again since the send began; a failed send, or one that could not be made (nobody
   * signed in, or a removal whose record id is not known yet), keeps it for the next sync.
   */
  override async _pushData(): Promise<number> {
    const marked = Object.entries(this.programmeSchedule).filter(([, entry]) => entry.must_push);
    const results = await Promise.allSettled(
      marked.map(async ([key, entry]) => {
        const revision = this.revisions.get(key) ?? 0;
        const outcome = await this.pushEntry(entry);
        if (outcome !== 'unsent' && (this.revisions.get(key) ?? 0) === revision && this.programmeSchedule[key] === entry) {
          entry.must_push = false;
        }
        return outcome;
      }),
    );
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) {
      // What was confirmed stays confirmed even though this sync ends here.
      this._saveCache();
      throw failure.reason;
    }
    return results.filter((r) => r.status === 'fulfilled' && r.value === 'done').length;
  }

  /** Sends one entry; true when the service took it. */
  override async _pushItemData(entry: ScheduleEntry): Promise<boolean> {
    return (await this.pushEntry(entry)) === 'done';
  }

  private async pushEntry(entry: ScheduleEntry): Promise<PushOutcome> {
    try {
      return entry.status ? await this.sendAdd(entry) : await this.sendRemoval(entry);
    } catch (error) {
      this._handleError('_pushItemData', error);
      throw error;
    }
  }

  private async sendAdd(entry: ScheduleEntry): Promise<PushOutcome> {
    const muid = this._login.getUserId();
    if (muid === undefined || muid === null) return 'unsent';
    entry.posted = true;
    const reply = (await this._login.signedRequest(this.resource, 'POST', {
      activity_id: entry.activity_id,
      muid,
      realm_id: this._config.get('programme_realm'),
    })) as false | { status?: unknown; data?: unknown };
    if (reply === false) return 'unsent';
    const records = Array.isArray(reply.data) ? reply.data : reply.data ? [reply.data] : [];
    const record = (records as Record<string, unknown>[]).find(
      (r) => r && Number.parseInt(String(r['activity_id']), 10) === Number.parseInt(String(entry.activity_id), 10),
    );
    if (record && record['id'] !== undefined && record['id'] !== null && entry.id === undefined) {
      const id = Number.parseInt(String(record['id']), 10);
      if (Number.isSafeInteger(id)) entry.id = id;
    }
    if (Number(reply.status) === 200 || record) return 'done';
    this._handleError('_pushItemData', 'invalid http status', reply);
    return 'refused';
  }

  private async sendRemoval(entry: ScheduleEntry): Promise<PushOutcome> {
    // The record's id comes with the add's answer or the next pull; until then the removal waits.
    if (entry.id === undefined) return 'unsent';
    let reply: false | { status?: number };
    try {
      reply = (await this._login.signedRequest(`${this.resource}/${encodeURIComponent(String(entry.id))}`, 'DELETE', {})) as
        | false
        | { status?: number };
    } catch (error) {
      // A record the service no longer has is removed all the same.
      if (goneAtService(error)) return 'done';
      throw error;
    }
    if (reply === false) return 'unsent';
    // 204 No Content is the usual answer to a removal: any success status means it is gone.
    if (typeof reply.status === 'number' && reply.status >= 200 && reply.status < 300) return 'done';
    this._handleError('_pushItemData', 'invalid http status', reply);
    return 'refused';
  }

  override async _logoutHook(): Promise<void> {
    await super._logoutHook();
    this.notifications = {};
    this.revisions.clear();
    this._saveCache();
  }

  // ---- the user's operations ----

  /** Records a change made on this phone: the entry is marked for sending and stored at once. */
  setProgrammeScheduled(activityId: ActivityId, status: boolean): ScheduleEntry {
    const key = String(activityId);
    this.revisions.set(key, (this.revisions.get(key) ?? 0) + 1);
    this._updateItem({ activity_id: activityId, status }, true);
    this._saveCache();
    return this.programmeSchedule[key];
  }

  async toggle(programmeId: ActivityId): Promise<boolean> {
    const status = !this.isProgrammeScheduled(programmeId);
    this.setProgrammeScheduled(programmeId, status);
    return status;
  }

  isProgrammeScheduled(programmeId: ActivityId): boolean {
    return this.programmeSchedule[String(programmeId)]?.status === true;
  }

  getSchedule(): Record<string, ScheduleEntry> {
    return this.programmeSchedule;
  }

  // ---- reminders ----

  async scheduleProgramme(programmeId: ActivityId): Promise<void> {
    if (await this.notification.isScheduled(programmeId)) return;
    const activity = await this.programmeActivity.getActivityById(programmeId);
    const key = String(programmeId);
    if (this.notifications[key] || !activity || activity.start.getTime() <= this.clock.now()) return;
    // Unscheduled (or signed out) while the answers above were awaited: no reminder any more.
    if (!this.isProgrammeScheduled(programmeId)) return;
    this.notifications[key] = true;
    this.notification.schedule(activityReminder(activity));
  }

  unscheduleProgramme(programmeId: ActivityId): void {
    this.notifications[String(programmeId)] = false;
    this.notification.unschedule(programmeId);
  }
}
