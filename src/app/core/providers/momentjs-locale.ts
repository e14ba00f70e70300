import { Inject, Injectable, InjectionToken, OnDestroy, Optional } from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';
import type { Moment } from 'moment';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { TranslateConfigService } from '../translatable/translate-config-service';
import { eventTimezone } from '../../config/timezone';
import { reportUnreadable } from '../util/reportUnreadable';
import { VeltoLog } from './velto-log';
import { ClockAnswer, ClockQuestion, clocksDiffer } from './time-of-day';

/** The date library with its time zones (`moment-timezone`), as `momentjs-locale.library` hands it over. */
export type MomentLibrary = typeof import('moment-timezone');

let library: MomentLibrary | undefined;
const services = new Set<MomentLocaleService>();

/**
 * Hands the date library to the service. The library, its zones and its locales are their own
 * chunk: the first screen draws no date, so it comes with the first page that shows one (each
 * such file imports `momentjs-locale.library`, which calls this).
 */
export function useMomentLibrary(moment: MomentLibrary): void {
  library = moment;
  for (const service of services) service.libraryArrived();
}

/** The thread that compares the device's clock with the event's: it answers one question. */
export interface ClockThread {
  postMessage(question: ClockQuestion): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

/** Starts a clock thread; undefined where the platform runs no workers (unit tests, say). */
export type ClockThreadStart = () => ClockThread | undefined;

function startClockThread(): ClockThread | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./time-of-day.worker', import.meta.url), { type: 'module', name: 'time-of-day' });
}

export const CLOCK_THREAD = new InjectionToken<ClockThreadStart>('ClockThread', {
  providedIn: 'root',
  factory: () => startClockThread,
});

/** How long the clock thread may take to answer before the page works the answer out itself. */
export const CLOCK_THREAD_PATIENCE_MS = 2000;

export type DisplayTimeConf = 'current' | 'event';

function isConf(value: unknown): value is DisplayTimeConf {
  return value === 'current' || value === 'event';
}

/**
 * Dates and times as the app shows them: the date library's locale follows the current
 * language, and activity times show in the device's zone or, when the user chose so, in the
 * event's zone.
 */
@Injectable({ providedIn: 'root' })
export class MomentLocaleService implements OnDestroy {
  static readonly STORAGE_KEY = 'MomentLocaleServiceTz';

  eventTimezone: string = eventTimezone;
  /**
   * Hands the library to every subscriber, again after each change of locale or preference;
   * it emits once the library has arrived (files that use the library import it first).
   */
  readonly momentSubject: BehaviorSubject<MomentLibrary>;
  /** The preference in force; undefined while the user has not chosen. */
  tzConf?: DisplayTimeConf;
  /** The present time (tests pin it). */
  now: () => number = () => Date.now();

  private languageWatch?: Subscription;
  /** The locale the library follows, set before or after the library arrives. */
  private locale = 'en';
  private readonly startClockThread: ClockThreadStart;

  constructor(
    @Inject(KEY_VALUE_STORAGE) private readonly storage: KeyValueStorage,
    private readonly translateConfig: TranslateConfigService,
    @Optional() private readonly log?: VeltoLog | null,
    @Optional() @Inject(CLOCK_THREAD) startThread?: ClockThreadStart | null,
  ) {
    this.startClockThread = startThread ?? startClockThread;
    this.momentSubject = new BehaviorSubject<MomentLibrary>(library as MomentLibrary);
    services.add(this);
  }

  /** The date library, with time zones and the locales en, es and pt-br. */
  get moment(): MomentLibrary {
    if (!library) throw new Error('MomentLocaleService: the date library was used before it was imported');
    return library;
  }

  /** The library has arrived: it takes the current locale, and the subscribers get it. */
  libraryArrived(): void {
    this.applyLocale();
  }

  private applyLocale(): void {
    if (!library) return;
    library.locale(this.locale);
    this.momentSubject.next(library);
  }

  /** Follows the current language from now on, then reads the stored preference. */
  async init(): Promise<DisplayTimeConf | undefined> {
    this.languageWatch?.unsubscribe();
    this.languageWatch = this.translateConfig.language.subscribe((code) => this.updateLocale(code));
    const stored = await this.getDisplayTime();
    this.tzConf = stored;
    return stored;
  }

  updateLocale(locale: string): void {
    this.locale = locale;
    this.applyLocale();
  }

  /** True when an event zone is set and its time of day differs from the device's now. */
  isLocalTimeDifferentFromEventTimezone(): boolean {
    return clocksDiffer(this.now(), this.eventTimezone);
  }

  /**
   * The same answer, worked out on a thread of its own: the first date format of a page loads
   * the platform's locale data, a long pause in the middle of the start-up. Where no thread
   * starts, or it fails or keeps silent for `CLOCK_THREAD_PATIENCE_MS`, the page works it out.
   */
  isLocalTimeDifferentFromEventTimezoneAsync(): Promise<boolean> {
    if (!this.eventTimezone) return Promise.resolve(false);
    const question: ClockQuestion = { instant: this.now(), zone: this.eventTimezone };
    const inPage = () => clocksDiffer(question.instant, question.zone);
    let thread: ClockThread | undefined;
    try {
      thread = this.startClockThread();
    } catch {
      thread = undefined;
    }
    if (!thread) return Promise.resolve(inPage());
    const started = thread;
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const finish = (answer: () => boolean) => {
        if (answered) return;
        answered = true;
        clearTimeout(patience);
        try {
          started.terminate();
        } catch {
          // Gone already.
        }
        resolve(answer());
      };
      const patience = setTimeout(() => finish(inPage), CLOCK_THREAD_PATIENCE_MS);
      started.addEventListener('message', (event) => {
        const differs = (event as MessageEvent<ClockAnswer | undefined>).data?.differs;
        finish(typeof differs === 'boolean' ? () => differs : inPage);
      });
      started.addEventListener('error', () => finish(inPage));
      started.addEventListener('messageerror', () => finish(inPage));
      try {
        started.postMessage(question);
      } catch {
        finish(inPage);
      }
    });
  }

  /**
   * The stored preference; undefined when none is stored. An unreadable one is reported and
   * counts as none, so the start-up asks again and the answer stores a sound one.
   */
  async getDisplayTime(): Promise<DisplayTimeConf | undefined> {
    let stored: unknown;
    try {
      stored = await this.storage.get(MomentLocaleService.STORAGE_KEY);
    } catch (error) {
      reportUnreadable('MomentLocaleService', 'time-zone preference', error, this.log);
      return undefined;
    }
    if (isConf(stored)) return stored;
    if (stored !== null && stored !== undefined) reportUnreadable('MomentLocaleService', 'time-zone preference', stored, this.log);
    return undefined;
  }

  setDisplayTimeAsCurrent(): Promise<void> {
    return this.setConf('current');
  }

  setDisplayTimeAsEventTimezone(): Promise<void> {
    return this.setConf('event');
  }

  /** Applies the preference at once; settles once it is stored (a failed write is reported, never thrown). */
  setConf(conf: DisplayTimeConf): Promise<void> {
    this.tzConf = conf;
    const stored = this.storage
      .set(MomentLocaleService.STORAGE_KEY, conf)
      .catch((error) => console.error('MomentLocaleService: setConf() error', error instanceof Error ? error.message : error));
    if (library) this.momentSubject.next(library);
    return stored;
  }

  /** "09:00h - 10:30h": in the event's zone when so chosen, else in the device's. */
  formatTime(start: Date | string | Moment, end: Date | string | Moment): string {
    const moment = this.moment;
    const inEvent = !!this.eventTimezone && this.tzConf === 'event';
    const show = (value: Date | string | Moment) => (inEvent ? moment.tz(value, this.eventTimezone) : moment(value)).format('HH:mm');
    return `${show(start)}h - ${show(end)}h`;
  }

  ngOnDestroy(): void {
    this.languageWatch?.unsubscribe();
    services.delete(this);
  }
}
