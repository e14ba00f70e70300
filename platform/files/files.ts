import { InjectionToken } from '@angular/core';

/** The app's own folders on the phone. */
export type AppFolder = 'cache' | 'data';

/**
 * The phone's file system, as far as the app uses it: files in its own folders, downloads into
 * them, and documents opened in the system's viewer. Where `isAvailable()` is false (a browser)
 * there are no app folders: lookups answer false and the other calls reject.
 */
export interface FileFacility {
  isAvailable(): boolean;
  /** The address of the file `name` in one of the app's folders. */
  fileAddress(folder: AppFolder, name: string): string;
  /** Whether a file exists at the address. */
  exists(address: string): Promise<boolean>;
  remove(address: string): Promise<void>;
  /** Fetches `url` into the file at `address`; resolves with the address. */
  download(url: string, address: string): Promise<string>;
  /** Opens a document in the system's viewer (a browser opens the address itself). */
  open(address: string, mimeType: string): Promise<void>;
}

export const FILES = new InjectionToken<FileFacility>('Files');

/** A file name made safe: letters, digits, "-", "_" and "." only. */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
}
