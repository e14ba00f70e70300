/*
 * Describes the browser as a device: the id comes from storage, the rest from the navigator and
 * the version passed in.
 */
import { KeyValueStorage } from '../storage/storage';
import { AppVersionInfo, DeviceDescription, DeviceFacility } from './device';

const DEVICE_ID_KEY = 'BrowserDevice:uuid';
/**
 * Any UUID version passes, in either case; the anchors refuse text around it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A browser has no device id of its own: one is made once and kept in the app's storage. */
export class BrowserDevice implements DeviceFacility {
  /**
   * Holds the promise rather than the text, so calls made while the storage is still being read
   * share one id instead of each making their own.
   */
  private uuid?: Promise<string>;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly appVersion: string,
    private readonly nav: Navigator = navigator,
  ) {}

  private deviceId(): Promise<string> {
    this.uuid ??= (async () => {
      const stored = await this.storage.get<string>(DEVICE_ID_KEY);
      // A damaged value would go into every push address: only a UUID is kept.
      if (typeof stored === 'string' && UUID.test(stored)) return stored;
      const fresh = crypto.randomUUID();
      // Awaited, so a new id is given out only once it is stored.
      await this.storage.set(DEVICE_ID_KEY, fresh);
      return fresh;
    })();
    return this.uuid;
  }

  async getInfo(): Promise<DeviceDescription> {
    // `Chrome/120.0` gives the model Chromium and the version 120.0; an agent with none of these
    // names gives Browser and an empty version.
    const ua = this.nav.userAgent;
    return {
      uuid: await this.deviceId(),
      platform: 'browser',
      model: /Chrome|Chromium/.test(ua) ? 'Chromium' : /Firefox/.test(ua) ? 'Firefox' : 'Browser',
      manufacturer: this.nav.vendor || 'unknown',
      version: /(?:Chrome|Chromium|Firefox|Version)\/([\d.]+)/.exec(ua)?.[1] ?? '',
    };
  }

  async getAppVersion(): Promise<AppVersionInfo> {
    return { versionCode: this.appVersion, versionNumber: this.appVersion };
  }

  async isCameraAvailable(): Promise<boolean> {
    // Tells that the page can ask for a camera, not that one is there or allowed.
    return !!this.nav.mediaDevices?.getUserMedia;
  }

  async isRemoteNotificationsEnabled(): Promise<boolean> {
    // Some browsers have no `Notification` at all; a permission not yet asked for counts as not
    // enabled.
    return typeof Notification !== 'undefined' && Notification.permission === 'granted';
  }
}
