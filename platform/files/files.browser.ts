import { AppFolder, FileFacility, safeFileName } from './files';

/**
 * A browser has no app folders: no file is ever found, downloads and removals are refused, and
 * a document opens at its own address in a new tab (web addresses only).
 */
export class BrowserFiles implements FileFacility {
  constructor(private readonly win: Pick<Window, 'open'> | undefined = globalThis.window) {}

  isAvailable(): boolean {
    return false;
  }

  fileAddress(folder: AppFolder, name: string): string {
    return `${folder}/${safeFileName(name)}`;
  }

  async exists(): Promise<boolean> {
    return false;
  }

  async remove(): Promise<void> {
    throw new Error('no app folders in a browser');
  }

  async download(): Promise<string> {
    throw new Error('no app folders in a browser');
  }

  async open(address: string): Promise<void> {
    if (!/^https?:\/\//i.test(address)) throw new Error('only web addresses open in a browser');
    if (!this.win?.open(address, '_blank', 'noopener')) throw new Error('the browser refused to open the document');
  }
}
