import { CacheableObservableProviderItem } from './base/cacheable-observable-provider.model';

/** A push message as the push client hands it over, or as it is stored. */
export interface VeltoOneSignalPayloadItem {
  notificationID?: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
  rawPayload?: unknown;
  /** A date, or its ISO 8601 text as stored. */
  timestamp?: Date | string;
  launchURL?: string;
  priority?: number;
  status?: boolean;
  must_push?: boolean;
}

/** One message of the push inbox, keyed by its `notificationID`; `status` true = unread. */
export class VeltoOneSignalItem extends CacheableObservableProviderItem {
  declare notificationID: string;
  declare title?: string;
  declare body?: string;
  declare additionalData?: Record<string, unknown>;
  declare rawPayload?: unknown;
  declare timestamp: Date;
  declare launchURL?: string;
  declare priority?: number;

  override getId(): string {
    return this.notificationID;
  }

  /**
   * A message built from a push payload or a stored entry. A payload without its own time gets
   * `now`, the time at which the message is built.
   */
  static fromPayload(payload: VeltoOneSignalPayloadItem, now: Date): VeltoOneSignalItem {
    if (!payload || payload.notificationID === undefined || payload.notificationID === null || payload.notificationID === '') {
      throw new Error('VeltoOneSignalItem._warmPayloadItem() error - payload should have notificationID defined');
    }
    const item = new VeltoOneSignalItem();
    item.notificationID = String(payload.notificationID);
    // Members the payload lacks stay unset, so that a merge keeps the stored ones.
    if (payload.title !== undefined) item.title = payload.title;
    if (payload.body !== undefined) item.body = payload.body;
    if (payload.additionalData !== undefined) item.additionalData = payload.additionalData;
    if (payload.rawPayload !== undefined) item.rawPayload = payload.rawPayload;
    const stamp = payload.timestamp ? new Date(payload.timestamp) : undefined;
    item.timestamp = stamp && !Number.isNaN(stamp.getTime()) ? stamp : now;
    if (payload.launchURL) item.launchURL = payload.launchURL;
    if (payload.priority) item.priority = payload.priority;
    if (typeof payload.status === 'boolean') item.status = payload.status;
    if (typeof payload.must_push === 'boolean') item.must_push = payload.must_push;
    return item;
  }
}
