/*
 * Keeps reminders in a map keyed by the id's text and takes each from a timer to a system
 * notification or a banner in the page. Scheduling removes an entry with the same id, stores a new
 * one and arms it; a shown entry stays in the map until it is tapped, closed or cleared. Timers
 * and click handlers can run after their entry was replaced, so they compare the map's current
 * entry with their own by identity before they change the map or report a tap. Listeners get the
 * JSON text taken when the reminder was scheduled.
 */
import { LocalNotificationRequest, LocalNotificationTap, LocalNotificationsFacility, notificationDataText } from './local-notifications';

/** The longest delay a browser timer takes; later reminders wait in steps. */
const MAX_TIMER_MS = 2_147_483_647;

interface Entry {
  request: LocalNotificationRequest;
  data: string | null;
  timer?: ReturnType<typeof setTimeout>;
  /**
   * Either the system notification or a small object that removes the banner, so clearing needs no
   * knowledge of which was used.
   */
  shown?: { close(): void };
}

export interface BrowserLocalNotificationsOptions {
  /** The page's window (tests pass a stand-in). */
  window?: Window & typeof globalThis;
  /**
   * Milliseconds since the epoch, compared with the request's `at`. It only sets the length of a
   * wait; the waiting itself runs on the real `setTimeout`.
   */
  now?: () => number;
}

/**
 * Reminders that fire while the page is open: a system notification where the user allows
 * them (asked once, when the first reminder is scheduled), an in-app banner otherwise. Both
 * can be tapped. Nothing survives a reload: the schedule's restore schedules them again.
 */
export class BrowserLocalNotifications implements LocalNotificationsFacility {
  /**
   * The key is `String(id)`, so 7 and '7' are the same reminder; the id in its given type stays in
   * the request.
   */
  private readonly entries = new Map<string, Entry>();
  private readonly listeners = new Set<(tap: LocalNotificationTap) => void>();
  private readonly win: (Window & typeof globalThis) | undefined;
  private readonly now: () => number;
  private permissionAsked = false;

  constructor(options: BrowserLocalNotificationsOptions = {}) {
    this.win = options.window ?? (typeof window !== 'undefined' ? window : undefined);
    this.now = options.now ?? (() => Date.now());
  }

  isAvailable(): boolean {
    return !!this.win;
  }

  /**
   * The permission request is started but not awaited. A reminder that is already due is therefore
   * shown while the permission is still 'default', which means as a banner.
   */
  async schedule(notification: LocalNotificationRequest): Promise<void> {
    await this.clear(notification.id);
    const entry: Entry = { request: { ...notification }, data: notificationDataText(notification.data) };
    this.entries.set(String(notification.id), entry);
    this.askPermissionOnce();
    this.arm(entry);
  }

  async scheduleMany(notifications: LocalNotificationRequest[]): Promise<void> {
    for (const notification of notifications) await this.schedule(notification);
  }

  async pendingIds(): Promise<(number | string)[]> {
    return [...this.entries.values()].map((entry) => entry.request.id);
  }

  async isPresent(id: number | string): Promise<boolean> {
    return this.entries.has(String(id));
  }

  async clear(id: number | string): Promise<void> {
    const entry = this.entries.get(String(id));
    if (!entry) return;
    this.entries.delete(String(id));
    if (entry.timer !== undefined) clearTimeout(entry.timer);
    entry.shown?.close();
  }

  async clearAll(): Promise<void> {
    // The keys are copied first, so a reminder added under a new id while the loop awaits is not
    // cleared with them.
    for (const id of [...this.entries.keys()]) await this.clear(id);
  }

  onTap(listener: (tap: LocalNotificationTap) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Waits in steps, because browsers overflow a longer delay and fire at once. With 3,000,000,000
   * ms to go, the first timer runs 2,147,483,647 ms, then `arm` reads the clock again and waits
   * the remaining 852,516,353 ms or so.
   */
  private arm(entry: Entry): void {
    const wait = entry.request.at.getTime() - this.now();
    // Written as a negation so that NaN from an invalid date counts as due, like a time in the
    // past.
    if (!(wait > 0)) {
      this.show(entry);
      return;
    }
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      if (this.entries.get(String(entry.request.id)) !== entry) return;
      if (wait > MAX_TIMER_MS) this.arm(entry);
      else this.show(entry);
    }, Math.min(wait, MAX_TIMER_MS));
  }

  private askPermissionOnce(): void {
    const api = this.win?.Notification;
    if (!api || this.permissionAsked || api.permission !== 'default') return;
    // Set before the request starts, so several reminders scheduled in a row lead to one prompt.
    this.permissionAsked = true;
    // Calling inside `then` turns a synchronous throw into a rejection, so one `catch` covers both
    // kinds of failure.
    Promise.resolve()
      .then(() => api.requestPermission())
      .catch((error) => console.error('BrowserLocalNotifications: the notification permission could not be asked', error));
  }

  private tapped(entry: Entry): void {
    if (this.entries.get(String(entry.request.id)) !== entry) return;
    // Deleted before closing, so a second tap or the close event finds no entry and does nothing
    // more.
    this.entries.delete(String(entry.request.id));
    entry.shown?.close();
    for (const listener of this.listeners) {
      try {
        listener({ id: entry.request.id, data: entry.data });
      } catch (error) {
        console.error('BrowserLocalNotifications: a tap listener failed', error);
      }
    }
  }

  private show(entry: Entry): void {
    const api = this.win?.Notification;
    if (api && api.permission === 'granted') {
      try {
        // The tag makes the browser replace a notification that still shows under the same id.
        const shown = new api(entry.request.title, { body: entry.request.text, tag: String(entry.request.id) });
        shown.onclick = () => {
          this.win?.focus();
          this.tapped(entry);
        };
        shown.onclose = () => {
          if (this.entries.get(String(entry.request.id)) === entry && entry.shown === shown) this.entries.delete(String(entry.request.id));
        };
        entry.shown = shown;
        return;
      } catch {
        // Some browsers only show notifications from a service worker: fall back to the banner.
      }
    }
    this.showBanner(entry);
  }

  private showBanner(entry: Entry): void {
    const doc = this.win?.document;
    if (!doc?.body) return;
    const banner = doc.createElement('div');
    banner.className = 'velto-local-notification';
    banner.setAttribute('role', 'alert');
    banner.dataset['notificationId'] = String(entry.request.id);
    banner.style.cssText =
      'position:fixed;left:8px;right:8px;top:8px;z-index:100000;padding:12px 40px 12px 12px;border-radius:8px;' +
      'background:#323232;color:#fff;box-shadow:0 2px 8px rgba(0,0,0,.4);cursor:pointer;font:14px/1.4 sans-serif';
    const title = doc.createElement('strong');
    title.textContent = entry.request.title;
    const text = doc.createElement('div');
    text.textContent = entry.request.text;
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', 'Close');
    close.style.cssText = 'position:absolute;top:4px;right:8px;background:none;border:0;color:#fff;font-size:20px;cursor:pointer';
    banner.append(title, text, close);
    close.addEventListener('click', (event) => {
      // Without this the click would bubble up to the banner and be reported as a tap.
      event.stopPropagation();
      banner.remove();
      if (this.entries.get(String(entry.request.id)) === entry) this.entries.delete(String(entry.request.id));
    });
    banner.addEventListener('click', () => this.tapped(entry));
    entry.shown = { close: () => banner.remove() };
    doc.body.appendChild(banner);
  }
}
