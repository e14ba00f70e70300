/*
 * Checks which scanned texts count as a paper's code and how scanPaper() settles. The parser is
 * tested directly on addresses, then the whole scan through a scanner double.
 */
import { TestBed } from '@angular/core/testing';
import { parsePaperCode, VeltoQrCode } from './velto-qr-code';
import { setUpEarlier } from '../../testing/earlier-testing';

describe('paper QR codes', () => {
  // The path is split at its slashes and the third and fourth segments are taken:
  // /p/q/vimo-2016/123 gives vimo-2016 and 123. Segments stay undecoded, and an empty realm is
  // allowed.
  it.each([
    ['https://x.example/p/q/vimo-2016/123?utm=1', { realm: 'vimo-2016', paperId: '123' }],
    ['http://x.example/a/b/r/7/more', { realm: 'r', paperId: '7' }],
    ['http://x.example/a/b/r/7/', { realm: 'r', paperId: '7' }],
    ['https://x.example:8443/a/b/r/7#top', { realm: 'r', paperId: '7' }],
    ['https://x.example/a/b//7', { realm: '', paperId: '7' }],
    ['https:///a/b/r/7', { realm: 'r', paperId: '7' }],
    ['https://x.example/a/b/r%20x/7', { realm: 'r%20x', paperId: '7' }],
  ])('%s gives %j', (text, expected) => {
    expect(parsePaperCode(text)).toEqual(expected);
  });

  // In /a/b/r//8 the fourth segment is empty, so the 8 after it is not taken as the id.
  it.each([
    'https://x.example/a/b/r',
    'https://x.example',
    'ftp://x.example/a/b/r/7',
    'HTTPS://x.example/a/b/r/7',
    'https://x.example/a/b/undefined/7',
    'https://x.example/a/b/r/undefined',
    'https://x.example/a/b/r/',
    'https://x.example/a/b/r//8',
    '123',
  ])('refuses %s', (text) => {
    expect(parsePaperCode(text)).toBeUndefined();
  });

  it('refuses other symbologies and cancelled scans, and fails without a scanner', async () => {
    const { doubles } = setUpEarlier();
    const qr = TestBed.inject(VeltoQrCode);
    doubles.scanner.willRead('https://x.example/a/b/r/7', 'EAN_13');
    await expect(qr.scanPaper()).rejects.toBeUndefined();
    // No reading is prepared here, so this scan stands for a cancelled one; like the wrong
    // symbology, it rejects with undefined.
    await expect(qr.scanPaper()).rejects.toBeUndefined();
    doubles.scanner.willRead('https://x.example/a/b/r/7');
    await expect(qr.scanPaper()).resolves.toEqual({ realm: 'r', paperId: '7' });
    doubles.scanner.available = false;
    await expect(qr.scanPaper()).rejects.toThrow(/no barcode scanner/);
  });
});
