import { DeviceFacility } from '../device/device';
import { PushClient, PushOpenedData, PushPayload, PushStartOptions } from './push';

/** What the push service sends down the event stream for each message. */
interface WireMessage {
  id: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
  launchURL?: string;
  priority?: number;
  sentAt?: string;
}

/** The timers of the re-registration; tests hand in fake ones. */
export interface PushTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: PushTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface BrowserPushOptions {
  /** Base address of the push service (the local services' `/push`). */
  baseUrl: string;
  fetch?: typeof fetch;
  /** Made per start; injectable so that tests can stand in for the browser's EventSource. */
  eventSource?: (url: string) => EventSource;
  /** The browser's notification constructor, when it has one. */
  notification?: typeof Notification;
  timers?: PushTimers;
  /** Pause before the first new registration after a failure; it doubles with each further failure. */
  retryMs?: number;
  /** The longest pause between two registrations. */
  maxRetryMs?: number;
}

/**
 * The browser's push client: a device registered at the push service by its device id, fed by a
 * server-sent event stream. Messages arrive while the app is open; while it is in front they are
 * also shown as system notifications when the user has allowed them, and a click on one opens it.
 *
 * When the registration or the stream fails (offline, an error answer, a malformed answer, a
 * service that no longer knows the device), the client registers again after a pause that
 * doubles up to about a minute, and sets the device's tags again, so messages flow once the
 * service is back.
 */
export class BrowserPushClient implements PushClient {
  private source?: EventSource;
  private readonly fetchFn: typeof fetch;
  private readonly base: string;
  private readonly timers: PushTimers;
  private readonly retryMs: number;
  private readonly maxRetryMs: number;
  private startOptions?: PushStartOptions;
  /** Failures since the stream was last open; sets the next pause. */
  private failures = 0;
  private retryTimer?: unknown;
  /** Identifies the current connection, so that a superseded one's late events change nothing. */
  private generation = 0;
  /** Every tag set (a text) or deleted (null) on this device, set again after each new registration. */
  private readonly tags = new Map<string, string | null>();

  constructor(
    private readonly device: DeviceFacility,
    private readonly options: BrowserPushOptions,
  ) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.base = options.baseUrl.replace(/\/+$/, '');
    this.timers = options.timers ?? globalTimers;
    this.retryMs = options.retryMs ?? 1000;
    this.maxRetryMs = options.maxRetryMs ?? 60000;
  }

  isAvailable(): boolean {
    return !!this.base && (!!this.options.eventSource || typeof EventSource !== 'undefined');
  }

  private async deviceUrl(): Promise<string> {
    const { uuid } = await this.device.getInfo();
    if (!uuid) throw new Error('push: this device has no id');
    return `${this.base}/devices/${encodeURIComponent(uuid.toLowerCase())}`;
  }

  async start(options: PushStartOptions): Promise<void> {
    if (!this.isAvailable()) return;
    this.startOptions = options;
    this.failures = 0;
    await this.connect();
  }

  /** Registers the device, sets its known tags again and opens the message stream. */
  private async connect(): Promise<void> {
    const options = this.startOptions;
    if (!options) return;
    const generation = ++this.generation;
    this.cancelRetry();
    this.source?.close();
    this.source = undefined;
    try {
      // The application id goes in the body: addresses end up in consoles and logs.
      const answer = await this.request('PUT', '', { app_id: options.appId });
      if (!isRecord(answer) || typeof answer['id'] !== 'string') throw new Error('push: the registration answer is malformed');
      if (this.tags.size) await this.request('PUT', '/tags', { tags: Object.fromEntries(this.tags) });
      const url = `${await this.deviceUrl()}/events`;
      if (generation !== this.generation) return;
      this.listen(url, options, generation);
    } catch (error) {
      if (generation === this.generation) this.fail(error, options);
    }
  }

  private listen(url: string, options: PushStartOptions, generation: number): void {
    const source = this.options.eventSource ? this.options.eventSource(url) : new EventSource(url);
    this.source = source;
    source.addEventListener('open', () => {
      if (generation === this.generation) this.failures = 0;
    });
    source.addEventListener('error', () => {
      // The browser's own reconnection cannot re-register a device the service forgot: start over.
      if (generation === this.generation) this.fail(new Error('push: the message stream was interrupted'), options);
    });
    source.addEventListener('message', (event) => {
      if (generation !== this.generation) return;
      const payload = this.toPayload((event as MessageEvent<string>).data);
      if (!payload) return;
      const inFocus = typeof document === 'undefined' || document.visibilityState !== 'hidden';
      options.onReceived({ payload, isAppInFocus: inFocus });
      if (inFocus && options.inFocusDisplay === 'notification') this.show(payload, options);
    });
  }

  /** Closes what is open, tells the caller, and registers again after the next pause. */
  private fail(error: unknown, options: PushStartOptions): void {
    this.source?.close();
    this.source = undefined;
    const pause = Math.min(this.retryMs * 2 ** Math.min(this.failures, 16), this.maxRetryMs);
    this.failures++;
    try {
      options.onError?.(error);
    } catch {
      // A failing report never stops the recovery.
    }
    this.cancelRetry();
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = undefined;
      void this.connect();
    }, pause);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private toPayload(text: string): PushPayload | undefined {
    let wire: WireMessage;
    try {
      wire = JSON.parse(text) as WireMessage;
    } catch {
      return undefined;
    }
    if (!wire || typeof wire.id !== 'string' || !wire.id) return undefined;
    const sentAt = typeof wire.sentAt === 'string' && !Number.isNaN(Date.parse(wire.sentAt)) ? wire.sentAt : undefined;
    return {
      notificationID: wire.id,
      title: wire.title,
      body: wire.body,
      additionalData: wire.additionalData ?? {},
      rawPayload: wire,
      ...(sentAt ? { timestamp: sentAt } : {}),
      ...(wire.launchURL ? { launchURL: wire.launchURL } : {}),
      ...(wire.priority ? { priority: wire.priority } : {}),
    };
  }

  private show(payload: PushPayload, options: PushStartOptions): void {
    const Ctor = this.options.notification ?? (typeof Notification !== 'undefined' ? Notification : undefined);
    if (!Ctor || Ctor.permission !== 'granted') return;
    const shown = new Ctor(payload.title ?? '', { body: payload.body ?? '', tag: payload.notificationID });
    shown.onclick = () => {
      shown.close();
      const data: PushOpenedData = { notification: { payload }, action: { type: 'Opened' } };
      options.onOpened(data);
    };
  }

  enableVibrate(): void {
    // A browser notification has no vibration setting of its own.
  }

  /** Sends one request about this device; fails on an error status. Gives the parsed answer, if any. */
  private async request(method: string, path: string, body?: unknown): Promise<unknown> {
    const res = await this.fetchFn(`${await this.deviceUrl()}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`push: ${method} ${path || 'device'} answered ${res.status}`);
    const text = await res.text();
    try {
      return text ? (JSON.parse(text) as unknown) : undefined;
    } catch {
      return undefined;
    }
  }

  async sendTag(key: string, value: string): Promise<void> {
    await this.sendTags({ [key]: value });
  }

  async deleteTag(key: string): Promise<void> {
    await this.deleteTags([key]);
  }

  async sendTags(tags: Record<string, string>): Promise<void> {
    if (!this.isAvailable()) return;
    for (const [key, value] of Object.entries(tags)) this.tags.set(key, value);
    await this.request('PUT', '/tags', { tags });
  }

  async deleteTags(keys: string[]): Promise<void> {
    if (!this.isAvailable()) return;
    const tags: Record<string, null> = {};
    for (const key of keys) {
      tags[key] = null;
      this.tags.set(key, null);
    }
    await this.request('PUT', '/tags', { tags });
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
