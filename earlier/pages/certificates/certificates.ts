import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { VeltoNav } from '../../core/navigation/velto-nav';
import type { LoadedPaper } from '../../providers/papers/papers';
import { CertificatesQrCode } from '../../providers/certificates-qr-code/certificates-qr-code';

/** The papers scanned for presentation certificates, and the scan button. */
@Component({
  selector: 'page-certificates',
  templateUrl: './certificates.html',
  styleUrl: './certificates.scss',
  standalone: false,
  providers: [CertificatesQrCode],
})
export class CertificatesPage {
  private readonly qr = inject(CertificatesQrCode);
  private readonly nav = inject(VeltoNav);
  private readonly changes = inject(ChangeDetectorRef);
  papers: LoadedPaper[] = [];

  ionViewWillEnter(): void {
    void this.onPageWillEnter();
  }

  async onPageWillEnter(): Promise<void> {
    try {
      this.papers = await this.qr.getScannedPapers();
      this.changes.markForCheck();
    } catch (err) {
      // Storage unreadable: the list stays as it was.
      this.qr._handleError('onPageWillEnter', err);
    }
  }

  async scan(): Promise<void> {
    try {
      await this.qr.scan();
    } catch {
      // A cancelled scan or a code that is no paper's changes nothing.
      return;
    }
    await this.onPageWillEnter();
  }

  navCertificatePage(paper: LoadedPaper): void {
    void this.nav.push('CertificatePage', { paperId: paper.id });
  }
}
