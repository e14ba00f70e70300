import { Inject, Injectable, OnDestroy, Optional } from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';
// The library without its 729 kB of zone data; the app loads a pack trimmed to 2015-2035.
import moment from 'moment-timezone/moment-timezone';
import 'moment/locale/es';
import 'moment/locale/pt-br';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { TranslateConfigService } from '../translatable/translate-config-service';
import { eventTimezone } from '../../config/timezone';
import { reportUnreadable } from '../util/reportUnreadable';
import { VeltoLog } from './velto-log';
// Made with moment-timezone-utils: filterLinkPack(latest, 2015, 2035) over every zone name.
import zonePack from './momentjs-locale.zones.json';

if (!moment.tz.names().length) moment.tz.load(zonePack);
// The locale files leave the last one loaded active; English stays until a language is chosen.
moment.locale('en');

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
  /** The date library, with time zones and the locales en, es and pt-br. */
  readonly moment = moment;
  /** Hands the library to every subscriber, again after each change of locale or preference. */
  readonly momentSubject = new BehaviorSubject<typeof moment>(moment);
  /** The preference in force; undefined while the user has not chosen. */
  tzConf?: DisplayTimeConf;
  /** The present time (tests pin it). */
  now: () => number = () => Date.now();

  private languageWatch?: Subscription;

  constructor(
    @Inject(KEY_VALUE_STORAGE) private readonly storage: KeyValueStorage,
    private readonly translateConfig: TranslateConfigService,
    @Optional() private readonly log?: VeltoLog | null,
  ) {}

  /** Follows the current language from now on, then reads the stored preference. */
  async init(): Promise<DisplayTimeConf | undefined> {
    this.languageWatch?.unsubscribe();
    this.languageWatch = this.translateConfig.language.subscribe((code) => this.updateLocale(code));
    const stored = await this.getDisplayTime();
    this.tzConf = stored;
    return stored;
  }

  updateLocale(locale: string): void {
    moment.locale(locale);
    this.momentSubject.next(moment);
  }

  /** True when an event zone is set and its time of day differs from the device's now. */
  isLocalTimeDifferentFromEventTimezone(): boolean {
    if (!this.eventTimezone) return false;
    const now = this.now();
    return moment(now).format('HH:mm') !== moment.tz(now, this.eventTimezone).format('HH:mm');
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
    this.momentSubject.next(moment);
    return stored;
  }

  /** "09:00h - 10:30h": in the event's zone when so chosen, else in the device's. */
  formatTime(start: Date | string | moment.Moment, end: Date | string | moment.Moment): string {
    const inEvent = !!this.eventTimezone && this.tzConf === 'event';
    const show = (value: Date | string | moment.Moment) => (inEvent ? moment.tz(value, this.eventTimezone) : moment(value)).format('HH:mm');
    return `${show(start)}h - ${show(end)}h`;
  }

  ngOnDestroy(): void {
    this.languageWatch?.unsubscribe();
  }
}
