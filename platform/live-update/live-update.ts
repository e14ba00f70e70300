import { InjectionToken } from '@angular/core';

/** What the plugin tells of a downloaded bundle, so that the app can check it before use. */
export interface LiveUpdateBundle {
  /** SHA-256 of the downloaded bundle, lower-case hexadecimal, as the plugin computed it. */
  sha256: string;
  /** The publisher's signature of that hash text (ECDSA P-256 with SHA-256, r‖s, base64). */
  signature: string;
}

/**
 * The live-update plugin: replaces the app's web part with a bundle published on a channel.
 * Where `isAvailable()` is false (a browser) every other call rejects.
 */
export interface LiveUpdateFacility {
  isAvailable(): boolean;
  start(appId: string, serverUrl: string): Promise<void>;
  /** "true" when a newer bundle is published on the channel, any other text when not. */
  check(appId: string, channel: string): Promise<string>;
  /** Progress values go to `onProgress`; resolves "true" once complete, "false" when not. */
  download(appId: string, onProgress: (value: string) => void): Promise<string>;
  /** The hash and signature of the bundle last downloaded, or null when there is none. */
  downloadedBundle(appId: string): Promise<LiveUpdateBundle | null>;
  /** Progress values go to `onProgress`; resolves "done" once extracted. */
  extract(appId: string, onProgress: (value: string) => void): Promise<string>;
  /** Restarts the web view on the extracted bundle. */
  restart(appId: string): Promise<void>;
}

export const LIVE_UPDATE = new InjectionToken<LiveUpdateFacility>('LiveUpdate');
