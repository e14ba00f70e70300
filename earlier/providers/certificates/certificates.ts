import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORAGE } from '@platform/index';
import { joinAddress } from '../../app/config/build-settings';
import { Config } from '../../app/config/config';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { createdIdOf, isRecord } from '../../core/util/records';
import { goneAtService } from '../../core/util/removal';
import { Papers, type LoadedPaper } from '../papers/papers';
import { VeltoLogin } from '../velto-login/velto-login';

/** One scanned paper of the certificates list. */
export interface CertificateScan {
  /** The paper id as the QR code gave it. */
  paperId: string;
  /** Time of the latest scan, in milliseconds. */
  timestamp: number;
  /** The issued certificate's id; 0 while none is issued. */
  certificate_id: number;
}

export interface CertificatesDocument {
  papers: CertificateScan[];
  /** The realm of the most recently scanned code. */
  realm?: string;
}

export const CERTIFICATES_KEY = 'CertificatesPapersCache';
export const UNREADABLE_CERTIFICATES_KEY = 'CertificatesPapersCache:unreadable';

/**
 * The scanned papers of the certificates desk, kept in storage, and the certificates service's
 * issue and revoke. The issued state is kept on each paper's record, so a later visit shows it.
 */
@Injectable({ providedIn: 'root' })
export class Certificates extends DebuggableProvider {
  static override readonly providerName = 'Certificates';
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly login = inject(VeltoLogin);
  private readonly config = inject(Config);
  private readonly papers = inject(Papers);
  private data?: CertificatesDocument;
  private loading?: Promise<CertificatesDocument>;

  constructor() {
    super();
    this.debug = false;
  }

  /** The list document, read from storage once and then shared. */
  load(): Promise<CertificatesDocument> {
    if (this.data) return Promise.resolve(this.data);
    this.loading ??= this.read().finally(() => (this.loading = undefined));
    return this.loading;
  }

  private async read(): Promise<CertificatesDocument> {
    const stored = await this.storage.get(CERTIFICATES_KEY);
    let parsed: unknown = null;
    if (typeof stored === 'string') {
      try {
        parsed = JSON.parse(stored);
      } catch (err) {
        // Kept aside, so a damaged list is not lost when the next scan writes a new one.
        this._handleError('load', 'unreadable list kept aside', err);
        await this.storage.set(UNREADABLE_CERTIFICATES_KEY, stored);
      }
    } else parsed = stored;
    const document: CertificatesDocument = isRecord(parsed) ? (parsed as unknown as CertificatesDocument) : { papers: [] };
    if (!Array.isArray(document.papers)) document.papers = [];
    this.data ??= document;
    return this.data;
  }

  /** Writes the document; nobody waits for it, a failure is reported. */
  save(data: CertificatesDocument): void {
    this._background('save', this.storage.set(CERTIFICATES_KEY, JSON.stringify(data)));
  }

  private get base(): string {
    return joinAddress(this.config.get('certificates'), 'api/v1.0/certificate_presentation');
  }

  /** Issues the paper's certificate; fails when nobody is signed in or the service refuses. */
  async issue(paperId: number | string): Promise<unknown> {
    const answer = await this.login.signedRequest(this.base, 'POST', { realm_id: this.config.get('realm'), paper_id: paperId });
    if (answer === false) throw new Error('nobody is signed in');
    await this.record(paperId, createdIdOf(answer) ?? 1);
    return answer;
  }

  /**
   * Revokes the paper's certificate (the path names the paper). A certificate the service no
   * longer holds counts as revoked: its answer (404) is the answer.
   */
  async revoke(paperId: number | string): Promise<unknown> {
    let answer: unknown;
    try {
      answer = await this.login.signedRequest(`${this.base}/${encodeURIComponent(String(paperId))}`, 'DELETE');
    } catch (error) {
      if (!goneAtService(error)) throw error;
      answer = error;
    }
    if (answer === false) throw new Error('nobody is signed in');
    await this.record(paperId, 0);
    return answer;
  }

  private async record(paperId: number | string, certificateId: number): Promise<void> {
    const data = await this.load();
    for (const scan of data.papers) if (String(scan.paperId) === String(paperId)) scan.certificate_id = certificateId;
    this.save(data);
  }

  /** The paper of a scanned record with its record as `scanned`; an empty paper when none has the id. */
  async getPaper(paperId: number | string): Promise<Partial<LoadedPaper>> {
    const data = await this.load();
    const scan = data.papers.filter((s) => String(s.paperId) === String(paperId)).at(-1);
    if (!scan) return {};
    const paper = await this.papers.getById(scan.paperId);
    if (!paper) return {};
    paper['scanned'] = scan;
    return paper;
  }
}
