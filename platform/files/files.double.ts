/*
 * Keeps a phone's files as a map in memory, so that a test can seed files and read back what was
 * asked for. A download enters its address in `files`, where `exists` finds it until `remove`
 * takes it out.
 */
import { AppFolder, FileFacility, safeFileName } from './files';
import { takeFailure } from '../testing/failure-switch';

/** Test double: a phone file system in memory (set `available` to be on a phone). `files` maps addresses to the address they came from. */
export class FilesDouble implements FileFacility {
  /**
   * Read by `isAvailable` alone; the other methods work the same while it is false.
   */
  available = false;
  readonly files = new Map<string, string>();
  readonly opened: { address: string; mimeType: string }[] = [];
  readonly downloads: { url: string; address: string }[] = [];
  failRemove: boolean | number = false;
  failDownload: boolean | number = false;

  isAvailable(): boolean {
    return this.available;
  }

  fileAddress(folder: AppFolder, name: string): string {
    return `file:///app/${folder}/${safeFileName(name)}`;
  }

  async exists(address: string): Promise<boolean> {
    return this.files.has(address);
  }

  async remove(address: string): Promise<void> {
    // The switch is asked first, so a failed removal leaves the file in place.
    if (takeFailure(this, 'failRemove')) throw new Error('remove failed');
    this.files.delete(address);
  }

  async download(url: string, address: string): Promise<string> {
    // Recorded before the failure check, so `downloads` holds failed attempts too, while `files`
    // gains an entry only on success.
    this.downloads.push({ url, address });
    if (takeFailure(this, 'failDownload')) throw new Error('download failed');
    this.files.set(address, url);
    return address;
  }

  async open(address: string, mimeType: string): Promise<void> {
    this.opened.push({ address, mimeType });
  }
}
