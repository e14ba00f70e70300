import { FailureSwitch, takeFailure } from '../testing/failure-switch';
import { LocalNotificationRequest, LocalNotificationTap, LocalNotificationsFacility, notificationDataText } from './local-notifications';

interface Held {
  request: LocalNotificationRequest;
  data: string | null;
  fired: boolean;
}

/**
 * Local notifications for tests: holds what is scheduled (`scheduled`), lets a test fire,
 * dismiss and tap a notification, and records every call in `calls`.
 */
export class LocalNotificationsDouble implements LocalNotificationsFacility {
  available = true;
  readonly held = new Map<string, Held>();
  readonly calls: { op: 'schedule' | 'scheduleMany' | 'isPresent' | 'pendingIds' | 'clear' | 'clearAll'; id?: number | string; ids?: (number | string)[] }[] = [];
  /** Makes the next `clearAll` calls fail (a number counts down; true fails all). */
  failClearAll: FailureSwitch = false;
  private readonly listeners = new Set<(tap: LocalNotificationTap) => void>();

  isAvailable(): boolean {
    return this.available;
  }

  /** The requests held now, in the order they were scheduled. */
  get scheduled(): LocalNotificationRequest[] {
    return [...this.held.values()].map((h) => h.request);
  }

  /** The data of a held notification as its JSON text. */
  dataOf(id: number | string): string | null | undefined {
    return this.held.get(String(id))?.data;
  }

  async schedule(notification: LocalNotificationRequest): Promise<void> {
    this.calls.push({ op: 'schedule', id: notification.id });
    this.held.set(String(notification.id), {
      request: { ...notification },
      data: notificationDataText(notification.data),
      fired: false,
    });
  }

  /** One call for the whole list; each request is then held as `schedule` holds it. */
  async scheduleMany(notifications: LocalNotificationRequest[]): Promise<void> {
    this.calls.push({ op: 'scheduleMany', ids: notifications.map((n) => n.id) });
    for (const notification of notifications) {
      this.held.set(String(notification.id), {
        request: { ...notification },
        data: notificationDataText(notification.data),
        fired: false,
      });
    }
  }

  async pendingIds(): Promise<(number | string)[]> {
    this.calls.push({ op: 'pendingIds' });
    return [...this.held.values()].map((h) => h.request.id);
  }

  async isPresent(id: number | string): Promise<boolean> {
    this.calls.push({ op: 'isPresent', id });
    return this.held.has(String(id));
  }

  async clear(id: number | string): Promise<void> {
    this.calls.push({ op: 'clear', id });
    this.held.delete(String(id));
  }

  async clearAll(): Promise<void> {
    this.calls.push({ op: 'clearAll' });
    if (takeFailure(this, 'failClearAll')) {
      throw new Error('local notifications: cancelling failed');
    }
    this.held.clear();
  }

  onTap(listener: (tap: LocalNotificationTap) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows the notification, as its time would. */
  fire(id: number | string): void {
    const held = this.held.get(String(id));
    if (held) held.fired = true;
  }

  /** The user swipes it away. */
  dismiss(id: number | string): void {
    this.held.delete(String(id));
  }

  /** The user taps it: listeners get its data text, and it goes. */
  tap(id: number | string): void {
    const held = this.held.get(String(id));
    if (!held) return;
    this.held.delete(String(id));
    for (const listener of this.listeners) listener({ id: held.request.id, data: held.data });
  }
}
