import { InjectionToken } from '@angular/core';

/** One push message as the push client hands it over. */
export interface PushPayload {
  /** The message's id at the push service; every message has one. */
  notificationID: string;
  title?: string;
  body?: string;
  /** The data the sender attached to the message. */
  additionalData?: Record<string, unknown>;
  /** The client's raw form of the message. */
  rawPayload?: unknown;
  /** When the message was made, as ISO 8601 text, when the client knows it. */
  timestamp?: string;
  launchURL?: string;
  priority?: number;
}

/** Handed to the received callback: a message that reached the app. */
export interface PushReceivedData {
  payload: PushPayload;
  /** Whether the app was in front when it arrived. */
  isAppInFocus?: boolean;
}

/** Handed to the opened callback: a message that the user opened from the notification tray. */
export interface PushOpenedData {
  notification: { payload: PushPayload };
  action?: { type?: string };
}

/** How a message that arrives while the app is in front is shown. */
export type PushInFocusDisplay = 'none' | 'inAppAlert' | 'notification';

export interface PushStartOptions {
  /** The push service's application id. */
  appId: string;
  /** The sender number that Android's push channel knows the app by, where the client needs it. */
  senderId?: string;
  onReceived: (data: PushReceivedData) => void;
  onOpened: (data: PushOpenedData) => void;
  inFocusDisplay: PushInFocusDisplay;
  /** iOS only: ask for permission at the first start; open launch URLs outside the app. */
  ios?: { autoPrompt: boolean; inAppLaunchURL: boolean };
  /**
   * Told of every failed registration and every dropped message stream. The client keeps
   * trying by itself; this is only for the caller's error report.
   */
  onError?: (error: unknown) => void;
}

/**
 * The push client of the phone (or of the browser build). Calls made while `isAvailable()` is
 * false do nothing.
 */
export interface PushClient {
  /** Whether a push client exists here; without one nothing is started and no tag is sent. */
  isAvailable(): boolean;
  /**
   * Starts the client; the callbacks run for every later message. Settles once the first
   * registration has been tried: when it (or later the message stream) fails, the client
   * registers again by itself, with a growing pause, until messages flow again.
   */
  start(options: PushStartOptions): Promise<void>;
  enableVibrate(enable: boolean): void;
  /** Sets one device tag at the push service. */
  sendTag(key: string, value: string): Promise<void>;
  /** Deletes one device tag at the push service. */
  deleteTag(key: string): Promise<void>;
  sendTags(tags: Record<string, string>): Promise<void>;
  deleteTags(keys: string[]): Promise<void>;
}

export const PUSH_CLIENT = new InjectionToken<PushClient>('PushClient');
