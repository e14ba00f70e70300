/*
 * Draws QR codes through the qrcode library, passing on just the width and the dark colour, so
 * everything else stays at that library's defaults.
 */
import QRCode from 'qrcode';
import { QrCodeOptions, QrCodeRenderer } from './qrcode';

export class BrowserQrCodeRenderer implements QrCodeRenderer {
  toDataUrl(value: string, options: QrCodeOptions): Promise<string> {
    return QRCode.toDataURL(value, { width: options.size, color: { dark: options.color } });
  }
}
