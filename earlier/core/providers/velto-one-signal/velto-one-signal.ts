import { Injectable, inject } from '@angular/core';
import { PUSH_CLIENT, PushOpenedData, PushPayload, PushReceivedData } from '@platform/push/push';
import { CacheableObservableProvider } from '../cacheable-observable-provider';
import type { SyncSummary } from '../cacheable-provider';

/** A message of the inbox: the payload as delivered, with its arrival and read state. */
export interface InboxMessage extends Omit<PushPayload, 'timestamp'> {
  [member: string]: unknown;
  notificationID: string;
  /** Arrival (or opening) in this app, milliseconds since the epoch. */
  timestamp: number;
  /** The same time; rebuilt from `timestamp` at every start. */
  date: Date;
  /** True while unread. */
  status: boolean;
  must_push: boolean;
}

/** One row of the list shown to the user. */
export interface NotificationEntry {
  notificationID: string;
  date: Date;
  status: boolean;
  title?: string;
  body?: string;
  /** The programme activity the message names, when it names one. */
  activity_id?: number;
}

/** The activity a message names: the leading digits of `additionalData.activity_id`; 0 is none. */
export function namedActivity(additionalData: unknown): number | undefined {
  if (!additionalData || typeof additionalData !== 'object') return undefined;
  const raw = (additionalData as Record<string, unknown>)['activity_id'];
  const digits = /^\d+/.exec(typeof raw === 'number' ? String(Math.trunc(raw)) : typeof raw === 'string' ? raw.trim() : '');
  const id = digits ? parseInt(digits[0], 10) : 0;
  return id > 0 ? id : undefined;
}

/** The device tag that carries the signed-in user's id. */
export const USER_TAG = 'morvask_uid';

/**
 * The push inbox: every message received or opened is kept with a read flag, the list shown to
 * the user is kept newest first, and the device is tagged with the signed-in user's id.
 */
@Injectable({ providedIn: 'root' })
export class VeltoOneSignal extends CacheableObservableProvider<InboxMessage> {
  static override readonly providerName = 'VeltoOneSignal';
  private readonly push = inject(PUSH_CLIENT);
  private readonly _appId: string;
  private readonly _googleProjectNumber: string;
  /** The inbox: message id to message. */
  notifications: Record<string, InboxMessage> = {};
  /** The list shown to the user, newest first; one list, changed in place. */
  readonly notificationIndex: NotificationEntry[] = [];
  /** Settles once the stored inbox is loaded, for views made before that. */
  readonly loaded: Promise<void>;
  private markLoaded!: () => void;
  private started?: Promise<void>;

  constructor() {
    super();
    this.debug = true;
    this._version = 1;
    this._id_key = 'notificationID';
    this._isReadOnly = true;
    const oneSignal = this._config.get('oneSignal', { app_id: '', googleProjectNumber: '' });
    this._appId = oneSignal.app_id ?? '';
    this._googleProjectNumber = oneSignal.googleProjectNumber ?? '';
    this.subscribeChanges((item) => this._updateIndex([item as InboxMessage]));
    this.loaded = new Promise<void>((resolve) => (this.markLoaded = resolve));
  }

  /** Loads the inbox and starts the push client, once; later calls get the same promise. */
  override init(): Promise<void> {
    this.started ??= (async () => {
      await super.init();
      this.notifications = this._cache!.data as Record<string, InboxMessage>;
      this.markLoaded();
      await this._initializeOneSignal();
    })();
    return this.started;
  }

  /** Stores the inbox; nothing is pulled or pushed. */
  override async sync(): Promise<SyncSummary> {
    await this._saveCache();
    return { deleted: 0, pulled: 0 };
  }

  private async _initializeOneSignal(): Promise<void> {
    if (!this.push.isAvailable() || !this._appId) return;
    try {
      await this.push.start({
        appId: this._appId,
        senderId: this._googleProjectNumber,
        onReceived: (data) => this._handleNotificationReceived(data),
        onOpened: (data) => this._handleNotificationOpened(data),
        inFocusDisplay: 'none',
        ios: { autoPrompt: true, inAppLaunchURL: false },
      });
      this.push.enableVibrate(true);
    } catch (error) {
      this._handleError('_initializeOneSignal', error);
    }
  }

  private _handleNotificationReceived(data: PushReceivedData): void {
    this._debug('Notification received', data);
    if (data?.payload?.notificationID) this._setItem(data.payload, true);
  }

  private _handleNotificationOpened(data: PushOpenedData): void {
    this._debug('Notification opened', data);
    const payload = data?.notification?.payload;
    if (!payload?.notificationID) return;
    const item = this._setItem(payload, false);
    // A message opened from the tray that never reached the app still makes its way to the list.
    this._changeSubject.next(item);
  }

  private _setItem(payload: PushPayload, status: boolean): InboxMessage {
    const now = Date.now();
    const item = { ...payload, timestamp: now, date: new Date(now), status, must_push: false } as InboxMessage;
    this._updateItem(item);
    return this.notifications[item.notificationID] ?? item;
  }

  countUnreadMessages(): number {
    return Object.values(this.notifications).filter((message) => message.status === true).length;
  }

  checkNotification(notificationID: string): void {
    const message = this.notifications[notificationID];
    if (!message || message.status !== true) return;
    message.status = false;
    this._changeSubject.next(message);
  }

  getNotification(notificationID: string): InboxMessage | undefined {
    return this.notifications[notificationID];
  }

  getNotifications(): Record<string, InboxMessage> {
    return this.notifications;
  }

  sendTag(key: string, value: string): void {
    if (!this.push.isAvailable()) return;
    this.push.sendTag(key, value).catch((error) => this._handleError('sendTag', error));
  }

  sendTags(tags: Record<string, string>): void {
    if (!this.push.isAvailable()) return;
    this.push.sendTags(tags).catch((error) => this._handleError('sendTags', error));
  }

  deleteTag(key: string): void {
    if (!this.push.isAvailable()) return;
    this.push.deleteTag(key).catch((error) => this._handleError('deleteTag', error));
  }

  deleteTags(keys: string[]): void {
    if (!this.push.isAvailable()) return;
    this.push.deleteTags(keys).catch((error) => this._handleError('deleteTags', error));
  }

  // The inbox stays through sign-out: only the device tag follows the user.
  override async _loginHook(): Promise<void> {
    const sub = this._login.getUserId();
    if (sub !== undefined && sub !== null && sub !== '') this.sendTag(USER_TAG, String(sub));
  }

  override async _logoutHook(): Promise<void> {
    this.deleteTag(USER_TAG);
  }

  /** A new inbox starts empty. */
  override async _populateCache(): Promise<void> {}

  override async _pullDataRequest(): Promise<{ count: number; data: InboxMessage[] }> {
    return { count: 0, data: [] };
  }

  override _warmPayloadItem(item: InboxMessage): void {
    item.date = new Date(item.timestamp);
  }

  override _updateIndex(items: InboxMessage[]): void {
    for (const item of items) {
      const entry = this.notificationIndex.find((e) => e.notificationID === item.notificationID);
      if (entry) {
        entry.status = item.status;
        continue;
      }
      const added: NotificationEntry = {
        notificationID: item.notificationID,
        date: item.date,
        status: item.status,
        title: item.title,
        body: item.body,
      };
      if (item.additionalData) {
        const activity = namedActivity(item.additionalData);
        if (activity !== undefined) added.activity_id = activity;
      }
      this.notificationIndex.push(added);
    }
    this.notificationIndex.sort((a, b) => b.date.getTime() - a.date.getTime());
  }
}
