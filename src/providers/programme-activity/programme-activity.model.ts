import { CacheItem } from '../../app/core/providers/base/cacheable-provider/cacheable-provider.model';

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A date-time of the programme service: ISO 8601 text, a count of milliseconds since the epoch
 * (as a number or as digits) or a date. Anything else gives an invalid date.
 */
export function parseDateTime(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if (/^-?\d+$/.test(text)) return new Date(Number(text));
    if (text) return new Date(text);
  }
  return new Date(NaN);
}

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** A room of the programme service, as a pulled activity lists it. */
export class ProgrammeActivityLocation {
  id!: number;
  parentId!: number;
  title!: string;
  realm?: unknown;
  self?: unknown;

  static fromJSON(payload: unknown): ProgrammeActivityLocation {
    const fields = isRecord(payload) ? payload : {};
    const location = new ProgrammeActivityLocation();
    location.id = parseInt(String(fields['id']), 10);
    location.parentId = parseInt(String(fields['parent_id']), 10);
    location.title = fields['title'] as string;
    location.realm = fields['realm'];
    location.self = fields['self'];
    return location;
  }
}

/** A location as the cache document keeps it: `parentId` only when the room has a parent. */
export interface StoredProgrammeLocation {
  id: number;
  parentId?: number;
  title: string;
  self?: unknown;
}

/** Something an activity points at, such as a paper presented in it. */
export interface ProgrammeActivityTarget {
  entity_id: number;
  entity_type: unknown;
  bundle: unknown;
  velto_app: unknown;
  data: unknown;
  weight: unknown;
}

/** A person of an activity, as received; people are told apart by `name`. */
export interface ProgrammeActivityPerson {
  name: string;
  [field: string]: unknown;
}

/** A paper of an activity, with its placement text in the activity. */
export interface ProgrammeActivityPaper<P = unknown> {
  code: unknown;
  paper: P;
}

function byTitle(a: ProgrammeActivityLocation, b: ProgrammeActivityLocation): number {
  const x = String(a.title ?? '');
  const y = String(b.title ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
}

function filledText(value: unknown): value is string {
  return value !== undefined && value !== null && value !== '';
}

/** One activity of the older programme service, in memory and in the stored cache. */
export class ProgrammeActivityItem extends CacheItem {
  declare id: number;
  start!: Date;
  end!: Date;
  type?: unknown;
  title?: unknown;
  activity_description?: unknown;
  category?: unknown;
  realm?: unknown;
  self?: unknown;
  status!: boolean;
  weight!: number;
  /** The places of a payload, by title; once stored, their location ids. */
  place!: (ProgrammeActivityLocation | number)[];
  placeID!: string;
  placeStr!: string;
  target?: ProgrammeActivityTarget[];
  activity_type?: unknown;
  activity_people?: (ProgrammeActivityPerson | null)[];
  // Set by the paper lookup of the provider.
  papers?: ProgrammeActivityPaper[];
  hasPapers?: boolean;
  papersPromises?: Promise<unknown>[];

  /** An item from a service payload, or from a stored entry (whose `place` holds location ids). */
  static override fromJSON<I extends CacheItem>(this: new () => I, payload: unknown): I {
    if (!isRecord(payload)) throw new TypeError(`not an activity: ${JSON.stringify(payload)}`);
    const item = new ProgrammeActivityItem();
    item.id = parseInt(String(payload['id']), 10);
    item.changed = parseInt(String(payload['changed']), 10);
    item.start = parseDateTime(payload['start']);
    item.end = parseDateTime(payload['end']);
    item.type = payload['type'];
    item.title = payload['title'];
    item.activity_description = payload['activity_description'];
    item.category = payload['category'];
    item.realm = payload['realm'];
    item.self = payload['self'];
    const status = payload['status'];
    item.status = status === true || String(status) === '1';
    item.weight = parseInt(String(payload['weight']), 10);

    const given = Array.isArray(payload['place']) ? (payload['place'] as unknown[]) : [];
    if (given.every((entry) => isRecord(entry))) {
      const places = given.map((entry) => ProgrammeActivityLocation.fromJSON(entry)).sort(byTitle);
      item.place = places;
      item.placeID = filledText(payload['placeID']) ? payload['placeID'] : places.map((p) => p.id).join('-');
      item.placeStr = filledText(payload['placeStr']) ? payload['placeStr'] : places.map((p) => p.title).join(', ');
    } else {
      // A stored entry: location ids, with the texts built when it was pulled.
      item.place = given as number[];
      item.placeID = filledText(payload['placeID']) ? payload['placeID'] : given.join('-');
      item.placeStr = filledText(payload['placeStr']) ? payload['placeStr'] : '';
    }

    const targets = Array.isArray(payload['target']) ? (payload['target'] as unknown[]).filter(isRecord) : [];
    if (targets.length) {
      item.target = targets.map((t) => ({
        entity_id: parseInt(String(t['entity_id']), 10),
        entity_type: t['entity_type'],
        bundle: t['bundle'],
        velto_app: t['velto_app'],
        data: t['data'],
        weight: t['weight'],
      }));
    }
    if (payload['activity_type']) item.activity_type = payload['activity_type'];
    if (payload['activity_people']) item.activity_people = payload['activity_people'] as ProgrammeActivityItem['activity_people'];
    return item as unknown as I;
  }
}
