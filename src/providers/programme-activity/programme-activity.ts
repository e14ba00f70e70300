/*
 * Keeps programme activities from a web service in a cache document and derives three in-memory
 * indexes from it, by local day, by linked target and by person. A pulled item goes through
 * `_updateItem`, which adjusts the people and target indexes and moves place records into a shared
 * locations map; `_updateIndex` then files items under their days. `_warmCache` rebuilds all three
 * indexes from a stored document, and `_delete` takes an activity out of the document and the
 * indexes in one step. The indexes hold activity ids rather than items, so document and indexes
 * have to change together. Lookups by id or target wait for `init()` before they read.
 */
import { Inject, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { HttpClient, HttpParams } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { VeltoSettings } from '../../app/config/settings';
import { buildSettings } from '../../app/config/build-settings';
import { VeltoLog } from '../../app/core/providers/velto-log';
import { CacheableProvider, PullAnswer, UpdateItemResult } from '../../app/core/providers/base/cacheable-provider/cacheable-provider';
import { Cache } from '../../app/core/providers/base/cacheable-provider/cacheable-provider.model';
import { withTrailingSlash } from '../../app/core/util';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';
import {
  ProgrammeActivityItem,
  ProgrammeActivityLocation,
  ProgrammeActivityPaper,
  ProgrammeActivityPerson,
  ProgrammeActivityTarget,
  StoredProgrammeLocation,
  isValidDate,
} from './programme-activity.model';

/** Base address of the older programme service; ends in "/". */
export const PROGRAMME_SERVICE_URL = new InjectionToken<string>('ProgrammeServiceUrl', {
  providedIn: 'root',
  factory: () => withTrailingSlash(buildSettings.programmeUrl),
});

/** Where the papers of an activity are read from: the proceedings' paper storage. */
export interface ActivityPaperSource {
  loadPaper(id: number): Promise<unknown>;
}

/** The proceedings' paper storage, fetched with its chunk at the first paper asked for. */
export const ACTIVITY_PAPER_SOURCE = new InjectionToken<ActivityPaperSource>('PaperStorage', {
  providedIn: 'root',
  factory: () => {
    // The injector is captured now because `inject()` works only while the factory runs, whereas
    // the import below resolves much later.
    const injector = inject(Injector);
    return {
      loadPaper: (id: number) =>
        import('../../app/integrations/proceedings/paper/paper.storage').then((m) => injector.get(m.PaperStorage).loadPaper(id)),
    };
  },
});

/**
 * Both maps are keyed by the id as a string. A cached activity's `place` holds numeric ids that
 * lead into `locations`, so a place shared by several activities is stored once.
 */
export interface ProgrammeActivityData {
  activities: Record<string, ProgrammeActivityItem>;
  locations: Record<string, StoredProgrammeLocation>;
}

/** The cache document of the older programme; its `data` holds a `ProgrammeActivityData`. */
export type ProgrammeActivityCache = Cache<ProgrammeActivityItem>;
type ActivityCache = ProgrammeActivityCache;

/** The two maps of the document. */
function dataOf(cache: ActivityCache): ProgrammeActivityData {
  // The cast checks nothing. It holds because `_initializeCache` creates both maps and
  // `_isCacheDocument` refuses a document that lacks either one.
  return cache.data as unknown as ProgrammeActivityData;
}

/** One day of the programme: its key, its local date and its activities in order. */
export interface ProgrammeDay {
  /**
   * "YYYYMMDD", the same string that keys this day in `dateIndex`.
   */
  isoDate: string;
  day: number;
  /**
   * Counts from 1, unlike `Date.getMonth()`.
   */
  month: number;
  year: number;
  /**
   * Activity ids ordered by start, then weight, then place text.
   */
  items: number[];
}

/**
 * People are told apart by name alone. `person` is the record that first created the entry; later
 * activities with the same name only add their ids.
 */
export interface ProgrammePersonEntry {
  person: ProgrammeActivityPerson;
  activities: number[];
}

const PAPER_TARGET = 'callforpapers_submission';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Ids and types are compared as text, so 7 and "7" are the same target. Other fields, such as
 * `data`, play no part.
 */
function sameTarget(a: ProgrammeActivityTarget, b: ProgrammeActivityTarget): boolean {
  return String(a.entity_type) === String(b.entity_type) && String(a.entity_id) === String(b.entity_id);
}

/**
 * A missing item or a list that is not an array gives an empty list, so callers can loop without
 * checking.
 */
function peopleOf(item: ProgrammeActivityItem | undefined): ProgrammeActivityPerson[] {
  const people = item?.activity_people;
  return Array.isArray(people) ? people.filter((p): p is ProgrammeActivityPerson => isRecord(p)) : [];
}

function targetsOf(item: ProgrammeActivityItem | undefined): ProgrammeActivityTarget[] {
  return Array.isArray(item?.target) ? item.target.filter(isRecord) : [];
}

function byStartThenWeight(a: ProgrammeActivityItem, b: ProgrammeActivityItem): number {
  // A start difference of 0 is falsy, so `||` falls through to the weight: two activities at 10:00
  // with weights 3 and 1 come out as 1, 3.
  return a.start.getTime() - b.start.getTime() || a.weight - b.weight;
}

/**
 * With base sensitivity, case and accents do not count: "Água" and "agua" compare as equal.
 */
const paperCollator = new Intl.Collator('pt', { sensitivity: 'base' });

/** Whether a deletion-check answer can be trusted to list every live activity. */
function readLiveIds(answer: unknown): Set<string> | string {
  if (!isRecord(answer)) return 'the answer is not a record';
  const entries = answer['data'];
  if (!Array.isArray(entries)) return 'the answer has no list of entries';
  const count = Number(answer['count']);
  // Null needs its own test because `Number(null)` is 0, which would pass for a real count. A
  // count sent as text, such as "120", is accepted.
  if (answer['count'] === undefined || answer['count'] === null || !Number.isFinite(count)) return 'the answer has no count';
  // A capped or cut answer lists fewer entries than it counts: the missing ones are not deletions.
  if (count > entries.length) return `the answer lists ${entries.length} of ${count} entries`;
  const live = new Set<string>();
  for (const entry of entries) {
    // One entry without an id rejects the whole answer, since the activity it stands for would
    // otherwise look deleted.
    if (!isRecord(entry) || entry['id'] === undefined || entry['id'] === null) return 'the answer holds an entry without an id';
    // Comparing as text accepts both 1 and "1". Entries with another status stay out of the set
    // and so count as deleted.
    if (String(entry['status']) === '1') live.add(String(entry['id']));
  }
  return live;
}

/**
 * The older programme service's activities kept on the phone, read-only, with indexes by day,
 * by linked target (papers) and by person. It opens push messages by activity id and gives the
 * happening-now page its day key; the programme screens read the store slice instead.
 */
@Injectable({ providedIn: 'root' })
export class ProgrammeActivity extends CacheableProvider<ProgrammeActivityItem, ActivityCache> {
  static override readonly providerName = 'ProgrammeActivity';

  override _isReadOnly = true;
  override _version = 40;
  override debug = false;
  readonly _endpoint: string;
  readonly fileName = 'programmeActivityFile.json';

  /**
   * Keyed by `isoDate` of the activity's start.
   */
  dateIndex: Record<string, ProgrammeDay> = {};
  /**
   * Target type, then target id, then the ids of the activities linked to that target.
   */
  targetIndex: Record<string, Record<string, number[]>> = {};
  /**
   * Keyed by the person's name.
   */
  peopleIndex: Record<string, ProgrammePersonEntry> = {};

  constructor(
    http: HttpClient,
    settings: VeltoSettings,
    @Inject(KEY_VALUE_STORAGE) storage: KeyValueStorage,
    synchronizer: VeltoSynchronizer,
    log: VeltoLog,
    @Inject(PROGRAMME_SERVICE_URL) endpoint: string,
    @Inject(ACTIVITY_PAPER_SOURCE) private readonly paperStorage: ActivityPaperSource,
  ) {
    super(http, settings, storage, synchronizer, log);
    // No slash is added between the parts, so a replacement for the injected address has to end in
    // "/" as well.
    this._endpoint = endpoint + 'api/v2.2/activity';
  }

  // --- Cache hooks ---------------------------------------------------------------------------

  override _initializeCache(): ActivityCache {
    // The base document is kept and only its `data` is swapped for the two empty maps that the
    // other methods index into.
    const cache = super._initializeCache();
    const data: ProgrammeActivityData = { activities: {}, locations: {} };
    cache.data = data as unknown as ActivityCache['data'];
    return cache;
  }

  override _isCacheDocument(value: unknown): value is ActivityCache {
    if (!super._isCacheDocument(value)) return false;
    const data = (value as { data: Record<string, unknown> }).data;
    return isRecord(data['activities']) && isRecord(data['locations']);
  }

  /** The packaged seed when it carries a current schema, else an empty cache. */
  override async _populateCache(): Promise<ActivityCache> {
    // The schema version is calculated here when it has not been set yet, because the seed is
    // compared with it below.
    const schema = this._schemaVersion ?? this.calculateSchemaVersion();
    let text: string;
    try {
      // Read as text rather than JSON so that a failed request and a malformed file are caught and
      // logged separately.
      text = await firstValueFrom(this.http.get(this.fileName, { responseType: 'text' }));
    } catch (err) {
      this._handleError('_populateCache', err, 'the seed file could not be read; starting empty');
      return this._initializeCache();
    }
    let seed: unknown;
    try {
      seed = JSON.parse(text);
    } catch (err) {
      this._handleError('_populateCache', err, 'the seed file is not JSON; starting empty');
      return this._initializeCache();
    }
    const seedSchema = isRecord(seed) ? seed['schema'] : undefined;
    // The seed needs a nonzero numeric schema at least as high as the current one: against a
    // current 8, a seed with 7 is left aside, while 8 or 9 is accepted if its shape also passes.
    if (typeof seedSchema === 'number' && seedSchema && seedSchema >= schema && this._isCacheDocument(seed)) {
      await this._populateCacheData(seed);
      return seed;
    }
    return this._initializeCache();
  }

  /** Nothing to download here: the first sync run pulls the programme. */
  override _populateCacheData(_cache: ActivityCache): Promise<void> {
    return Promise.resolve();
  }

  override _warmCache(cache: ActivityCache): void {
    // The indexes start from nothing, so ids from a previously warmed document cannot linger in
    // them.
    this.dateIndex = {};
    this.targetIndex = {};
    this.peopleIndex = {};
    const warm: Record<string, ProgrammeActivityItem> = {};
    const items: ProgrammeActivityItem[] = [];
    for (const [key, entry] of Object.entries(dataOf(cache).activities)) {
      let item: ProgrammeActivityItem;
      try {
        item = this._warmPayloadItem(entry);
      } catch (err) {
        this._handleError('_warmCache', err, `stored activity ${key} skipped`);
        // One unreadable entry costs only itself. As `warm` replaces the stored map below, a
        // skipped activity also leaves the document in memory.
        continue;
      }
      if (!isValidDate(item.start) || !isValidDate(item.end)) {
        this._handleError('_warmCache', `stored activity ${key} has no valid start or end`, `stored activity ${key} skipped`);
        continue;
      }
      warm[key] = item;
      items.push(item);
      for (const target of targetsOf(item)) this._addToTargetIndex(item.id, target.entity_type, target.entity_id);
      // There is no old item to compare with after the reset, so people are only added.
      this.updatePeopleIndex(undefined, item);
    }
    // This has to come before `_updateIndex`, whose sort looks activities up in the document and
    // calls `getTime()` on their starts; the entries checked above are known to have valid dates.
    dataOf(cache).activities = warm;
    this._updateIndex(items, cache);
  }

  override _warmPayloadItem(item: unknown): ProgrammeActivityItem {
    return ProgrammeActivityItem.fromJSON(item);
  }

  /** Removes every cached activity that the service no longer lists as active. */
  override async _checkForDeletedItems(cache: ActivityCache): Promise<number> {
    let answer: unknown;
    try {
      const params = new HttpParams()
        .set('filter[realm]', String(this.settings.get('realm', '')))
        .set('fields', 'id,status')
        .set('range', '10000');
      answer = await firstValueFrom(this.http.get<unknown>(this._endpoint, { params }));
    } catch (err) {
      this._handleError('checkForDeletedActivities', err);
      throw err;
    }
    const live = readLiveIds(answer);
    if (typeof live === 'string') {
      // An answer that may leave live activities out would empty the programme: keep it all.
      this._handleError('checkForDeletedActivities', live, 'deletion check skipped');
      return 0;
    }
    let deleted = 0;
    for (const key of Object.keys(dataOf(cache).activities)) {
      // `Object.keys` took its list beforehand, so deleting during the loop skips no key. The
      // cache is passed along because `#cache` is set only once `init()` has resolved.
      if (!live.has(key) && this._delete(key, cache)) deleted++;
    }
    return deleted;
  }

  override async _pullDataRequest(timestamp: number): Promise<PullAnswer> {
    try {
      const params = new HttpParams().set('filter[realm]', String(this.settings.get('realm', ''))).set('timestamp', String(timestamp));
      return await firstValueFrom(this.http.get<PullAnswer>(this._endpoint, { params }));
    } catch (err) {
      this._handleError('_pullDataRequest', err);
      // Thrown on after logging, so the caller does not take a failed pull for an empty answer.
      throw err;
    }
  }

  /**
   * Merges one pulled activity into the document and brings the people and target indexes in line.
   * The day index is left to `_updateIndex`.
   */
  override _updateItem(
    item: ProgrammeActivityItem,
    cache: ActivityCache,
    deleteMissingProperties = false,
    saveCache = false,
  ): UpdateItemResult<ProgrammeActivityItem> {
    if (!isValidDate(item.start) || !isValidDate(item.end)) {
      // An activity without valid dates cannot be filed under a day, so nothing is touched.
      // `cachedItem` is undefined here despite its type, and callers must check it.
      return { updateIndex: false, cachedItem: undefined as unknown as ProgrammeActivityItem };
    }
    const activities = dataOf(cache).activities;
    const stored = activities[String(item.id)];
    // Old targets and people are read before the base merge, so the comparison does not depend on
    // what the merge does to the stored object.
    const oldTargets = targetsOf(stored).slice();
    this.updatePeopleIndex(stored, item);

    // Pulled places are records; entries of any other kind are dropped here.
    const newPlaces = item.place.filter((p): p is ProgrammeActivityLocation => isRecord(p));
    const newTargets: ProgrammeActivityTarget[] = [];
    // Of several targets with the same type and id, the first is kept.
    for (const target of targetsOf(item)) if (!newTargets.some((t) => sameTarget(t, target))) newTargets.push(target);

    // The base method receives only the activities map, not the whole document, so its own saving
    // is switched off and handled below.
    const result = super._updateItem(item, activities, deleteMissingProperties, false);
    const cachedItem = result.cachedItem;

    // The records shrink to ids: a place `{ id: "12", title: "A" }` becomes 12 here, and its
    // details go to `locations["12"]`.
    cachedItem.place = newPlaces.map((p) => parseInt(String(p.id), 10));
    this._updateLocations(newPlaces, cachedItem, dataOf(cache).locations);

    for (const target of oldTargets) {
      // Only links that disappeared are removed. With old targets 5 and 6 and new targets 6 and 7,
      // the activity leaves 5, stays under 6 and is added to 7.
      if (!newTargets.some((t) => sameTarget(t, target))) this._deleteFromTargetIndex(cachedItem.id, target.entity_type, target.entity_id);
    }
    for (const target of newTargets) this._addToTargetIndex(cachedItem.id, target.entity_type, target.entity_id);
    if (newTargets.length) cachedItem.target = newTargets;
    else delete cachedItem.target;

    // The save is not awaited: the result is returned at once, and a failed save is only logged.
    if (saveCache) this._saveCache(cache).catch((err) => this._handleError('_saveCache', err));
    return result;
  }

  /** Files the activities under the day of their start, in programme order. */
  override _updateIndex(items: ProgrammeActivityItem[], cache: ActivityCache): void {
    const touched = new Set<string>();
    const moving = new Set(items.map((item) => item.id));
    for (const day of Object.values(this.dateIndex)) {
      // Every item is first taken out of its old day, so an activity moved from 3 May to 4 May
      // does not stay listed under both.
      if (day.items.some((id) => moving.has(id))) day.items = day.items.filter((id) => !moving.has(id));
    }
    for (const item of items) {
      const key = this.isoDate(item.start);
      let day = this.dateIndex[key];
      if (!day) {
        day = { isoDate: key, day: item.start.getDate(), month: item.start.getMonth() + 1, year: item.start.getFullYear(), items: [] };
        this.dateIndex[key] = day;
      }
      // Guards against the same activity occurring twice in `items`.
      if (!day.items.includes(item.id)) day.items.push(item.id);
      touched.add(key);
    }
    const activities = dataOf(cache).activities;
    // Only days that received an item are sorted again; removing ids leaves the order of the
    // others intact.
    for (const key of touched) {
      this.dateIndex[key].items.sort((a, b) => {
        const x = activities[String(a)];
        const y = activities[String(b)];
        // An id without an activity in the document has nothing to compare, so the pair counts as
        // equal.
        if (!x || !y) return 0;
        const byStart = x.start.getTime() - y.start.getTime();
        if (byStart) return byStart;
        const byWeight = x.weight - y.weight;
        if (byWeight) return byWeight;
        const px = String(x.placeStr ?? '');
        const py = String(y.placeStr ?? '');
        return px < py ? -1 : px > py ? 1 : 0;
      });
    }
  }

  /**
   * Returns true only if the activity was in the document. Without a `cache` argument it uses the
   * one kept by `init()`, and before that has resolved it returns false.
   */
  override _delete(id: string | number, cache?: ActivityCache): boolean {
    const held = cache ?? this.#cache;
    const data = held ? dataOf(held) : undefined;
    const key = String(id);
    const item = data?.activities[key];
    if (!data || !item) return false;
    delete data.activities[key];
    // Code still holding this object sees it as inactive, and `getActivities` returns only items
    // whose status is true.
    item.status = false;
    for (const [dayKey, day] of Object.entries(this.dateIndex)) {
      day.items = day.items.filter((x) => String(x) !== key);
      // A day without activities is dropped, so it no longer appears in `getDates`.
      if (!day.items.length) delete this.dateIndex[dayKey];
    }
    for (const target of targetsOf(item)) this._deleteFromTargetIndex(item.id, target.entity_type, target.entity_id);
    for (const person of peopleOf(item)) this.deleteFromPeopleIndex(person, item.id);
    return true;
  }

  // --- Indexes -------------------------------------------------------------------------------

  updatePeopleIndex(oldItem: ProgrammeActivityItem | undefined, newItem: ProgrammeActivityItem): void {
    const newPeople = peopleOf(newItem);
    if (oldItem) {
      const names = new Set(newPeople.map((p) => p.name));
      for (const person of peopleOf(oldItem)) if (!names.has(person.name)) this.deleteFromPeopleIndex(person, newItem.id);
    }
    for (const person of newPeople) {
      let entry = this.peopleIndex[person.name];
      if (!entry) {
        entry = { person, activities: [] };
        this.peopleIndex[person.name] = entry;
      }
      if (!entry.activities.includes(newItem.id)) entry.activities.push(newItem.id);
    }
  }

  deleteFromPeopleIndex(person: ProgrammeActivityPerson, itemId: number): void {
    const entry = this.peopleIndex[person?.name];
    if (!entry) return;
    entry.activities = entry.activities.filter((id) => id !== itemId);
    // An entry goes with its last activity, so the index lists only people who still have one.
    if (!entry.activities.length) delete this.peopleIndex[person.name];
  }

  /**
   * Creates the missing levels on the way. Returns false if the activity was already listed, so
   * repeated calls add no duplicates.
   */
  _addToTargetIndex(activityId: number, type: unknown, targetId: unknown): boolean {
    const byType = (this.targetIndex[String(type)] ??= {});
    const list = (byType[String(targetId)] ??= []);
    if (list.includes(activityId)) return false;
    list.push(activityId);
    return true;
  }

  _deleteFromTargetIndex(activityId: number, type: unknown, targetId: unknown): boolean {
    const list = this.targetIndex[String(type)]?.[String(targetId)];
    const at = list ? list.indexOf(activityId) : -1;
    if (!list || at < 0) return false;
    // The list may end up empty and stay in place; lookups then return an empty list, just as for
    // an unknown target.
    list.splice(at, 1);
    return true;
  }

  /** Stores the places of a pulled activity in the locations map. */
  _updateLocations(
    source: ProgrammeActivityLocation[],
    _destination: ProgrammeActivityItem,
    locationsCache: Record<string, StoredProgrammeLocation>,
  ): void {
    for (const location of source) this._updateLocation(location, locationsCache);
  }

  _updateLocation(location: ProgrammeActivityLocation, locationsCache: Record<string, StoredProgrammeLocation>): void {
    const normalised: StoredProgrammeLocation = { id: parseInt(String(location.id), 10), title: location.title, self: location.self };
    const parentId = parseInt(String(location.parentId), 10);
    // A missing, unreadable or zero parent id is falsy after `parseInt`, and the field is then
    // left out altogether.
    if (parentId) normalised.parentId = parentId;
    const key = String(normalised.id);
    const known = locationsCache[key];
    if (!known) {
      locationsCache[key] = normalised;
      return;
    }
    // A known place is updated in place, and fields absent from the new version go first;
    // otherwise a place that lost its parent would keep the old `parentId`.
    for (const field of Object.keys(known) as (keyof StoredProgrammeLocation)[]) if (!(field in normalised)) delete known[field];
    Object.assign(known, normalised);
  }

  // --- Lookups -------------------------------------------------------------------------------

  /**
   * The device's calendar day of `date` as "YYYYMMDD", at the offset in force on that date, so
   * that a daylight-saving change between today and the date files it under its own day.
   */
  isoDate(date: Date): string {
    const offset = date.getTimezoneOffset() * 60000;
    // `toISOString` prints UTC, so the time is shifted until its UTC digits equal the local ones.
    // In a zone two hours ahead the offset is -120 minutes: 1 July 2024 22:30 UTC becomes 2 July
    // 00:30 and gives "20240702".
    return new Date(date.getTime() - offset).toISOString().slice(0, 10).replace(/-/g, '');
  }

  getDates(): Promise<Record<string, ProgrammeDay>> {
    // This is the live index, not a copy. `_warmCache` replaces the object, so a reference kept
    // across a warm-up no longer follows changes.
    return Promise.resolve(this.dateIndex);
  }

  /**
   * Unknown and inactive ids are left out, so the result may be shorter than the request, and its
   * order follows start and weight rather than the ids given.
   */
  async getActivities(activityIds: (number | string)[]): Promise<ProgrammeActivityItem[]> {
    const cache = await (this.hasInitialized ?? this.init());
    const found: ProgrammeActivityItem[] = [];
    for (const id of activityIds) {
      const item = dataOf(cache).activities[String(id)];
      if (item && item.status === true) found.push(item);
    }
    return found.sort(byStartThenWeight);
  }

  async getActivityById(activityId: number | string): Promise<ProgrammeActivityItem | undefined> {
    return (await this.getActivities([activityId]))[0];
  }

  /**
   * Writes its progress onto the item: `hasPapers` is settled before the first wait, and `papers`
   * fills as the loads finish. If one load fails, the returned promise is rejected.
   */
  async loadActivityPapers(item: ProgrammeActivityItem): Promise<ProgrammeActivityPaper[]> {
    const papers: ProgrammeActivityPaper[] = [];
    item.papers = papers;
    item.hasPapers = false;
    item.papersPromises = [];
    for (const target of targetsOf(item)) {
      if (target.velto_app !== 'callforpapers' || target.entity_type !== PAPER_TARGET) continue;
      item.hasPapers = true;
      item.papersPromises.push(
        this.paperStorage.loadPaper(target.entity_id).then((paper) => {
          papers.push({ code: target.data, paper });
        }),
      );
    }
    await Promise.all(item.papersPromises);
    const field = String(this.settings.get('papersOrderBy', 'title') ?? 'title');
    const text = (p: ProgrammeActivityPaper) => String((isRecord(p.paper) ? p.paper[field] : '') ?? '');
    // Papers were pushed in the order their loads finished, which varies, so sorting waits until
    // all are in. A paper that is not a record or lacks the field sorts as empty text.
    papers.sort((a, b) => paperCollator.compare(text(a), text(b)));
    return papers;
  }

  async getActivityIdFromTarget(targetType: string, targetId: number | string): Promise<number[]> {
    await this.init();
    // A hit returns the index's own list, so callers must not change it.
    return this.targetIndex[targetType]?.[String(targetId)] ?? [];
  }

  async getActivitiesFromTarget(targetType: string, targetId: number | string): Promise<ProgrammeActivityItem[]> {
    return this.getActivities(await this.getActivityIdFromTarget(targetType, targetId));
  }

  getTargetObject(activity: ProgrammeActivityItem, targetType: string, targetId: number | string): ProgrammeActivityTarget | undefined {
    let found: ProgrammeActivityTarget | undefined;
    for (const target of targetsOf(activity)) {
      // If several targets match, the last one wins.
      if (String(target.entity_type) === String(targetType) && String(target.entity_id) === String(targetId)) found = target;
    }
    return found;
  }

  /** The placement text of a paper in the activity ("Apresentação 2"), or "". */
  getPaperPlacement(activity: ProgrammeActivityItem, paperID: number | string): unknown {
    return this.getTargetObject(activity, PAPER_TARGET, paperID)?.data ?? '';
  }

  #cache?: ActivityCache;

  override init(): Promise<ActivityCache> {
    // Read before `super.init()`, so that only a call made before initialisation began attaches
    // the handler below.
    const started = !this.hasInitialized;
    const promise = super.init();
    // The empty rejection handler covers only this side branch; the caller still receives the
    // failure through the returned `promise`.
    if (started) promise.then((cache) => (this.#cache = cache), () => undefined);
    return promise;
  }
}
