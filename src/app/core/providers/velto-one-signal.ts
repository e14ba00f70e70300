import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Observable, Subject, Subscription, distinctUntilChanged, map } from 'rxjs';
import { DEVICE, DeviceFacility } from '@platform/device/device';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { PUSH_CLIENT, PushClient, PushOpenedData, PushReceivedData } from '@platform/push/push';
import { VeltoSettings } from '../../config/settings';
import { onesignal_app_id } from '../../config/onesignal';
import { selectUser } from '../../morvask/store/reducers';
import { VeltoSynchronizer } from '../../../providers/velto-synchronizer/velto-synchronizer';
import { FIRST_SCREEN, FirstScreen } from '../first-screen';
import { VeltoLog, registerSecretValue } from './velto-log';
import { CacheableObservableProvider } from './base/cacheable-observable-provider';
import { Cache } from './base/cacheable-provider/cacheable-provider.model';
import { PullAnswer } from './base/cacheable-provider/cacheable-provider';
import { VeltoOneSignalItem, VeltoOneSignalPayloadItem } from './velto-one-signal.model';

/** The push service's application id of this build. */
export const ONESIGNAL_APP_ID = new InjectionToken<string>('OneSignalAppId', {
  providedIn: 'root',
  factory: () => onesignal_app_id,
});

export type VeltoOneSignalCache = Cache<VeltoOneSignalItem>;

// Error reports never carry the build's push application id.
registerSecretValue(onesignal_app_id);

/**
 * The push inbox: starts the push client, labels the device with tags, and keeps every message
 * that reaches the app or that the user opens, newest first, with the count of unread ones.
 * It downloads nothing; all of its content comes from the push client.
 */
@Injectable({ providedIn: 'root' })
export class VeltoOneSignal extends CacheableObservableProvider<VeltoOneSignalItem, VeltoOneSignalCache> {
  static override readonly providerName = 'VeltoOneSignal';

  override _isReadOnly = true;
  override _version = 5;
  appId?: string;
  notificationIndex: VeltoOneSignalItem[] = [];
  readonly notifications = new BehaviorSubject<VeltoOneSignalItem[]>([]);
  readonly unreadCounter: Observable<number> = this.notifications.pipe(
    map((list) => list.filter((item) => item.status === true).length),
  );
  readonly onNotificationOpened = new Subject<VeltoOneSignalItem>();
  /** The clock that stamps messages without a time of their own. */
  now: () => Date = () => new Date();

  private _oneSignalInit?: Promise<VeltoOneSignalCache>;
  private _userTag?: Subscription;
  private readonly firstScreenShown: Promise<void>;

  constructor(
    @Inject(DEVICE) private readonly device: DeviceFacility,
    http: HttpClient,
    settings: VeltoSettings,
    @Inject(KEY_VALUE_STORAGE) storage: KeyValueStorage,
    synchronizer: VeltoSynchronizer,
    log: VeltoLog,
    store: Store,
    @Inject(PUSH_CLIENT) private readonly push: PushClient,
    @Inject(ONESIGNAL_APP_ID) private readonly configuredAppId: string,
    @Optional() @Inject(FIRST_SCREEN) firstScreen?: FirstScreen | null,
  ) {
    super(http, settings, storage, synchronizer, log, store);
    this.debug = false;
    this.firstScreenShown = firstScreen?.shown ?? Promise.resolve();
  }

  override init(): Promise<VeltoOneSignalCache> {
    this._oneSignalInit ??= this._startInbox();
    return this._oneSignalInit;
  }

  private async _startInbox(): Promise<VeltoOneSignalCache> {
    if (!this.configuredAppId) throw new Error('OneSignal must have an App Id configure');
    this.appId = this.configuredAppId;
    const cache = await super.init();
    // The inbox is ready now; the push client's registration and the tags are requests that
    // would compete with the first screen's own, so they wait for it.
    this.firstScreenShown.then(() => this._startPushClient()).catch((err) => this._handleError('init', err));
    this.notifications.next(this.notificationIndex.slice());
    return cache;
  }

  /** Starts the push client and labels the device. */
  private async _startPushClient(): Promise<void> {
    this.initializeOneSignalPlugin();
    try {
      const info = await this.device.getInfo();
      if (info.uuid) this.sendTag('app_install', info.uuid.toLowerCase());
    } catch (err) {
      this._handleError('init', err, 'no device id for the app_install tag');
    }
    this.device.getAppVersion().then(
      (version) => {
        if (version.versionCode) this.sendTag('version_code', String(version.versionCode));
        if (version.versionNumber) this.sendTag('version_number', String(version.versionNumber));
      },
      () => undefined,
    );
    this._userTag ??= this.store
      .select(selectUser)
      .pipe(
        map((user) => user?.muid || 0),
        distinctUntilChanged(),
      )
      .subscribe((muid) => (muid ? this.sendTag('morvask_uid', String(muid)) : this.deleteTag('morvask_uid')));
  }

  /** Starts the push client with its handlers; only where a push client exists. */
  initializeOneSignalPlugin(): void {
    if (!this.push.isAvailable() || !this.appId) return;
    this._debug('Initializing OneSignal');
    this.push
      .start({
        appId: this.appId,
        onReceived: (data) => {
          console.log('handleNotificationReceived');
          console.log(JSON.stringify(data));
          this.handleNotificationReceived(data).catch((err) => this._handleError('handleNotificationReceived', err));
        },
        onOpened: (data) => {
          console.log('handleNotificationOpened');
          console.log(JSON.stringify(data));
          this.handleNotificationOpened(data).catch((err) => this._handleError('handleNotificationOpened', err));
        },
        inFocusDisplay: 'notification',
        ios: { autoPrompt: true, inAppLaunchURL: false },
        // The client registers again by itself; each failure is still worth a report.
        onError: (err) => this._handleError('initializeOneSignalPlugin', err, 'the push client will register again'),
      })
      .then(() => this.push.enableVibrate(true))
      .catch((err) => this._handleError('initializeOneSignalPlugin', err));
  }

  /** Stores a message that reached the phone, as unread. */
  async handleNotificationReceived(data: PushReceivedData) {
    const item = this._warmPayloadItem(data?.payload);
    item.status = true;
    return this.updateItem(item);
  }

  /** Stores a message the user opened from the tray, as read, and announces it. */
  async handleNotificationOpened(data: PushOpenedData): Promise<VeltoOneSignalItem> {
    const item = this._warmPayloadItem(data?.notification?.payload);
    item.status = false;
    const { cachedItem } = await this.updateItem(item);
    this.onNotificationOpened.next(cachedItem);
    return cachedItem;
  }

  sendTag(key: string, value: string): void {
    if (!this.push.isAvailable()) return;
    this._debug('Sending tag', { [key]: value });
    this.push.sendTag(key, value).catch((err) => this._handleError('sendTag', err, key));
  }

  deleteTag(key: string): void {
    if (!this.push.isAvailable()) return;
    this._debug('Deleting tag', key);
    this.push.deleteTag(key).catch((err) => this._handleError('deleteTag', err, key));
  }

  /** Adds new messages to the list, newest first, and sends the list. */
  override _updateIndex(items: VeltoOneSignalItem[], _cache?: VeltoOneSignalCache): void {
    for (const item of items) {
      if (!this.notificationIndex.some((listed) => String(listed.notificationID) === String(item.notificationID))) {
        this.notificationIndex.push(item);
      }
    }
    this._sortAndSend();
  }

  /** Messages removed because nobody is signed in leave the list and the count at once. */
  override _removeFromIndex(items: VeltoOneSignalItem[]): void {
    const removed = new Set(items.map((item) => String(item.notificationID)));
    this.notificationIndex = this.notificationIndex.filter((item) => !removed.has(String(item.notificationID)));
    this._sortAndSend();
  }

  private _sortAndSend(): void {
    this.notificationIndex.sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
    this.notifications.next(this.notificationIndex.slice());
  }

  override _warmPayloadItem(payload: unknown): VeltoOneSignalItem {
    return VeltoOneSignalItem.fromPayload(payload as VeltoOneSignalPayloadItem, this.now());
  }

  override sync(): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  override async _populateCacheData(_cache: VeltoOneSignalCache): Promise<void> {
    // A new inbox is empty: nothing is downloaded.
  }

  override _pullDataRequest(_timestamp: number): Promise<PullAnswer> {
    return Promise.resolve({ count: 0, data: [] });
  }
}
