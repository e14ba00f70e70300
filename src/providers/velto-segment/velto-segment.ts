/*
 * Sends track and identify calls to an analytics client, but only once a one-time start-up has
 * settled. The constructor launches start(), which creates the client, subscribes to login changes
 * and then works out the anonymous id from the device and the stored state. Public calls hang on
 * initPromise: if it resolves, the message goes out, and if it rejects, a debug line is written
 * instead. The login subscription shares userId and idState with the rest, so login and logout
 * steer how later events are attributed.
 */
import { Inject, Injectable, InjectionToken, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { APP_PLATFORM, AppPlatform } from '@platform/ready/ready';
import { DEVICE, DeviceDescription, DeviceFacility } from '@platform/device/device';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { ANALYTICS, AnalyticsClient, AnalyticsContext, AnalyticsFacility, IdentifyMessage, TrackMessage } from '@platform/analytics/analytics';
import { VeltoSettings } from '../../app/config/settings';
import { realm_id } from '../../app/config/realm';
import { segment_write_key } from '../../app/config/segment';
import { DebuggableProvider } from '../../app/core/providers/base/debuggable-provider';
import { VeltoLog } from '../../app/core/providers/velto-log';
import { VeltoLogin } from '../../app/morvask/providers/velto-login';

/** The analytics write key of this build; empty keeps analytics off. */
export const SEGMENT_WRITE_KEY = new InjectionToken<string>('SegmentWriteKey', {
  providedIn: 'root',
  factory: () => segment_write_key,
});

/** Stored under `velto-segment-anonymousId`. */
export interface SegmentIdState {
  /**
   * Last part of the anonymous id, raised by one when a known user logs out. A device uuid of
   * "abc" with incr 2 gives "abc-2".
   */
  incr: number;
  /**
   * Set only when the device reports no uuid. It is then kept, so later starts reuse it.
   */
  fake_uuid?: string;
}

export const SEGMENT_ID_STATE_KEY = 'velto-segment-anonymousId';

/**
 * Usage events for the analytics service. Each installation has a stable anonymous id (the device
 * id and a counter); every message carries a description of the app and the device. Without a
 * write key the service stays off and every call is dropped.
 */
@Injectable({ providedIn: 'root' })
export class VeltoSegment extends DebuggableProvider implements OnDestroy {
  static override readonly providerName = 'VeltoSegment';

  /**
   * Settles once. It rejects on any start-up failure, such as a device info error, and not just on
   * a missing key.
   */
  readonly initPromise: Promise<void>;
  segment?: AnalyticsClient;
  idState?: SegmentIdState;
  anonymousId?: string;
  /**
   * Doubles as the marker that the present login has been identified; undefined means nobody has
   * been.
   */
  userId?: string | number;

  private deviceInfo?: DeviceDescription;
  private loginSubscription?: Subscription;

  constructor(
    @Inject(APP_PLATFORM) private readonly platform: AppPlatform,
    settings: VeltoSettings,
    private readonly veltoLogin: VeltoLogin,
    log: VeltoLog,
    @Inject(KEY_VALUE_STORAGE) private readonly storage: KeyValueStorage,
    @Inject(DEVICE) private readonly device: DeviceFacility,
    @Inject(ANALYTICS) private readonly analytics: AnalyticsFacility,
    @Inject(SEGMENT_WRITE_KEY) private readonly writeKey: string,
  ) {
    super(settings, log);
    this.debug = true;
    // Must come after super(), since start() runs synchronously up to its first await and reads
    // the injected fields.
    this.initPromise = this.start();
    // Without a key the start-up fails on purpose; callers see the skip lines instead.
    this.initPromise.catch(() => undefined);
  }

  private async start(): Promise<void> {
    // Inside an async method this throw becomes a rejection of initPromise, so constructing the
    // service doesn't fail.
    if (!this.writeKey) throw new Error('VeltoSegment: no write key');
    await this.platform.ready();
    this._debug('VeltoSegment: write key found, starting the analytics client');
    this.segment = this.analytics.create(this.writeKey);
    this.followLogin();

    const state = await this.readIdState();
    const info = await this.device.getInfo();
    this.deviceInfo = info;
    let deviceId = info.uuid;
    // Without a device uuid, a random one is made once and stored before use. If that write fails,
    // start() rejects and later calls are skipped.
    if (!deviceId) {
      if (!state.fake_uuid) {
        state.fake_uuid = 'emulator-' + crypto.randomUUID();
        await this.storeIdState(state);
      }
      deviceId = state.fake_uuid;
    }
    this.idState = state;
    this.anonymousId = `${deviceId}-${state.incr}`;
  }

  /**
   * Never rejects: a failed read, a missing entry or unusable content all give a counter of 0. It
   * writes nothing back itself.
   */
  private async readIdState(): Promise<SegmentIdState> {
    let stored: unknown;
    try {
      stored = await this.storage.get(SEGMENT_ID_STATE_KEY);
    } catch (err) {
      this._handleError('readIdState', err);
      return { incr: 0 };
    }
    if (stored === null || stored === undefined) return { incr: 0 };
    let parsed: unknown = null;
    if (typeof stored === 'string') {
      try {
        parsed = JSON.parse(stored);
      } catch {
        parsed = null;
      }
    }
    // The text "null" parses without error and arrays are of type object, so both need their own
    // test here.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      // Rebuilt from nothing: a new anonymous id.
      this._handleError('readIdState', typeof stored === 'string' ? 'not valid JSON' : typeof stored, 'the stored analytics id state is unreadable; it is rebuilt');
      return { incr: 0 };
    }
    const value = parsed as Partial<SegmentIdState>;
    // Each field is checked separately, so one bad value doesn't cost the other. A stored incr of
    // "3" (a string) becomes 0, while a valid fake_uuid beside it is kept.
    const state: SegmentIdState = { incr: Number.isInteger(value.incr) ? (value.incr as number) : 0 };
    if (typeof value.fake_uuid === 'string' && value.fake_uuid) state.fake_uuid = value.fake_uuid;
    return state;
  }

  private storeIdState(state: SegmentIdState): Promise<void> {
    return this.storage.set(SEGMENT_ID_STATE_KEY, JSON.stringify(state));
  }

  private followLogin(): void {
    this.loginSubscription = this.veltoLogin.subject.subscribe((logged) => {
      // Once userId is set, further emissions for the same login fall through both branches, so
      // the user isn't identified twice.
      if (logged && this.userId === undefined) {
        const muid = this.veltoLogin.userInfo?.muid;
        this.identify(muid, this.anonymousId ?? '');
        this.userId = muid;
      } else if (!logged && this.userId !== undefined) {
        // Cleared so that the next login is identified again.
        this.userId = undefined;
        // idState is absent until start() has read it; there is no counter to raise before that.
        if (this.idState) {
          this.idState.incr += 1;
          this.storeIdState(this.idState).catch((err) => this._handleError('followLogin', err));
        }
      }
    });
  }

  /** The app and device description that every message carries. */
  context(): AnalyticsContext {
    const info = this.deviceInfo;
    const device: AnalyticsContext['device'] = {};
    // Only a real uuid on an installed phone is sent as the device id. The made-up fake_uuid never
    // appears here, just in the anonymous id.
    if (this.platform.isInstalledOnPhone() && info?.uuid) device.id = info.uuid;
    device.manufacturer = info?.manufacturer;
    device.model = info?.model;
    device.type = info?.platform;
    return {
      app: { name: realm_id },
      device,
      os: { name: info?.platform, version: info?.version },
      network: {},
    };
  }

  track(e: string, properties?: Record<string, unknown>): void {
    this._debug('VeltoSegment: track(' + e + ', ' + JSON.stringify(properties) + ') called.');
    const message: TrackMessage = { event: e, properties: properties ?? {}, context: this.context() };
    // The second handler covers only a failed start-up. Errors from the first handler would escape
    // it, which is why sending goes through hand().
    this.initPromise.then(
      () => {
        // Decided when the message is sent and not when track() was called. A message carries
        // either the user id or the anonymous id, never both.
        if (this.veltoLogin.logged && this.userId !== undefined) message.userId = this.userId;
        else message.anonymousId = this.anonymousId;
        this.hand('track', () => this.segment?.track(message));
      },
      () => this._debug('VeltoSegment: track() skipped call, because Segment is not initialized'),
    );
  }

  identify(userId: string | number | undefined, anonymousId: string, traits?: Record<string, unknown>): void {
    this._debug('VeltoSegment: identify(' + userId + ', ' + anonymousId + ', ' + JSON.stringify(traits) + ') called.');
    this.initPromise.then(
      () => {
        const message: IdentifyMessage = { userId: userId ?? '', anonymousId, traits: traits ?? {}, context: this.context() };
        this.hand('identify', () => this.segment?.identify(message));
      },
      () => this._debug('VeltoSegment: identify() skipped call, because Segment is not initialized'),
    );
  }

  /**
   * Runs one send and reports a synchronous throw under the method name f, so a failing client
   * can't cause an unhandled rejection in the promise chain of track() or identify().
   */
  private hand(f: string, send: () => void): void {
    try {
      send();
    } catch (err) {
      this._handleError(f, err);
    }
  }

  ngOnDestroy(): void {
    this.loginSubscription?.unsubscribe();
  }
}
