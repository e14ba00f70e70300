import { InjectionToken } from '@angular/core';
import { Subscription } from 'rxjs';

/**
 * Services of the proceedings download, the personal schedule and the staff features, as
 * the start order and the core services use them. Each is one token: its service binds it with
 * `{ provide: TOKEN, useExisting: TheService }` once it exists; until then the stand-in below
 * starts at once and holds nothing.
 */
export interface Startable {
  init(): Promise<unknown>;
}

/** A personal schedule entry as the reminders read it. */
export interface ScheduleEntry {
  activity_id: number | string;
  status: boolean;
}

/** What the reminder keeper and the home page use of the personal schedule. */
export interface PersonalSchedule extends Startable {
  /** Settles once the schedule's cache is loaded. */
  readonly factoryReady: Promise<unknown>;
  /** Entries by activity id. */
  getSchedule(): Record<string, ScheduleEntry>;
  /** Every entry whose scheduled status changed. */
  subscribeChanges(next: (entry: ScheduleEntry) => void): Subscription;
  /** Builds and queues the reminder of a future activity unless the phone already has it. */
  scheduleProgramme(activityId: number | string): unknown;
  unscheduleProgramme(activityId: number | string): unknown;
  isProgrammeScheduled(activityId: number | string): boolean;
}

export const PROCEEDING = new InjectionToken<Startable>('Proceeding', { factory: () => notBuiltYet() });
export const REVIEW_CONFIG = new InjectionToken<Startable>('ReviewConfig', { factory: () => notBuiltYet() });
export const REVIEW_AWARDS = new InjectionToken<Startable>('ReviewAwards', { factory: () => notBuiltYet() });
export const PROGRAMME_SCHEDULE = new InjectionToken<PersonalSchedule>('ProgrammeSchedule', {
  factory: () => emptySchedule(),
});

function notBuiltYet(): Startable {
  return { init: () => Promise.resolve() };
}

/** A schedule that holds nothing: no reminders until the programme's own schedule arrives. */
function emptySchedule(): PersonalSchedule {
  return {
    init: () => Promise.resolve(),
    factoryReady: Promise.resolve(),
    getSchedule: () => ({}),
    subscribeChanges: () => new Subscription(),
    scheduleProgramme: () => undefined,
    unscheduleProgramme: () => undefined,
    isProgrammeScheduled: () => false,
  };
}
