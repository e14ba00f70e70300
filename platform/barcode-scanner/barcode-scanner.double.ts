import { BarcodeScannerFacility, ScanResult } from './barcode-scanner';

/** Test double: each scan answers the next scripted result (an Error rejects); a cancelled scan when none is left. */
export class BarcodeScannerDouble implements BarcodeScannerFacility {
  available = true;
  readonly results: (ScanResult | Error)[] = [];
  scans = 0;

  /** Queues the reading of a QR code with this text. */
  willRead(text: string, format = 'QR_CODE'): void {
    this.results.push({ text, format, cancelled: false });
  }

  isAvailable(): boolean {
    return this.available;
  }

  async scan(): Promise<ScanResult> {
    this.scans++;
    if (!this.available) throw new Error('no barcode scanner');
    const next = this.results.shift() ?? { text: '', format: '', cancelled: true };
    if (next instanceof Error) throw next;
    return next;
  }
}
