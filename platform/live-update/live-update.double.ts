/*
 * Plays the live-update plugin from answers set in its fields. Each asynchronous method logs its
 * call first; download and extraction then pass on their progress values and only afterwards
 * settle through `answer`, so a failing step still reports progress. No order between the methods
 * is enforced.
 */
import { LiveUpdateBundle, LiveUpdateFacility } from './live-update';

/**
 * Test double: records every call with its arguments and answers what the test scripted.
 * An Error in an answer makes that call reject.
 */
export class LiveUpdateDouble implements LiveUpdateFacility {
  available = true;
  readonly calls: [string, ...unknown[]][] = [];
  /**
   * The answers are text, and 'false' is truthy as a string, so callers have to compare it with
   * 'true'.
   */
  checkAnswer: string | Error = 'false';
  downloadProgress: string[] = [];
  downloadAnswer: string | Error = 'true';
  bundle: LiveUpdateBundle | null = null;
  extractProgress: string[] = [];
  extractAnswer: string | Error = 'done';
  /** Set to hold the download until the test calls `finishDownload`. */
  holdDownload = false;
  private held?: () => void;

  isAvailable(): boolean {
    return this.available;
  }

  async start(appId: string, serverUrl: string): Promise<void> {
    this.calls.push(['start', appId, serverUrl]);
  }

  async check(appId: string, channel: string): Promise<string> {
    this.calls.push(['check', appId, channel]);
    return answer(this.checkAnswer);
  }

  async download(appId: string, onProgress: (value: string) => void): Promise<string> {
    this.calls.push(['download', appId]);
    // The wait comes after logging and before progress, so a held download is in `calls` but has
    // reported nothing yet.
    if (this.holdDownload) await new Promise<void>((resolve) => (this.held = resolve));
    for (const p of this.downloadProgress) onProgress(p);
    return answer(this.downloadAnswer);
  }

  finishDownload(): void {
    // Does nothing before a held download has begun, and is not remembered for a later one.
    this.held?.();
  }

  async downloadedBundle(appId: string): Promise<LiveUpdateBundle | null> {
    this.calls.push(['downloadedBundle', appId]);
    return this.bundle;
  }

  async extract(appId: string, onProgress: (value: string) => void): Promise<string> {
    this.calls.push(['extract', appId]);
    for (const p of this.extractProgress) onProgress(p);
    return answer(this.extractAnswer);
  }

  async restart(appId: string): Promise<void> {
    this.calls.push(['restart', appId]);
  }
}

function answer(value: string | Error): string {
  // Both the throw and the return happen inside async callers, so an Error becomes a rejected
  // promise.
  if (value instanceof Error) throw value;
  return value;
}
