import { InjectionToken } from '@angular/core';

/** What the scanner read. */
export interface ScanResult {
  /** The decoded content of the code. */
  text: string;
  /** The code's symbology; a QR code reports "QR_CODE". */
  format: string;
  /** True when the user left the scanner without reading a code. */
  cancelled: boolean;
}

/** The phone's barcode scanner. `scan` opens it once and resolves when a code is read or the user leaves. */
export interface BarcodeScannerFacility {
  isAvailable(): boolean;
  scan(): Promise<ScanResult>;
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScannerFacility>('BarcodeScanner');
