/*
 * Keeps the list of mini courses in memory and in storage, and derives a map of rooms from the
 * programme's activities. Signing in triggers the one-time login hook, which takes the stored list
 * or, without one, starts a fetch. Either way it then registers `sync` for later refreshes. The
 * `ready` promise ties this together: the hook settles it, and `init` and the course getters wait
 * for it, so they stay pending until somebody signs in. The room map does not depend on the course
 * list and can be built on its own.
 */
import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORAGE } from '@platform/index';
import { joinAddress } from '../../app/config/build-settings';
import { Config } from '../../app/config/config';
import { AppEvent, Events } from '../../core/events/events';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { isRecord } from '../../core/util/records';
import { sameId, ProgrammeActivity, type CachedActivity, type CachedLocation } from '../programme-activity/programme-activity';
import { VeltoLogin } from '../velto-login/velto-login';
import { VeltoSynchronizer } from '../velto-synchronizer/velto-synchronizer';

/** A mini course as the registration service lists it. */
export interface MiniCourseRecord {
  id: number | string;
  name: string;
  category_label: string;
  [field: string]: unknown;
}

/** A room that hosts mini courses, with its mini-course activities by id. */
export interface MiniCourseRoom {
  location: CachedLocation;
  activities: Map<string, CachedActivity>;
}

export const MINI_COURSES_CACHE_KEY = 'MiniCoursesCache';
export const MINI_COURSES_SCHEMA_KEY = 'MiniCoursesCacheSchema';

/**
 * Equal or non-numeric keys give 0 or NaN, both falsy, so the text comparison decides: "2" comes
 * before "10", and "01" before "1".
 */
const byNumericKey = (a: string, b: string) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0);

/**
 * The event's mini courses, so that the desk can name the course of a registration, and the
 * room map: the rooms that hold mini-course activities with those activities.
 */
@Injectable({ providedIn: 'root' })
export class MiniCourse extends DebuggableProvider {
  static override readonly providerName = 'MiniCourse';
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly config = inject(Config);
  private readonly login = inject(VeltoLogin);
  private readonly synchronizer = inject(VeltoSynchronizer);
  private readonly programme = inject(ProgrammeActivity);
  private readonly events = inject(Events);

  miniCourses: MiniCourseRecord[] = [];
  /** Rooms by location id; rooms and activities are only ever added. */
  readonly locations = new Map<string, MiniCourseRoom>();

  /**
   * Declared before `ready`, whose executor assigns it at once; under define semantics a later
   * declaration would reset it to undefined.
   */
  private settle!: (ok: boolean) => void;
  /**
   * Carries failure as false instead of rejecting, so the getters can answer with an empty result.
   * The first settlement counts.
   */
  private readonly ready = new Promise<boolean>((resolve) => (this.settle = resolve));
  private started?: Promise<void>;
  private hooked = false;

  constructor() {
    super();
    this.debug = false;
  }

  init(): Promise<void> {
    // Later calls share this promise, including a rejected one, so the login event is subscribed
    // to once.
    this.started ??= (async () => {
      // Subscribing comes before the `isLogged` check, so that a sign-in during that await is
      // still noticed.
      this.events.subscribe(AppEvent.UserLogin, () => this._background('loginHook', this.loginHook()));
      if (await this.login.isLogged()) await this.loginHook();
      if (!(await this.ready)) throw new Error('the stored mini courses cannot be read');
    })();
    return this.started;
  }

  async loginHook(): Promise<void> {
    if (this.hooked) return;
    // Set before the first await, so the event and `init` cannot both run the hook. It stays set
    // after a failed load too.
    this.hooked = true;
    let stored: MiniCourseRecord[] | null;
    try {
      stored = await this.load();
    } catch (error) {
      this._handleError('loginHook', 'the stored mini courses are not JSON', error);
      this.settle(false);
      return;
    }
    if (stored) {
      this.miniCourses = stored;
      this.settle(true);
    } else {
      // Not awaited, so the hook returns while the fetch is running. `sync` swallows a failed
      // request, which means readiness still becomes true, with an empty list.
      this._background('sync', this.sync().then(() => this.settle(true)));
    }
    // The method is passed by its name as text, so renaming `sync` means changing this string as
    // well. A failed load returns earlier and registers nothing.
    this.synchronizer.registerCallback('MiniCourseSync', this, 'sync', 3);
  }

  async sync(): Promise<void> {
    let list: MiniCourseRecord[];
    try {
      list = await this.getMiniCoursesFromWebserver();
    } catch (error) {
      this._handleError('sync', error);
      return;
    }
    // An empty answer leaves both the memory and the stored copy as they were.
    if (list.length) {
      this.miniCourses = list;
      this.save(list);
    }
    await this.miniCourseLocations();
  }

  save(list: MiniCourseRecord[]): void {
    this._background('save', this.storage.set(MINI_COURSES_CACHE_KEY, JSON.stringify(list)));
    this._background('save', this.storage.set(MINI_COURSES_SCHEMA_KEY, 1));
  }

  /**
   * Null means "fetch it": nothing stored, a failed read, or JSON that is no array. A parse error
   * is thrown on purpose past the inner catch and fails readiness. A stored "[]" counts as a list,
   * so it starts no fetch in the hook.
   */
  async load(): Promise<MiniCourseRecord[] | null> {
    let text: unknown;
    try {
      text = await this.storage.get(MINI_COURSES_CACHE_KEY);
    } catch {
      return null;
    }
    if (text === null || text === undefined) return null;
    const parsed: unknown = typeof text === 'string' ? JSON.parse(text) : text;
    return Array.isArray(parsed) ? (parsed.filter(isRecord) as MiniCourseRecord[]) : null;
  }

  async getMiniCourses(): Promise<MiniCourseRecord[]> {
    return (await this.ready) ? this.miniCourses : [];
  }

  async getMiniCourse(id: number | string): Promise<MiniCourseRecord | false> {
    if (!(await this.ready)) return false;
    return this.miniCourses.find((c) => sameId(c.id, id)) ?? false;
  }

  async getMiniCoursesFromWebserver(): Promise<MiniCourseRecord[]> {
    const url = joinAddress(this.config.get('registration'), 'api/v1.0/mini_courses');
    const reply = await this.login.signedRequest(url, 'GET', { search: this.login.filterSerialize({ realm: this.config.get('realm') }) });
    // A reply without a `data` array becomes an empty list, which `sync` treats as nothing new.
    if (!isRecord(reply) || !Array.isArray(reply['data'])) return [];
    return reply['data'].filter(isRecord) as MiniCourseRecord[];
  }

  /** Builds or extends the room map from the programme's activities, rooms and activities in id order. */
  async miniCourseLocations(): Promise<Map<string, MiniCourseRoom>> {
    await this.programme.init();
    const activities = this.programme.activitiesCache;
    const rooms = this.programme.locationsCache;
    for (const activity of Object.values(activities)) {
      // One matching target is enough, and `status` is not looked at, so inactive activities count
      // as well.
      const counts = (activity.target ?? []).some((t) => t.velto_app === 'registration' && t.bundle === 'mini_course');
      if (!counts) continue;
      for (const locationId of activity.place ?? []) {
        const key = String(locationId);
        // The own-property check keeps a key such as "constructor" from finding something on the
        // prototype.
        const location = Object.prototype.hasOwnProperty.call(rooms, key) ? rooms[key] : undefined;
        if (!location) continue;
        let room = this.locations.get(key);
        if (!room) {
          room = { location, activities: new Map() };
          this.locations.set(key, room);
        }
        // Keyed by id, so a repeated place or a later run replaces the activity instead of
        // doubling it.
        room.activities.set(String(activity.id), activity);
      }
    }
    sortMap(this.locations);
    for (const room of this.locations.values()) sortMap(room.activities);
    return this.locations;
  }
}

/** Puts a map's entries in ascending order of their numeric keys, in place. */
function sortMap<V>(map: Map<string, V>): void {
  const entries = [...map.entries()].sort(([a], [b]) => byNumericKey(a, b));
  // A Map iterates in insertion order, so emptying and refilling it is what reorders it while
  // callers keep the same object.
  map.clear();
  for (const [k, v] of entries) map.set(k, v);
}
