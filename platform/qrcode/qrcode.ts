import { InjectionToken } from '@angular/core';

export interface QrCodeOptions {
  /** Side of the square image, in pixels. */
  size: number;
  /** Colour of the dark modules, as CSS hex text ("#757575"). */
  color: string;
}

/** Draws QR codes; the encoding settings not given here are the renderer's own. */
export interface QrCodeRenderer {
  /** An image address (a data URL) of the code for `value`. */
  toDataUrl(value: string, options: QrCodeOptions): Promise<string>;
}

export const QR_CODE_RENDERER = new InjectionToken<QrCodeRenderer>('QrCodeRenderer');
