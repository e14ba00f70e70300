import { InjectionToken } from '@angular/core';

export interface AnalyticsContext {
  app: { name: string };
  device: { id?: string; manufacturer?: string; model?: string; type?: string };
  os: { name?: string; version?: string };
  network: Record<string, unknown>;
}

export interface TrackMessage {
  event: string;
  properties: Record<string, unknown>;
  context: AnalyticsContext;
  userId?: string | number;
  anonymousId?: string;
}

export interface IdentifyMessage {
  userId: string | number;
  anonymousId: string;
  traits: Record<string, unknown>;
  context: AnalyticsContext;
}

/** A client of the analytics service; delivery, batching and retries are its own. */
export interface AnalyticsClient {
  track(message: TrackMessage): void;
  identify(message: IdentifyMessage): void;
  /** Sends what is queued now. */
  flush(): Promise<void>;
}

/** Makes an analytics client for a write key. */
export interface AnalyticsFacility {
  create(writeKey: string): AnalyticsClient;
}

export const ANALYTICS = new InjectionToken<AnalyticsFacility>('Analytics');
