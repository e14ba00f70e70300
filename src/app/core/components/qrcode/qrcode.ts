/*
 * Turns the bound value into an image address each time an input changes, and shows the image once
 * there is one. The renderer answers through a promise, so a counter decides which answer still
 * counts.
 */
import { ChangeDetectorRef, Component, Inject, Input, OnChanges } from '@angular/core';
import { QR_CODE_RENDERER, QrCodeRenderer } from '@platform/qrcode/qrcode';

/** A QR code of `qrdata`, drawn by the platform's renderer. */
@Component({
  selector: 'velto-qrcode',
  template: `@if (image) {<img class="qrcode" [src]="image" [width]="size" [height]="size" alt="QR code" />}`,
  standalone: false,
})
export class QRCodeGeneratorComponent implements OnChanges {
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the templates' attribute name
  @Input('qrdata') data?: string;
  @Input() size = 130;
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the templates' attribute name
  @Input('colordark') color = '#757575';
  image?: string;
  private drawn = 0;

  constructor(
    @Inject(QR_CODE_RENDERER) private readonly renderer: QrCodeRenderer,
    private readonly changes: ChangeDetectorRef,
  ) {}

  ngOnChanges(): void {
    // Counted before the empty check, so that clearing the value also discards a drawing still
    // under way.
    const turn = ++this.drawn;
    if (this.data === undefined || this.data === null || this.data === '') {
      this.image = undefined;
      return;
    }
    this.renderer
      .toDataUrl(String(this.data), { size: this.size ?? 130, color: this.color || '#757575' })
      .then((image) => {
        // After two quick changes `drawn` is 2; if the first drawing resolves last, its turn is 1
        // and it is dropped.
        if (turn !== this.drawn) return;
        this.image = image;
        this.changes.markForCheck();
      })
      .catch((err) => console.error('QRCodeGeneratorComponent: the code could not be drawn', err));
  }
}
