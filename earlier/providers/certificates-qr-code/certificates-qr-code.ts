import { Injectable, inject } from '@angular/core';
import { Clock } from '../../core/util/clock';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { Certificates } from '../certificates/certificates';
import { Papers, type LoadedPaper } from '../papers/papers';
import { VeltoQrCode } from '../velto-qr-code/velto-qr-code';

/** Scans papers into the certificates list and lists the scanned papers. One per list page. */
@Injectable()
export class CertificatesQrCode extends DebuggableProvider {
  static override readonly providerName = 'CertificatesQrCode';
  private readonly qrCode = inject(VeltoQrCode);
  private readonly certificates = inject(Certificates);
  private readonly papers = inject(Papers);
  private readonly clock = inject(Clock);

  /** Scans a paper's code into the list; answers its id. Fails, changing nothing, on a failed scan. */
  async scan(): Promise<string> {
    const { realm, paperId } = await this.qrCode.scanPaper();
    const data = await this.certificates.load();
    data.realm = realm;
    const now = this.clock.now();
    const known = data.papers.filter((s) => s.paperId === paperId);
    if (known.length) for (const scan of known) scan.timestamp = now;
    else data.papers.push({ paperId, timestamp: now, certificate_id: 0 });
    this.certificates.save(data);
    return paperId;
  }

  /** The scanned papers in list order, each with its record as `scan`; unknown papers are left out. */
  async getScannedPapers(): Promise<LoadedPaper[]> {
    const data = await this.certificates.load();
    const papers = await this.papers.getMultiplesById(data.papers.map((s) => s.paperId));
    for (const paper of papers) paper['scan'] = data.papers.find((s) => String(s.paperId) === String(paper.id));
    return papers;
  }
}
