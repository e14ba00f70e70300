import { PersistentMap } from '../../../../core/util/persistent-map';
import { Translatable } from '../../../../core/translatable/translatable';

/** Ids as the event-manager service sends them (numbers in practice; text keys in maps). */
export type ActivityId = number | string;

export interface ActivityCategory {
  id: number | string;
  title: Translatable;
  color?: string;
  'background-color'?: string;
  [field: string]: unknown;
}

export interface ActivityType {
  id: number | string;
  title: Translatable;
  [field: string]: unknown;
}

export interface ActivityLocation {
  id: number | string;
  title: Translatable;
  [field: string]: unknown;
}

export interface ActivityPerson {
  id: number | string;
  name?: string;
  picture?: string | null;
  institution?: string;
  role?: Translatable;
  bio?: Translatable;
  [field: string]: unknown;
}

export interface ActivityPaper {
  id: number | string | null;
  additional_info?: string;
  [field: string]: unknown;
}

/**
 * One programme activity as the event-manager service sends it, every field kept. In the store
 * `start` and `end` are instants (`Date`); on the wire and in storage they are date-time texts.
 */
export interface ActivityRecord {
  id: ActivityId;
  changed: number;
  status: boolean | number;
  start: Date;
  end: Date;
  title: Translatable;
  description: Translatable;
  category?: ActivityCategory | null;
  type: ActivityType;
  locations: ActivityLocation[];
  people?: ActivityPerson[] | null;
  papers: ActivityPaper[];
  weight: number;
  [field: string]: unknown;
}

/** An activity record as it arrives from the service or from storage: times as text or instants. */
export type ActivityWire = Omit<ActivityRecord, 'start' | 'end'> & { start: Date | string; end: Date | string };

/** One day of the programme: its key "YYYYMMDD", its label and its activities in programme order. */
export interface DateIndexEntry {
  dateString: string;
  label: Translatable;
  dayActivities: ActivityId[];
}

/** A person of the programme with the ids of the activities that list them, in filing order. */
export interface ExtendedPerson {
  person: ActivityPerson;
  lowerCaseName: string;
  activities: ActivityId[];
}

/**
 * Maps of the slice. They share unchanged parts with the previous state, so that saving one
 * record costs little however large the programme; keys are the ids as text. Read them with
 * `get(String(id))`, iterate them with `values()`/`entries()`, or use the selectors.
 */
export type ActivityMap = PersistentMap<ActivityRecord>;
export type PeopleIndex = PersistentMap<ExtendedPerson>;

export interface ActivityState {
  activities: ActivityMap;
  /** Day key -> day entry; iterate with `sortedDays` (ascending keys). */
  dates: Record<string, DateIndexEntry>;
  changed: number;
  people: PeopleIndex;
  /** Type id (as text) -> the type object of the first activity saved with it. */
  types: Record<string, ActivityType>;
}
