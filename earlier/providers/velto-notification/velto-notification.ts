import { Injectable, inject } from '@angular/core';
import { LOCAL_NOTIFICATIONS, LocalNotificationRequest } from '@platform/local-notifications/local-notifications';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';

/** A reminder as the personal schedule builds it. */
export interface ReminderInput {
  id: number | string;
  title: string;
  text: string;
  at: Date;
  data: unknown;
}

/** A reminder as it is handed to the phone: its id is the integer of the given one. */
export interface Reminder extends LocalNotificationRequest {
  id: number;
}

/** How long the queue waits after the last `schedule` before it goes to the phone. */
export const HAND_OVER_DELAY_MS = 1000;

/** The integer read from the leading decimal digits of an id; NaN when it has none. */
export function reminderId(id: unknown): number {
  if (typeof id === 'number') return Number.isFinite(id) ? Math.trunc(id) : NaN;
  if (typeof id !== 'string') return NaN;
  const digits = /^\s*[+-]?\d+/.exec(id);
  return digits ? parseInt(digits[0], 10) : NaN;
}

/**
 * The thin layer over the phone's local notifications: reminders are handed over in batches,
 * one second after the last one was queued; where the facility is missing nothing is shown.
 */
@Injectable({ providedIn: 'root' })
export class VeltoNotification extends DebuggableProvider {
  static override readonly providerName = 'VeltoNotification';
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);
  private queue: Reminder[] = [];
  private handOver?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    this.debug = true;
  }

  private get available(): boolean {
    return this.notifications.isAvailable();
  }

  /** Queues a reminder; the whole queue goes to the phone one second after the last call. */
  schedule(reminder: ReminderInput): void {
    this._debug('schedule', reminder);
    if (this.handOver !== undefined) clearTimeout(this.handOver);
    const { title, text, data, at } = reminder;
    this.queue.push({ id: reminderId(reminder.id), title, text, data, at });
    this.handOver = setTimeout(() => this.flush(), HAND_OVER_DELAY_MS);
  }

  private flush(): void {
    this.handOver = undefined;
    const batch = this.queue;
    this.queue = [];
    if (!this.available || batch.length === 0) return;
    this.notifications.scheduleMany(batch).catch((error) => this._handleError('schedule', error));
  }

  /**
   * Cancels one reminder. One still waiting in the queue is dropped with it, so that a cancel
   * right after a schedule never lets the reminder reach the phone.
   */
  unschedule(id: number | string | undefined | null): void {
    this._debug('unschedule', id);
    if (id === undefined || id === null || id === '') return;
    const value = reminderId(id);
    this.queue = this.queue.filter((queued) => queued.id !== value);
    if (!this.available || Number.isNaN(value)) return;
    this.notifications.clear(value).catch((error) => this._handleError('unschedule', error));
  }

  /** Whether the phone holds the reminder; false without asking for an id that is no integer or 0. */
  async isScheduled(id: number | string | undefined | null): Promise<boolean> {
    this._debug('isScheduled', id);
    const value = reminderId(id);
    if (!value || !this.available) return false;
    try {
      return await this.notifications.isPresent(value);
    } catch (error) {
      this._handleError('isScheduled', error);
      return false;
    }
  }

  /** The ids of every reminder the phone holds; an empty list off the phone. */
  async getAllIds(): Promise<(number | string)[]> {
    this._debug('getAllIds');
    if (!this.available) return [];
    try {
      return await this.notifications.pendingIds();
    } catch (error) {
      this._handleError('getAllIds', error);
      return [];
    }
  }

  /**
   * Cancels every reminder, those still queued included (a sign-out never leaves the previous
   * user's reminders behind); true when the phone confirmed it.
   */
  async clearAll(): Promise<boolean> {
    this._debug('clearAll');
    if (this.handOver !== undefined) clearTimeout(this.handOver);
    this.handOver = undefined;
    this.queue = [];
    if (!this.available) return false;
    try {
      await this.notifications.clearAll();
      return true;
    } catch (error) {
      this._handleError('clearAll', error);
      return false;
    }
  }
}
