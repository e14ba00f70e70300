import { InjectionToken } from '@angular/core';

/** A reminder handed to the phone's local-notification service. */
export interface LocalNotificationRequest {
  /** At most one notification exists per id; scheduling an id again replaces it. */
  id: number | string;
  title: string;
  text: string;
  at: Date;
  /** Kept as JSON text and handed back when the notification is tapped. */
  data?: unknown;
}

/** A tap on a notification: its id and the JSON text of its data (null without data). */
export interface LocalNotificationTap {
  id: number | string;
  data: string | null;
}

export interface LocalNotificationsFacility {
  /** True where this app can show local notifications (a phone, or a browser page that is open). */
  isAvailable(): boolean;
  schedule(notification: LocalNotificationRequest): Promise<void>;
  /** Hands several notifications over in one call. */
  scheduleMany(notifications: LocalNotificationRequest[]): Promise<void>;
  /** The ids of every notification scheduled or shown and not yet dismissed. */
  pendingIds(): Promise<(number | string)[]>;
  /** True while a notification with this id is scheduled or shown and not yet dismissed. */
  isPresent(id: number | string): Promise<boolean>;
  clear(id: number | string): Promise<void>;
  clearAll(): Promise<void>;
  /** Calls `listener` for every tap; gives the function that stops listening. */
  onTap(listener: (tap: LocalNotificationTap) => void): () => void;
}

export const LOCAL_NOTIFICATIONS = new InjectionToken<LocalNotificationsFacility>('LocalNotifications');

/** The text kept with a notification for its data. */
export function notificationDataText(data: unknown): string | null {
  return data === undefined ? null : JSON.stringify(data);
}
