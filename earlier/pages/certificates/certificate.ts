import { ChangeDetectorRef, Component, Input, inject } from '@angular/core';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { Clock, type TimerHandle } from '../../core/util/clock';
import { Certificates, type CertificateScan } from '../../providers/certificates/certificates';
import type { LoadedPaper } from '../../providers/papers/papers';

/** The longest the wait overlay stays up. */
export const WAIT_MAX_MS = 10_000;

/** One scanned paper: its authors, and the button that issues or revokes its certificate. */
@Component({
  selector: 'page-certificate',
  templateUrl: './certificate.html',
  styleUrl: './certificates.scss',
  standalone: false,
})
export class CertificatePage {
  /** The navigation parameter: the scanned paper's id. */
  @Input() paperId?: number | string;
  private readonly certificates = inject(Certificates);
  private readonly nav = inject(VeltoNav);
  private readonly clock = inject(Clock);
  private readonly changes = inject(ChangeDetectorRef);
  paper: Partial<LoadedPaper> = {};
  /** 0 or false: not issued; otherwise issued. */
  certificateIssued: number | boolean = false;
  buttonDisable = true;
  waiting = false;
  private waitTimer?: TimerHandle;

  get paperID(): number | string | undefined {
    return this.paperId;
  }

  ionViewWillEnter(): void {
    void this.onPageWillEnter();
  }

  async onPageWillEnter(): Promise<void> {
    if (this.paperID === undefined) return;
    try {
      this.paper = await this.certificates.getPaper(this.paperID);
      this.certificateIssued = (this.paper['scanned'] as CertificateScan | undefined)?.certificate_id ?? 0;
      this.buttonDisable = false;
    } catch (err) {
      // Storage unreadable: the button stays disabled.
      this.certificates._handleError('onPageWillEnter', err);
    }
    this.changes.markForCheck();
  }

  get issued(): boolean {
    return !!this.certificateIssued;
  }

  issue(): Promise<void> {
    return this.request(() => this.certificates.issue(this.paper.id!), 1);
  }

  revoke(): Promise<void> {
    return this.request(() => this.certificates.revoke(this.paper.id!), 0);
  }

  /** Runs one request behind the wait overlay; the button stays disabled until it settles. */
  private async request(send: () => Promise<unknown>, onSuccess: number): Promise<void> {
    if (this.buttonDisable || this.paper.id === undefined) return;
    this.buttonDisable = true;
    this.showWait();
    try {
      await send();
      this.certificateIssued = onSuccess;
    } catch (err) {
      // The state shown stays as it was.
      this.certificates._handleError(onSuccess ? 'issue' : 'revoke', err);
    } finally {
      this.hideWait();
      this.buttonDisable = false;
      this.changes.markForCheck();
    }
  }

  private showWait(): void {
    this.waiting = true;
    this.waitTimer = this.clock.setTimeout(() => {
      this.waiting = false;
      this.changes.markForCheck();
    }, WAIT_MAX_MS);
  }

  private hideWait(): void {
    this.clock.clearTimeout(this.waitTimer);
    this.waiting = false;
  }

  navAuthorPage(authorID: number): void {
    void this.nav.push('AuthorPage', { authorID });
  }
}
