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

export interface BrowserPushOptions {
  /** Base address of the push service (the local services' `/push`). */
  baseUrl: string;
  fetch?: typeof fetch;
  /** Made per start; injectable so that tests can stand in for the browser's EventSource. */
  eventSource?: (url: string) => EventSource;
  /** The browser's notification constructor, when it has one. */
  notification?: typeof Notification;
}

/**
 * The browser's push client: a device registered at the push service by its device id, fed by a
 * server-sent event stream. Messages arrive while the app is open; while it is in front they are
 * also shown as system notifications when the user has allowed them, and a click on one opens it.
 */
export class BrowserPushClient implements PushClient {
  private source?: EventSource;
  private readonly fetchFn: typeof fetch;
  private readonly base: string;

  constructor(
    private readonly device: DeviceFacility,
    private readonly options: BrowserPushOptions,
  ) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.base = options.baseUrl.replace(/\/+$/, '');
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
    this.source?.close();
    // The application id goes in the body: addresses end up in consoles and logs.
    await this.request('PUT', '', { app_id: options.appId });
    const url = `${await this.deviceUrl()}/events`;
    const source = this.options.eventSource ? this.options.eventSource(url) : new EventSource(url);
    this.source = source;
    source.addEventListener('message', (event) => {
      const payload = this.toPayload((event as MessageEvent<string>).data);
      if (!payload) return;
      const inFocus = typeof document === 'undefined' || document.visibilityState !== 'hidden';
      options.onReceived({ payload, isAppInFocus: inFocus });
      if (inFocus && options.inFocusDisplay === 'notification') this.show(payload, options);
    });
  }

  private toPayload(text: string): PushPayload | undefined {
    let wire: WireMessage;
    try {
      wire = JSON.parse(text) as WireMessage;
    } catch {
      return undefined;
    }
    if (!wire || typeof wire.id !== 'string' || !wire.id) return undefined;
    return {
      notificationID: wire.id,
      title: wire.title,
      body: wire.body,
      additionalData: wire.additionalData ?? {},
      rawPayload: wire,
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

  private async request(method: string, path: string, body?: unknown): Promise<void> {
    const res = await this.fetchFn(`${await this.deviceUrl()}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`push: ${method} ${path || 'device'} answered ${res.status}`);
  }

  async sendTag(key: string, value: string): Promise<void> {
    await this.sendTags({ [key]: value });
  }

  async deleteTag(key: string): Promise<void> {
    await this.deleteTags([key]);
  }

  async sendTags(tags: Record<string, string>): Promise<void> {
    if (!this.isAvailable()) return;
    await this.request('PUT', '/tags', { tags });
  }

  async deleteTags(keys: string[]): Promise<void> {
    if (!this.isAvailable()) return;
    const tags: Record<string, null> = {};
    for (const key of keys) tags[key] = null;
    await this.request('PUT', '/tags', { tags });
  }
}
