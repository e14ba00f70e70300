/*
 * Works the scanner through its typed field and its Cancel button, with a decoder that never finds
 * a code, so only these two can end a scan. The overlay is built before `scan` returns, so it can
 * be queried at once, and the promise is awaited only after the user's part is played.
 */
import { BrowserBarcodeScanner } from './barcode-scanner.browser';

describe('BrowserBarcodeScanner', () => {
  afterEach(() => document.querySelectorAll('.velto-scanner').forEach((e) => e.remove()));

  it('takes a typed code as a read QR code, and leaves the page as it was', async () => {
    const scanning = new BrowserBarcodeScanner(document, async () => () => null).scan();
    const overlay = document.querySelector('.velto-scanner')!;
    expect(overlay.getAttribute('role')).toBe('dialog');
    const input = overlay.querySelector('input')!;
    // The spaces around the code are there to show that it is trimmed.
    input.value = '  https://papers.example/p/q/vimo-2016/12  ';
    overlay.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await expect(scanning).resolves.toEqual({ text: 'https://papers.example/p/q/vimo-2016/12', format: 'QR_CODE', cancelled: false });
    expect(document.querySelector('.velto-scanner')).toBeNull();
  });

  it('answers a cancelled scan when the user leaves, and ignores an empty code', async () => {
    const scanning = new BrowserBarcodeScanner(document, async () => () => null).scan();
    const overlay = document.querySelector('.velto-scanner')!;
    overlay.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(document.querySelector('.velto-scanner')).not.toBeNull();
    // The type tells Cancel from OK, which is the submit button.
    (overlay.querySelector('button[type=button]') as HTMLButtonElement).click();
    await expect(scanning).resolves.toEqual({ text: '', format: '', cancelled: true });
  });
});
