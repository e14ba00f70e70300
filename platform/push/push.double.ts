import { PushClient, PushOpenedData, PushPayload, PushReceivedData, PushStartOptions } from './push';

/**
 * Push client for tests: records starts and tag calls, keeps the tags, and lets a test deliver
 * a message (`receive`) or open one from the tray (`open`).
 */
export class PushClientDouble implements PushClient {
  available = true;
  /** Makes the next tag calls fail (a number counts down; true fails all). */
  failTags: boolean | number = false;
  readonly starts: PushStartOptions[] = [];
  readonly tags = new Map<string, string>();
  readonly tagCalls: { op: 'send' | 'delete'; key: string; value?: string }[] = [];
  vibrate?: boolean;

  isAvailable(): boolean {
    return this.available;
  }

  async start(options: PushStartOptions): Promise<void> {
    this.starts.push(options);
  }

  enableVibrate(enable: boolean): void {
    this.vibrate = enable;
  }

  private shouldFail(): boolean {
    if (this.failTags === true) return true;
    if (typeof this.failTags === 'number' && this.failTags > 0) {
      this.failTags--;
      return true;
    }
    return false;
  }

  async sendTag(key: string, value: string): Promise<void> {
    if (this.shouldFail()) throw new Error(`push tag failed: ${key}`);
    this.tagCalls.push({ op: 'send', key, value });
    this.tags.set(key, value);
  }

  async deleteTag(key: string): Promise<void> {
    if (this.shouldFail()) throw new Error(`push tag failed: ${key}`);
    this.tagCalls.push({ op: 'delete', key });
    this.tags.delete(key);
  }

  async sendTags(tags: Record<string, string>): Promise<void> {
    for (const [k, v] of Object.entries(tags)) await this.sendTag(k, v);
  }

  async deleteTags(keys: string[]): Promise<void> {
    for (const k of keys) await this.deleteTag(k);
  }

  private get started(): PushStartOptions {
    const last = this.starts[this.starts.length - 1];
    if (!last) throw new Error('push client not started');
    return last;
  }

  /** Delivers a message as if it reached the phone while the app runs. */
  receive(payload: PushPayload, isAppInFocus = true): void {
    const data: PushReceivedData = { payload, isAppInFocus };
    this.started.onReceived(data);
  }

  /** Opens a message as if the user tapped it in the notification tray. */
  open(payload: PushPayload): void {
    const data: PushOpenedData = { notification: { payload }, action: { type: 'Opened' } };
    this.started.onOpened(data);
  }
}
