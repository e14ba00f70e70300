/*
 * Shows an overlay over the page and resolves one promise with whatever comes first: a typed code,
 * Cancel, or a code found in the camera's picture. All three end in `finish`, which shares the
 * stream, the pending frame and the `done` flag with the camera loop. The camera is an extra: if
 * it is missing or refused, the picture is removed and the scan goes on with the typed field.
 */
import { BarcodeScannerFacility, ScanResult } from './barcode-scanner';

/** Reads one QR code in a video frame; loaded with the first scan only. */
export type FrameDecoder = (data: Uint8ClampedArray, width: number, height: number) => string | null;

/**
 * The import runs when a scan asks for the decoder, so the library stays out of the start of the
 * app. With `dontInvert` each frame is tried once as it is, which saves time but does not find
 * light codes on a dark ground.
 */
async function loadDecoder(): Promise<FrameDecoder> {
  const { default: jsQR } = await import('jsqr');
  return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}

const CANCELLED: ScanResult = { text: '', format: '', cancelled: true };

/**
 * A scanner in the page: the camera's picture with a QR decoder where the browser lets the
 * page use a camera, and a field to type (or paste) the code in every case. Typed codes count
 * as read QR codes.
 */
export class BrowserBarcodeScanner implements BarcodeScannerFacility {
  constructor(
    private readonly doc: Document = document,
    private readonly decoder: () => Promise<FrameDecoder> = loadDecoder,
  ) {}

  /**
   * True even without a camera, since a code can still be typed.
   */
  isAvailable(): boolean {
    return true;
  }

  scan(): Promise<ScanResult> {
    return new Promise<ScanResult>((resolve) => {
      const doc = this.doc;
      const overlay = doc.createElement('div');
      overlay.setAttribute('role', 'dialog');
      overlay.setAttribute('aria-modal', 'true');
      overlay.setAttribute('aria-label', 'Scan a QR code');
      overlay.className = 'velto-scanner';
      overlay.style.cssText =
        'position:fixed;inset:0;z-index:100000;background:#111;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;padding:16px;font:16px sans-serif';
      const video = doc.createElement('video');
      // Without this attribute, iPhone browsers may play the video full screen, over the field and
      // the buttons.
      video.setAttribute('playsinline', '');
      video.muted = true;
      video.style.cssText = 'max-width:100%;max-height:55vh;background:#000';
      const form = doc.createElement('form');
      form.style.cssText = 'display:flex;gap:8px;width:100%;max-width:480px';
      const label = doc.createElement('label');
      label.textContent = 'Code';
      label.style.cssText = 'position:absolute;left:-9999px';
      const input = doc.createElement('input');
      input.type = 'text';
      input.id = `velto-scanner-code-${Date.now()}`;
      input.name = 'code';
      label.htmlFor = input.id;
      input.style.cssText = 'flex:1;padding:8px;font-size:16px';
      input.placeholder = 'Type or paste the code';
      const read = doc.createElement('button');
      read.type = 'submit';
      read.textContent = 'OK';
      const cancel = doc.createElement('button');
      cancel.type = 'button';
      cancel.textContent = 'Cancel';
      form.append(label, input, read);
      overlay.append(video, form, cancel);
      doc.body.append(overlay);

      let stream: MediaStream | undefined;
      let frame: number | undefined;
      let done = false;
      // The first result wins; a later call returns at once, so a code found just after a tap on
      // Cancel changes nothing.
      const finish = (result: ScanResult) => {
        if (done) return;
        done = true;
        if (frame !== undefined) cancelAnimationFrame(frame);
        stream?.getTracks().forEach((t) => t.stop());
        overlay.remove();
        resolve(result);
      };
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        // A blank field leaves the scanner open.
        const text = input.value.trim();
        if (text) finish({ text, format: 'QR_CODE', cancelled: false });
      });
      cancel.addEventListener('click', () => finish(CANCELLED));
      input.focus();

      // `mediaDevices` is undefined on pages not served securely, and `defaultView` is null for a
      // document without a window.
      const media = doc.defaultView?.navigator?.mediaDevices;
      if (!media?.getUserMedia) {
        video.remove();
        return;
      }
      // The rear camera is only a preference here, so a laptop with a single front camera still
      // gives a picture.
      Promise.all([media.getUserMedia({ video: { facingMode: 'environment' } }), this.decoder()])
        .then(async ([camera, decode]) => {
          stream = camera;
          if (done) return finish(CANCELLED);
          video.srcObject = camera;
          await video.play();
          const canvas = doc.createElement('canvas');
          const context = canvas.getContext('2d', { willReadFrequently: true });
          const look = () => {
            if (done || !context) return;
            // Both sizes are 0 until the video's first data is in, and `getImageData` throws on an
            // empty area.
            if (video.videoWidth && video.videoHeight) {
              canvas.width = video.videoWidth;
              canvas.height = video.videoHeight;
              context.drawImage(video, 0, 0);
              const image = context.getImageData(0, 0, canvas.width, canvas.height);
              const text = decode(image.data, image.width, image.height);
              // An empty text counts as nothing found, and the search goes on with the next frame.
              if (text) return finish({ text, format: 'QR_CODE', cancelled: false });
            }
            // Kept so that `finish` can cancel the frame still to come.
            frame = requestAnimationFrame(look);
          };
          look();
        })
        // No camera, or not allowed: the typed code is still there.
        .catch(() => video.remove());
    });
  }
}
