/*
 * Sends usage events to the analytics service under either a user id or a per-device anonymous id.
 * Set-up runs once after platform ready: it creates the client, restores the stored counter,
 * builds the anonymous id and then follows sign-in and sign-out. Those events keep `userId` and
 * the counter current, and `track`, `identify` and `context` read that shared state when a message
 * is sent. The presence of the client decides whether a message is sent or merely written to the
 * debug output.
 */
import { Injectable, inject } from '@angular/core';
import { ANALYTICS, AnalyticsClient, AnalyticsContext } from '@platform/analytics/analytics';
import { DEVICE, DeviceDescription } from '@platform/device/device';
import { APP_PLATFORM } from '@platform/ready/ready';
import { KEY_VALUE_STORAGE } from '@platform/storage/storage';
import { NETWORK_INFORMATION } from '@platform/network/network';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { AppEvent, Events } from '../../core/events/events';
import { Config } from '../../app/config/config';
import { VeltoLogin } from '../velto-login/velto-login';

export const ANONYMOUS_ID_KEY = 'velto-segment-anonymousId';

/** The per-device anonymous-id state: a counter raised at every sign-out, and a made-up id. */
export interface AnonymousIdState {
  /**
   * Suffix of the anonymous id: with 3 stored, a device `abc` becomes `abc-3`.
   */
  incr: number;
  /**
   * Present once a start has found no uuid on the device; later starts reuse it.
   */
  fake_uuid?: string;
}

/**
 * Falls back to a counter of 0 for absent, malformed or non-object content, so bad storage can't
 * stop the set-up. The fields are checked separately: a counter of 1.5 becomes 0 while a valid
 * `fake_uuid` beside it is kept.
 */
function readState(text: unknown): AnonymousIdState {
  if (typeof text !== 'string') return { incr: 0 };
  try {
    const state = JSON.parse(text) as Partial<AnonymousIdState> | null;
    if (!state || typeof state !== 'object') return { incr: 0 };
    const incr = Number.isSafeInteger(state.incr) ? (state.incr as number) : 0;
    return typeof state.fake_uuid === 'string' ? { incr, fake_uuid: state.fake_uuid } : { incr };
  } catch {
    return { incr: 0 };
  }
}

/**
 * Usage events of the earlier client for the analytics service: track messages from the pages
 * and an identify message at each sign-in. Without a write key nothing is made and nothing is
 * sent.
 */
@Injectable({ providedIn: 'root' })
export class VeltoSegment extends DebuggableProvider {
  static override readonly providerName = 'VeltoSegment';
  private readonly config = inject(Config);
  private readonly login = inject(VeltoLogin);
  private readonly events = inject(Events);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly device = inject(DEVICE);
  private readonly platform = inject(APP_PLATFORM);
  private readonly analytics = inject(ANALYTICS);
  private readonly network = inject(NETWORK_INFORMATION);

  /**
   * Stays undefined without a write key; `track` and `identify` test this field to decide whether
   * to send.
   */
  private client?: AnalyticsClient;
  userId?: string | number;
  anonymousId?: string;
  private state: AnonymousIdState = { incr: 0 };
  private info?: DeviceDescription;
  /**
   * Holds true until the first successful network reading, and keeps its last value when a reading
   * fails.
   */
  private wifi = true;

  /** Settles once the set-up after platform ready has run (for callers that need to know). */
  readonly ready: Promise<void>;

  constructor() {
    super();
    this.ready = this.platform
      .ready()
      .then(() => this.setUp())
      .catch((error) => this._handleError('setUp', error));
  }

  /**
   * The order matters: the state must be loaded before the id is built from it, and the id must
   * exist before the login handler is subscribed, because that handler skips the identify message
   * without one.
   */
  private async setUp(): Promise<void> {
    const key = this.config.get('segmentKey', '');
    if (!key) return;
    this.client = this.analytics.create(key);
    this.state = readState(await this.storage.get(ANONYMOUS_ID_KEY));
    this.info = await this.device.getInfo();
    let deviceId = this.info.uuid;
    if (!deviceId) {
      // Saved as soon as it is made, so that the next start finds the same id instead of making
      // another.
      if (!this.state.fake_uuid) {
        this.state.fake_uuid = `emulator-${crypto.randomUUID().toLowerCase()}`;
        await this.saveState();
      }
      deviceId = this.state.fake_uuid;
    }
    // Built once per start. A sign-out raises the counter but leaves this value alone, so the new
    // suffix appears at the next start.
    this.anonymousId = `${deviceId}-${this.state.incr}`;
    this.watchNetwork();
    // A session that is already open sets the user id without an identify message.
    if (await this.login.isLogged()) this.userId = this.login.getUser()?.id;
    this.events.subscribe(AppEvent.UserLogin, () => {
      this.userId = this.login.getUserId();
      if (this.userId !== undefined && this.anonymousId) this.identify(this.userId, this.anonymousId);
    });
    this.events.subscribe(AppEvent.UserLogout, () => {
      this.userId = undefined;
      this.state.incr += 1;
      this.saveState().catch((error) => this._handleError('saveState', error));
    });
  }

  private saveState(): Promise<void> {
    return this.storage.set(ANONYMOUS_ID_KEY, JSON.stringify(this.state));
  }

  /**
   * Takes one reading now and another at each change. Off a phone it does nothing, as `context`
   * reports Wi-Fi there regardless.
   */
  private watchNetwork(): void {
    if (!this.platform.isInstalledOnPhone()) return;
    const read = () =>
      this.network
        .type()
        .then((type) => (this.wifi = type === 'wifi'))
        .catch((error) => this._handleError('context', error));
    void read();
    this.network.onChange(() => void read());
  }

  /**
   * Sends exactly one of the two ids. An id of 0 still counts as a user, because just undefined
   * and null are excluded; `user.id` fills in while `userId` is not set yet.
   */
  track(event: string, properties: Record<string, unknown> = {}): void {
    if (!this.client) {
      this._debug(`track ${event}`, properties);
      return;
    }
    const user = this.login.getUser();
    const who =
      user && user.id !== undefined && user.id !== null
        ? { userId: this.userId ?? user.id }
        : { anonymousId: this.anonymousId };
    this.client.track({ event, properties, context: this.context(), ...who });
  }

  identify(userId: string | number, anonymousId: string, traits: Record<string, unknown> = {}): void {
    if (!this.client) {
      this._debug(`identify ${userId}`, traits);
      return;
    }
    this.client.identify({ userId, anonymousId, traits, context: this.context() });
  }

  /**
   * Can be called before the device description has arrived: its fields are then undefined. An
   * empty uuid leaves out `id`, so a made-up id never appears as the device id.
   */
  context(): AnalyticsContext {
    const info = this.info;
    const device: AnalyticsContext['device'] = {
      ...(info?.uuid ? { id: info.uuid } : {}),
      manufacturer: info?.manufacturer,
      model: info?.model,
      type: info?.platform,
    };
    return {
      app: { name: this.config.get('realm', '') },
      device,
      os: { name: info?.platform, version: info?.version },
      network: { wifi: this.platform.isInstalledOnPhone() ? this.wifi : true },
    };
  }
}
