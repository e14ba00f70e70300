import { LiveUpdateBundle, LiveUpdateFacility } from './live-update';

const NOT_AVAILABLE = 'live update is not available in a browser: a new version comes with the next page load';

/** A browser page takes its new version from the server at its next load; there is nothing to do. */
export class BrowserLiveUpdate implements LiveUpdateFacility {
  isAvailable(): boolean {
    return false;
  }
  async start(): Promise<void> {
    throw new Error(NOT_AVAILABLE);
  }
  async check(): Promise<string> {
    throw new Error(NOT_AVAILABLE);
  }
  async download(): Promise<string> {
    throw new Error(NOT_AVAILABLE);
  }
  async downloadedBundle(): Promise<LiveUpdateBundle | null> {
    throw new Error(NOT_AVAILABLE);
  }
  async extract(): Promise<string> {
    throw new Error(NOT_AVAILABLE);
  }
  async restart(): Promise<void> {
    throw new Error(NOT_AVAILABLE);
  }
}
