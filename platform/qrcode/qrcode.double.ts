import { QrCodeOptions, QrCodeRenderer } from './qrcode';

/** Records what it is asked to draw and answers with a recognisable address. */
export class QrCodeRendererDouble implements QrCodeRenderer {
  readonly calls: { value: string; options: QrCodeOptions }[] = [];
  fail = false;

  async toDataUrl(value: string, options: QrCodeOptions): Promise<string> {
    this.calls.push({ value, options: { ...options } });
    if (this.fail) throw new Error('qr code failed');
    return `data:image/png;qr,${encodeURIComponent(value)}`;
  }
}
