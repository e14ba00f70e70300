import { Injectable } from '@angular/core';
import { QrCode } from '../qr-code/qr-code';

/** What a paper's QR code names. */
export interface ScannedPaper {
  realm: string;
  paperId: string;
}

/** An absolute web address: scheme, authority with an optional port, a path, query and fragment. */
const PAPER_URL = /^https?:\/\/[^:/?#]*(?::\d+)?(\/[^?#]*)(\?[^#]*)?(#.*)?$/;

/**
 * The path segments, undecoded, of a code holding an absolute web address (an empty segment
 * counts), or nothing when the text is not one.
 */
export function codePathSegments(text: string): string[] | undefined {
  const match = PAPER_URL.exec(text);
  return match ? match[1].slice(1).split('/') : undefined;
}

/** The realm and paper id in the path of a paper's QR code, or nothing when it is not one. */
export function parsePaperCode(text: string): ScannedPaper | undefined {
  const segments = codePathSegments(text);
  if (!segments || segments.length < 4) return undefined;
  const [realm, paperId] = [segments[2], segments[3]];
  // An empty paper id names no paper (the realm may be empty).
  if (realm === 'undefined' || paperId === 'undefined' || paperId === '') return undefined;
  return { realm, paperId };
}

/** Reads a paper's QR code: the event realm and the paper id its address carries. */
@Injectable({ providedIn: 'root' })
export class VeltoQrCode extends QrCode {
  static override readonly providerName = 'VeltoQrCode';

  async scanPaper(): Promise<ScannedPaper> {
    const result = await this.scan();
    const paper = result.format === 'QR_CODE' ? parsePaperCode(result.text) : undefined;
    if (!paper) throw undefined;
    return paper;
  }
}
