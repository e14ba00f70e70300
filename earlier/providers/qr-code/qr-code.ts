/*
 * Runs one scan through the injected platform scanner; an unavailable scanner and a failing scan
 * share one path, logged and then thrown on to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { BARCODE_SCANNER, type ScanResult } from '@platform/index';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';

/** Opens the barcode scanner once and hands back what it read. */
@Injectable({ providedIn: 'root' })
export class QrCode extends DebuggableProvider {
  static override readonly providerName: string = 'QrCode';
  protected readonly scanner = inject(BARCODE_SCANNER);

  constructor() {
    super();
    this.debug = false;
  }

  async scan(): Promise<ScanResult> {
    try {
      if (!this.scanner.isAvailable()) throw new Error('no barcode scanner here');
      // Awaited here so that a rejected scan lands in the catch below.
      return await this.scanner.scan();
    } catch (err) {
      this._debug('scan failed', err);
      throw err;
    }
  }
}
