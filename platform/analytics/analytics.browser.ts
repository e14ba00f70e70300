import { AnalyticsClient, AnalyticsFacility, IdentifyMessage, TrackMessage } from './analytics';

type WireMessage = (
  | ({ type: 'track' } & TrackMessage)
  | ({ type: 'identify' } & IdentifyMessage)
) & { messageId: string; timestamp: string };

export interface BrowserAnalyticsOptions {
  /** Base address of the analytics service; batches go to `<base>/v1/batch`. */
  baseUrl: string;
  fetch?: typeof fetch;
  /** Queued messages are sent this long after the first of them (ms). */
  flushInterval?: number;
  /** A batch is sent at once when it reaches this many messages. */
  flushAt?: number;
  /** Messages kept while the service cannot be reached; the oldest go first. */
  maxQueue?: number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clock?: () => Date;
  /** Where delivery failures are reported; the write key is never part of the report. */
  onError?: (error: unknown) => void;
}

/**
 * Sends track and identify messages in the analytics service's batch format. Messages are queued
 * and sent together; a failed batch stays queued and goes with the next one.
 */
export class BrowserAnalyticsClient implements AnalyticsClient {
  private queue: WireMessage[] = [];
  private timer?: unknown;
  private sending?: Promise<void>;
  private readonly fetchFn: typeof fetch;
  private readonly url: string;
  private readonly authorization: string;

  constructor(
    writeKey: string,
    private readonly options: BrowserAnalyticsOptions,
  ) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.url = `${options.baseUrl.replace(/\/+$/, '')}/v1/batch`;
    this.authorization = `Basic ${btoa(`${writeKey}:`)}`;
  }

  track(message: TrackMessage): void {
    this.enqueue({ type: 'track', ...message, ...this.stamp() });
  }

  identify(message: IdentifyMessage): void {
    this.enqueue({ type: 'identify', ...message, ...this.stamp() });
  }

  private stamp() {
    return { messageId: crypto.randomUUID(), timestamp: (this.options.clock?.() ?? new Date()).toISOString() };
  }

  private enqueue(message: WireMessage): void {
    this.queue.push(message);
    const max = this.options.maxQueue ?? 1000;
    if (this.queue.length > max) this.queue.splice(0, this.queue.length - max);
    if (this.queue.length >= (this.options.flushAt ?? 20)) {
      this.flushReported();
    } else if (this.timer === undefined) {
      const schedule = this.options.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
      this.timer = schedule(() => {
        this.timer = undefined;
        this.flushReported();
      }, this.options.flushInterval ?? 10_000);
    }
  }

  private flushReported(): void {
    this.flush().catch((error) => (this.options.onError ?? ((e) => console.warn('analytics:', e)))(error));
  }

  async flush(): Promise<void> {
    await this.sending;
    if (!this.queue.length) return;
    const batch = this.queue;
    this.queue = [];
    this.sending = (async () => {
      try {
        const res = await this.fetchFn(this.url, {
          method: 'POST',
          keepalive: true,
          headers: { 'Content-Type': 'application/json', Authorization: this.authorization },
          body: JSON.stringify({ batch, sentAt: (this.options.clock?.() ?? new Date()).toISOString() }),
        });
        if (!res.ok) throw new Error(`analytics batch answered ${res.status}`);
      } catch (error) {
        // Keep the batch ahead of what came meanwhile; it goes again with the next flush.
        this.queue = [...batch, ...this.queue];
        throw error;
      } finally {
        this.sending = undefined;
      }
    })();
    await this.sending;
  }
}

export class BrowserAnalytics implements AnalyticsFacility {
  constructor(private readonly options: BrowserAnalyticsOptions) {}

  create(writeKey: string): AnalyticsClient {
    return new BrowserAnalyticsClient(writeKey, this.options);
  }
}
