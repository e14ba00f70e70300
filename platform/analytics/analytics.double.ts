import { AnalyticsClient, AnalyticsFacility, IdentifyMessage, TrackMessage } from './analytics';

export type RecordedAnalyticsMessage =
  | { type: 'track'; writeKey: string; message: TrackMessage }
  | { type: 'identify'; writeKey: string; message: IdentifyMessage };

/** Analytics for tests: keeps every message handed to a client, with the key it was made with. */
export class AnalyticsDouble implements AnalyticsFacility {
  readonly createdWith: string[] = [];
  readonly messages: RecordedAnalyticsMessage[] = [];

  create(writeKey: string): AnalyticsClient {
    this.createdWith.push(writeKey);
    return {
      track: (message) => this.messages.push({ type: 'track', writeKey, message: structuredClone(message) }),
      identify: (message) => this.messages.push({ type: 'identify', writeKey, message: structuredClone(message) }),
      flush: async () => undefined,
    };
  }
}
