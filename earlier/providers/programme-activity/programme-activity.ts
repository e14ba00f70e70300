import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { joinAddress } from '../../app/config/build-settings';
import { CacheableProvider, type CacheDocument, type PullAnswer } from '../../core/providers/cacheable-provider';
import { isRecord } from '../../core/util/records';
import { Papers } from '../papers/papers';

export type ActivityId = string | number;

/** A link of an activity to a paper of the proceedings or a mini course of the registration desk. */
export interface ActivityTarget {
  velto_app: string;
  entity_type: string;
  entity_id: string | number;
  bundle?: string;
  /** For a paper, the paper's code as announced at the event. */
  data?: string;
  [field: string]: unknown;
}

export interface CachedLocation {
  id: number;
  /** The enclosing location, when there is one. */
  parentId?: number;
  title: string;
  [field: string]: unknown;
}

/** One paper an activity presents, as `loadActivityPapers` gives it. */
export interface ActivityPaper<P = PaperLike> {
  code: string | undefined;
  paper: P;
}

/** What the activity cache needs of a paper: a few fields to sort by. */
export type PaperLike = { id?: unknown; title?: string } & Record<string, unknown>;


export interface CachedActivity {
  id: ActivityId;
  title: string;
  start: Date;
  end: Date;
  changed: number;
  status: boolean;
  type?: string;
  activity_description?: string;
  target?: ActivityTarget[] | null;
  /** Location ids, in the order of their titles. */
  place: number[];
  placeID: string;
  placeStr: string;
  hasPapers?: boolean;
  papers?: ActivityPaper[];
  must_push?: boolean;
  [field: string]: unknown;
}

/** The activities of one local calendar day. */
export interface DayEntry {
  /** The day key: YYYYMMDD. */
  isoDate: string;
  day: number;
  month: number;
  year: number;
  /** Activity ids, by start and then by place text. */
  items: ActivityId[];
}

export interface ProgrammeDocument {
  schema: number;
  timestamp: number;
  data: { activities: Record<string, CachedActivity>; locations: Record<string, CachedLocation> };
}

type Raw = Record<string, unknown>;

export const PAPER_TARGET = { velto_app: 'callforpapers', entity_type: 'callforpapers_submission' } as const;
export const MINI_COURSE_TARGET = { velto_app: 'registration', entity_type: 'commerce_product', bundle: 'mini_course' } as const;

export function isPaperTarget(t: ActivityTarget): boolean {
  return t.velto_app === PAPER_TARGET.velto_app && t.entity_type === PAPER_TARGET.entity_type;
}

export function isMiniCourseTarget(t: ActivityTarget): boolean {
  return t.velto_app === MINI_COURSE_TARGET.velto_app && t.entity_type === MINI_COURSE_TARGET.entity_type && t.bundle === MINI_COURSE_TARGET.bundle;
}

/** Ids from the services name the same item whether they come as text or as number. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

function sameTarget(a: ActivityTarget, b: ActivityTarget): boolean {
  return a.entity_type === b.entity_type && Number.parseInt(String(a.entity_id), 10) === Number.parseInt(String(b.entity_id), 10);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Compares texts by their character codes. */
function byCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function toDate(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value === 'string' || typeof value === 'number') return new Date(value);
  return new Date(NaN);
}

function validDate(d: unknown): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

const portugueseBase = new Intl.Collator('pt', { sensitivity: 'base' });

/**
 * The read-only copy of the event's programme: every activity of the realm and the rooms they
 * name, pulled from the programme service, with two indexes kept in memory: activities by local
 * calendar day (`dateIndex`) and by the paper or mini course they link to (`targetIndex`).
 */
@Injectable({ providedIn: 'root' })
export class ProgrammeActivity extends CacheableProvider<CachedActivity> {
  static override readonly providerName = 'ProgrammeActivity';

  readonly fileName = 'programmeActivityFile.json';
  /** Activities by day key. Day keys are integer-like texts, so plain-object order is ascending. */
  dateIndex: Record<string, DayEntry> = {};
  /** entity type -> entity id (as text) -> ids of the activities that link to it. */
  targetIndex: Record<string, Record<string, ActivityId[]>> = {};
  private readonly papers = inject(Papers);

  constructor() {
    super();
    this._version = 10;
    this._isReadOnly = true;
    this.debug = false;
  }

  /** The activity resource of the programme service (unsigned). */
  get activityResource(): string {
    return joinAddress(this._config.get('programme'), 'api/v1.0/activity');
  }

  private get document(): ProgrammeDocument | undefined {
    return this._cache as unknown as ProgrammeDocument | undefined;
  }

  get activitiesCache(): Record<string, CachedActivity> {
    return this.document?.data.activities ?? {};
  }

  get locationsCache(): Record<string, CachedLocation> {
    return this.document?.data.locations ?? {};
  }

  // ---- cache hooks ----

  override _initializeCache(): void {
    const empty: ProgrammeDocument = { schema: this._schemaVersion, timestamp: 0, data: { activities: {}, locations: {} } };
    this._cache = empty as unknown as CacheDocument<Record<string, CachedActivity>>;
  }

  /** The packaged seed when it carries this schema or a newer one, else a full pull. */
  override async _populateCache(): Promise<void> {
    const seed = await this.readSeed();
    if (seed) {
      this._cache = seed as unknown as CacheDocument<Record<string, CachedActivity>>;
      return;
    }
    await this._pullData(0);
  }

  private async readSeed(): Promise<ProgrammeDocument | undefined> {
    let text: string;
    try {
      text = await firstValueFrom(this._http.get(this.fileName, { responseType: 'text' }));
    } catch {
      return undefined;
    }
    try {
      const seed = JSON.parse(text) as Partial<ProgrammeDocument>;
      const data = seed?.data;
      if (typeof seed?.schema !== 'number' || seed.schema < this._schemaVersion) return undefined;
      if (!isRecord(data) || !isRecord(data.activities) || !isRecord(data.locations)) return undefined;
      return { schema: seed.schema, timestamp: Number(seed.timestamp) || 0, data: data as ProgrammeDocument['data'] };
    } catch (error) {
      this._handleError('_populateCache', 'the programme seed file is not JSON', error);
      return undefined;
    }
  }

  override _warmCache(): void {
    this.dateIndex = {};
    this.targetIndex = {};
    const batch: CachedActivity[] = [];
    for (const id of Object.keys(this.activitiesCache)) {
      const activity = this.activitiesCache[id];
      this._warmPayloadItem(activity);
      if (!validDate(activity.start) || !validDate(activity.end)) continue;
      for (const target of activity.target ?? []) this._addToTargetIndex(target, activity.id);
      batch.push(activity);
    }
    this._updateIndex(batch);
  }

  /** Converts a record in place, as received or as stored; a second run changes nothing. */
  override _warmPayloadItem(item: CachedActivity | Raw): void {
    delete item['label'];
    item['start'] = toDate(item['start']);
    item['end'] = toDate(item['end']);
    item['changed'] = Number.parseInt(String(item['changed'] ?? 0), 10) || 0;
    item['status'] = item['status'] === true || item['status'] === '1';
  }

  override async _checkForDeletedItems(): Promise<number> {
    let reply: { data?: unknown };
    try {
      const realm = this._config.get('realm');
      reply = await firstValueFrom(
        this._http.get<{ data?: unknown }>(`${this.activityResource}?filter[realm]=${realm}&fields=id,status&range=10000`),
      );
    } catch (error) {
      this._handleError('checkForDeletedActivities', error);
      throw error;
    }
    // A reply without its list says nothing about what was deleted: it must not empty the programme.
    if (!reply || !Array.isArray(reply.data)) {
      const error = new Error('the deletion check answered without a list of activities');
      this._handleError('checkForDeletedActivities', error);
      throw error;
    }
    const active = new Set<string>();
    for (const record of reply.data as Raw[]) {
      if (record && String(record['status']) === '1') active.add(String(record['id']));
    }
    let deleted = 0;
    for (const id of Object.keys(this.activitiesCache)) {
      if (!active.has(id) && this._delete(id)) deleted++;
    }
    return deleted;
  }

  override async _pullDataRequest(timestamp: number): Promise<PullAnswer<CachedActivity>> {
    try {
      const realm = this._config.get('realm');
      const reply = await firstValueFrom(this._http.get<{ count?: unknown; data?: unknown }>(`${this.activityResource}?filter[realm]=${realm}&timestamp=${timestamp}`));
      if (!reply || typeof reply !== 'object') throw new Error('the activity resource did not answer with JSON');
      const data = reply.data && typeof reply.data === 'object' ? Object.values(reply.data as Record<string, CachedActivity>) : [];
      return { count: Number(reply.count) || 0, data };
    } catch (error) {
      this._handleError('_pullDataRequest', error);
      throw error;
    }
  }

  /** Merges one pulled record; true when it must be filed in the day index. */
  override _updateItem(item: CachedActivity): boolean {
    if (!validDate(item['start']) || !validDate(item['end'])) return false;
    const key = String(item['id']);
    const cached = this.activitiesCache[key];
    const places = Array.isArray(item['place']) ? (item['place'] as unknown as Raw[]) : [];
    if (!cached) {
      const activity = item as unknown as CachedActivity;
      this.activitiesCache[key] = activity;
      this._updateLocations(activity, places);
      for (const target of activity.target ?? []) this._addToTargetIndex(target, activity.id);
      return true;
    }
    for (const field of Object.keys(item)) {
      if (field === 'place' || field === 'target') continue;
      const value = item[field];
      const old = cached[field];
      const same = value instanceof Date && old instanceof Date ? value.getTime() === old.getTime() : value === old;
      if (!same) cached[field] = value;
    }
    this._updateLocations(cached, places);
    this.updateTargets(cached, item['target'] as ActivityTarget[] | null | undefined);
    return true;
  }

  private updateTargets(cached: CachedActivity, incoming: ActivityTarget[] | null | undefined): void {
    const current = cached.target ?? [];
    if (!Array.isArray(incoming)) {
      for (const t of current) this._deleteFromTargetIndex(t, cached.id);
      if (cached.target) cached.target.length = 0;
      return;
    }
    const kept = current.filter((t) => {
      if (incoming.some((n) => sameTarget(n, t))) return true;
      this._deleteFromTargetIndex(t, cached.id);
      return false;
    });
    for (const t of incoming) {
      // A target that stays keeps its cached fields.
      if (this.targetIndex[t.entity_type]?.[String(t.entity_id)]?.some((id) => sameId(id, cached.id))) continue;
      this._addToTargetIndex(t, cached.id);
      kept.push(t);
    }
    cached.target = kept;
  }

  /** Files a batch of activities under their days, each day by start and then by place text. */
  override _updateIndex(items: CachedActivity[]): void {
    const touched = new Set<string>();
    for (const item of items) {
      const activity = this.activitiesCache[String(item['id'])];
      if (!activity || !validDate(activity.start)) continue;
      for (const day of Object.values(this.dateIndex)) {
        const at = day.items.findIndex((id) => sameId(id, activity.id));
        if (at >= 0) {
          day.items.splice(at, 1);
          touched.add(day.isoDate);
        }
      }
      const key = this.isoDate(activity.start);
      let day = this.dateIndex[key];
      if (!day) {
        const start = activity.start;
        day = this.dateIndex[key] = { isoDate: key, day: start.getDate(), month: start.getMonth() + 1, year: start.getFullYear(), items: [] };
      }
      day.items.push(activity.id);
      touched.add(key);
    }
    for (const key of touched) {
      const day = this.dateIndex[key];
      day?.items.sort((a, b) => {
        const x = this.activitiesCache[String(a)];
        const y = this.activitiesCache[String(b)];
        if (!x || !y) return 0;
        return x.start.getTime() - y.start.getTime() || byCodes(x.placeStr ?? '', y.placeStr ?? '');
      });
    }
  }

  /** Removes a cached activity from the cache and both indexes; true when it was cached. */
  override _delete(id: ActivityId): boolean {
    const key = String(id);
    const activity = this.activitiesCache[key];
    if (!activity) return false;
    delete this.activitiesCache[key];
    activity.status = false;
    for (const day of Object.values(this.dateIndex)) {
      const at = day.items.findIndex((x) => sameId(x, id));
      if (at >= 0) day.items.splice(at, 1);
    }
    for (const [dayKey, day] of Object.entries(this.dateIndex)) if (day.items.length === 0) delete this.dateIndex[dayKey];
    for (const target of activity.target ?? []) this._deleteFromTargetIndex(target, activity.id);
    return true;
  }

  // ---- indexes ----

  private _addToTargetIndex(target: ActivityTarget, activityId: ActivityId): void {
    if (!target || target.entity_type === undefined) return;
    const byType = (this.targetIndex[target.entity_type] ??= {});
    const list = (byType[String(target.entity_id)] ??= []);
    if (!list.some((id) => sameId(id, activityId))) list.push(activityId);
  }

  private _deleteFromTargetIndex(target: ActivityTarget, activityId: ActivityId): void {
    const list = this.targetIndex[target?.entity_type]?.[String(target.entity_id)];
    const at = list ? list.findIndex((id) => sameId(id, activityId)) : -1;
    if (list && at >= 0) list.splice(at, 1);
  }

  /** Rebuilds the activity's places from its place records, in the order of their titles. */
  private _updateLocations(activity: CachedActivity, places: Raw[]): void {
    const ids: number[] = [];
    for (const place of places) {
      const id = this._updateLocation(place);
      if (id !== undefined) ids.push(id);
    }
    ids.sort((a, b) => byCodes(this.locationsCache[a]?.title ?? '', this.locationsCache[b]?.title ?? ''));
    activity.place = ids;
    activity.placeID = ids.join('-');
    activity.placeStr = ids.map((id) => this.locationsCache[id]?.title ?? '').join(', ');
  }

  private _updateLocation(place: Raw): number | undefined {
    if (!place || typeof place !== 'object') return undefined;
    const id = Number.parseInt(String(place['id']), 10);
    if (!Number.isSafeInteger(id)) return undefined;
    const parent = Number.parseInt(String(place['parent_id'] ?? 0), 10);
    const normal: CachedLocation = { ...(place as Record<string, unknown>), id, title: String(place['title'] ?? '') };
    delete normal['parent_id'];
    delete normal['realm'];
    delete normal['label'];
    delete normal['status'];
    if (parent) normal.parentId = parent;
    const known = this.locationsCache[id];
    if (!known) {
      this.locationsCache[id] = normal;
    } else {
      for (const [field, value] of Object.entries(normal)) if (known[field] !== value) known[field] = value;
    }
    return id;
  }

  // ---- lookups ----

  /**
   * The day key of a date: its local calendar date as YYYYMMDD, with the offset in force on that
   * date (around a daylight-saving change today's offset would give the neighbouring day).
   */
  isoDate(date: Date): string {
    return `${date.getFullYear()}${pad2(date.getMonth() + 1)}${pad2(date.getDate())}`;
  }

  async getDates(): Promise<Record<string, DayEntry>> {
    return this.dateIndex;
  }

  /** The active activities among `ids`, in the order given, then by start. */
  async getActivities(ids: readonly ActivityId[]): Promise<CachedActivity[]> {
    return ids
      .map((id) => this.activitiesCache[String(id)])
      .filter((a): a is CachedActivity => !!a && a.status === true)
      .sort((a, b) => a.start.getTime() - b.start.getTime());
  }

  async getActivityById(id: ActivityId | undefined | null): Promise<CachedActivity | undefined> {
    if (id === undefined || id === null) return undefined;
    const activity = this.activitiesCache[String(id)];
    return activity && activity.status === true ? activity : undefined;
  }

  /** The papers the activity presents that the event database holds, sorted by title. */
  async loadActivityPapers(item: CachedActivity): Promise<ActivityPaper[]> {
    item.papers = [];
    item.hasPapers = false;
    const targets = (item.target ?? []).filter(isPaperTarget);
    if (targets.length) item.hasPapers = true;
    const answers = await Promise.all(
      targets.map(async (t) => {
        try {
          const paper = (await this.papers.getById(t.entity_id)) as PaperLike | undefined;
          return paper ? { code: t.data, paper } : undefined;
        } catch (error) {
          this._handleError('loadActivityPapers', error);
          return undefined;
        }
      }),
    );
    const field = (this._config.get('papersOrderBy') as string | undefined) || 'title';
    const papers = answers
      .filter((x): x is ActivityPaper => !!x)
      .sort((a, b) => portugueseBase.compare(String(a.paper[field] ?? ''), String(b.paper[field] ?? '')));
    item.papers = papers;
    return papers;
  }

  /** The ids of the activities that link to that entity; rejects when the index never held it. */
  async getActivityIdFromTarget(targetType: string, targetId: string | number): Promise<ActivityId[]> {
    const list = this.targetIndex[targetType]?.[String(targetId)];
    if (!list) throw undefined;
    return list;
  }

  private miniCourseActivities(): CachedActivity[] {
    return Object.values(this.activitiesCache).filter((a) => a.status === true && (a.target ?? []).some(isMiniCourseTarget));
  }

  /** The mini-course activities that share some span of time with the course's own activity. */
  async getConflictMiniCourse(miniCourseId: string | number): Promise<CachedActivity[]> {
    const a = await this.getActivityByMiniCourseId(miniCourseId);
    if (!a) return [];
    const s = a.start.getTime();
    const e = a.end.getTime();
    return this.miniCourseActivities().filter((b) => {
      if (sameId(b.id, a.id)) return false;
      const s2 = b.start.getTime();
      const e2 = b.end.getTime();
      return (s2 >= s && e2 <= e) || (s2 < s && e2 < e && s < e2) || (s2 > s && e2 > e && s2 < e) || (s2 <= s && e2 >= e);
    });
  }

  async getActivityByMiniCourseId(miniCourseId: string | number): Promise<CachedActivity | false> {
    return this.miniCourseActivities().find((a) => (a.target ?? []).some((t) => sameId(t.entity_id, miniCourseId))) ?? false;
  }

  async getMiniCourseActivities(): Promise<Record<string, CachedActivity>> {
    const map: Record<string, CachedActivity> = {};
    for (const a of this.miniCourseActivities()) map[String(a.id)] = a;
    return map;
  }

  async getLocationById(locationId: string | number): Promise<CachedLocation> {
    const location = this.locationsCache[String(locationId)];
    if (!location) throw undefined;
    return location;
  }

  async inRange(): Promise<boolean> {
    return this.isoDate(new Date()) in this.dateIndex;
  }

  async getAllActivities(): Promise<(CachedActivity | undefined)[]> {
    return Object.values(this.activitiesCache).map((a) => (a.status === true ? a : undefined));
  }
}
