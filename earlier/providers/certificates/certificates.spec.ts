/*
 * Checks the certificates desk from scanner to storage: scanning papers into the list, issuing and
 * revoking a certificate, and what the certificate page shows afterwards. `start` has to run first
 * in a test, because it creates the platform doubles and the HTTP controller, seeds storage and
 * only then initialises the login. Tests that involve a request start the page action without
 * awaiting it, answer the request, and then compare the page's flags with the stored list.
 * `Papers` is a stub, while `Certificates` and `CertificatesQrCode` are the real classes working
 * on one shared document.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import type { PlatformDoubles } from '@platform/index';
import { CERTIFICATES_KEY, Certificates, UNREADABLE_CERTIFICATES_KEY, type CertificatesDocument } from './certificates';
import { CertificatesQrCode } from '../certificates-qr-code/certificates-qr-code';
import { Papers, type LoadedPaper } from '../papers/papers';
import { VeltoLogin } from '../velto-login/velto-login';
import { CertificatePage } from '../../pages/certificates/certificate';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';
import { storedSignIn } from '../../testing/sign-in';

const BASE = 'https://cert.test';
const ISSUE = `${BASE}/api/v1.0/certificate_presentation`;
const paperOf = (id: number) => ({ id, title: `Paper ${id}`, authorsName: 'A', authors: [{ id: 1, firstName: 'Ana', lastName: 'Lima' }] }) as unknown as LoadedPaper;

describe('presentation certificates', () => {
  let doubles: PlatformDoubles;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => (log = vi.spyOn(console, 'log').mockImplementation(() => undefined)));
  afterEach(() => log.mockRestore());

  // A string is stored as it is, so a test can seed malformed JSON; a document is serialised
  // first, and without an argument the key stays absent.
  async function start(stored?: string | CertificatesDocument, signedIn = true) {
    ({ doubles, http } = setUpEarlier({ certificates: BASE }, [
      CertificatesQrCode,
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      {
        provide: Papers,
        useValue: {
          // Ids from 100 up count as unknown: 99 gives a paper, while 500 gives undefined here and
          // is left out by the multiple lookup below.
          getById: async (id: string | number) => (Number(id) < 100 ? paperOf(Number(id)) : undefined),
          getMultiplesById: async (ids: (string | number)[]) => ids.map(Number).filter((id) => id < 100).map(paperOf),
        },
      },
    ]));
    if (signedIn) for (const [k, v] of Object.entries(storedSignIn({ sub: '3' }))) doubles.storage.data.set(k, v);
    if (stored !== undefined) doubles.storage.data.set(CERTIFICATES_KEY, typeof stored === 'string' ? stored : JSON.stringify(stored));
    await TestBed.inject(VeltoLogin).init();
    return { certificates: TestBed.inject(Certificates), qr: TestBed.inject(CertificatesQrCode) };
  }
  /** The screen of a scanned paper, as it shows once about to enter. */
  async function openPaper(paperId: number): Promise<CertificatePage> {
    const page = TestBed.runInInjectionContext(() => new CertificatePage());
    page.paperId = paperId;
    await page.onPageWillEnter();
    return page;
  }
  // Parses the text in storage, not the document `Certificates` holds in memory, so a change that
  // was not saved shows up.
  const stored = () => JSON.parse(doubles.storage.data.get(CERTIFICATES_KEY) as string) as CertificatesDocument;

  it('a second scan of a paper keeps its first place with the new time; the code realm is kept; unknown papers are not listed', async () => {
    const { qr } = await start();
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    doubles.scanner.willRead('https://x.example/p/q/vimo-2016/7');
    await qr.scan();
    doubles.scanner.willRead('https://x.example/p/q/vimo-2016/500');
    await qr.scan();
    vi.spyOn(Date, 'now').mockReturnValue(2000);
    doubles.scanner.willRead('https://x.example/p/q/other-realm/7');
    await qr.scan();
    // `scan` does not wait for its save, so the background write gets time to finish before
    // storage is read.
    await flushPromises(20);
    // Paper 7 is scanned at 1000 and again at 2000: the second scan finds its entry and changes
    // only the timestamp, so 7 stays ahead of 500. The realm belongs to the whole list and is
    // overwritten by the latest scan.
    expect(stored()).toEqual({
      realm: 'other-realm',
      papers: [
        { paperId: '7', timestamp: 2000, certificate_id: 0 },
        { paperId: '500', timestamp: 1000, certificate_id: 0 },
      ],
    });
    // Paper 500 stays in the stored list but has no record, so only 7 is answered. The scan holds
    // '7' and the record 7; they match because both are compared as strings.
    expect((await qr.getScannedPapers()).map((p) => [p.id, (p['scan'] as { timestamp: number }).timestamp])).toEqual([[7, 2000]]);
    doubles.scanner.willRead('https://x.example/a/b/r', 'QR_CODE');
    // The scanner step rejects before the list is loaded or touched, which is why both entries
    // survive.
    await expect(qr.scan()).rejects.toBeUndefined();
    expect(stored().papers).toHaveLength(2);
  });

  it('an unreadable list is kept aside and counts as empty', async () => {
    const { qr } = await start('{oops');
    // The parse error makes `read` copy the raw text to the second key and fall back to no papers.
    // That copy is awaited inside `load`, so no flush is needed before checking it.
    expect(await qr.getScannedPapers()).toEqual([]);
    expect(doubles.storage.data.get(UNREADABLE_CERTIFICATES_KEY)).toBe('{oops');
  });

  it('issue stores the certificate id, so a later visit offers the revoke; revoke by paper id sets it back', async () => {
    await start({ papers: [{ paperId: '7', timestamp: 1, certificate_id: 0 }] });
    const page = TestBed.runInInjectionContext(() => new CertificatePage());
    page.paperId = 7;
    await page.onPageWillEnter();
    expect([page.issued, page.buttonDisable]).toEqual([false, false]);
    // Not awaited yet: the promise can settle only after the request is answered, and the waiting
    // state has to be seen in between.
    const issuing = page.issue();
    await flushPromises(20);
    expect(page.buttonDisable).toBe(true);
    expect(page.waiting).toBe(true);
    const request = http.expectOne(ISSUE);
    // The realm sent is the configured one; the stored list here has no realm at all.
    expect(request.request.body).toBe('realm_id=vimo-2016&paper_id=7');
    request.flush({ data: [{ id: 44, paper_id: 7 }] });
    await issuing;
    expect([page.issued, page.buttonDisable, page.waiting]).toEqual([true, false, false]);
    await flushPromises(20);
    expect(stored().papers[0].certificate_id).toBe(44);

    // A new page instance still reaches the same root `Certificates`, whose record now carries 44,
    // so it starts out as issued.
    const again = TestBed.runInInjectionContext(() => new CertificatePage());
    again.paperId = 7;
    await again.onPageWillEnter();
    expect(again.issued).toBe(true);
    const revoking = again.revoke();
    await flushPromises(20);
    // The address ends in the paper id 7, not in the certificate id 44.
    http.expectOne({ method: 'DELETE', url: `${ISSUE}/7` }).flush(null, { status: 204, statusText: 'No Content' });
    await revoking;
    expect(again.issued).toBe(false);
    await flushPromises(20);
    expect(stored().papers[0].certificate_id).toBe(0);
  });

  it.each([
    ['an HTTP failure', (flush: (body: unknown, opts?: object) => void) => flush('no', { status: 500, statusText: 'Error' })],
    ['a body that does not parse', (flush: (body: unknown, opts?: object) => void) => flush('not json')],
  ])('issue with %s keeps the state and enables the button again', async (_name, answer) => {
    await start({ papers: [{ paperId: '7', timestamp: 1, certificate_id: 0 }] });
    const page = TestBed.runInInjectionContext(() => new CertificatePage());
    page.paperId = 7;
    await page.onPageWillEnter();
    const issuing = page.issue();
    await flushPromises(20);
    const request = http.expectOne(ISSUE);
    answer((body, opts) => request.flush(body as string, opts));
    // Resolves although issuing failed, so the page deals with the error itself. `record` was not
    // reached, and the paper keeps certificate id 0.
    await issuing;
    expect([page.issued, page.buttonDisable, page.waiting]).toEqual([false, false, false]);
  });

  // Columns: the answer's label, whether the certificate is still issued afterwards, and how the
  // request is answered. Errors other than "gone" are rethrown before `record` writes 0, so 44
  // stays for 500 and for a lost connection.
  it.each([
    ['200', false, (r: TestRequest) => r.flush('{}', { status: 200, statusText: 'OK' })],
    ['204', false, (r: TestRequest) => r.flush(null, { status: 204, statusText: 'No Content' })],
    // The service holds no certificate for the paper any more: the revoke is done all the same.
    ['404', false, (r: TestRequest) => r.flush('{"title":"Not found"}', { status: 404, statusText: 'Not Found' })],
    ['500', true, (r: TestRequest) => r.flush('no', { status: 500, statusText: 'Error' })],
    ['no answer', true, (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ] as const)('a revoke answered %s leaves the certificate issued: %s', async (_answer, issued, answer) => {
    await start({ papers: [{ paperId: '7', timestamp: 1, certificate_id: 44 }] });
    const page = await openPaper(7);
    expect(page.issued).toBe(true);
    const revoking = page.revoke();
    await flushPromises(20);
    answer(http.expectOne({ method: 'DELETE', url: `${ISSUE}/7` }));
    await revoking;
    expect([page.issued, page.buttonDisable, page.waiting]).toEqual([issued, false, false]);
    await flushPromises(20);
    expect(stored().papers[0].certificate_id).toBe(issued ? 44 : 0);
    // A later visit shows what was stored.
    expect((await openPaper(7)).issued).toBe(issued);
  });

  it('with nobody signed in issue fails without a request', async () => {
    const { certificates } = await start({ papers: [] }, false);
    // Without a sign-in the signed request answers false instead of rejecting; `issue` turns that
    // into an error before anything is recorded.
    await expect(certificates.issue(7)).rejects.toThrow(/nobody is signed in/);
    http.expectNone(ISSUE);
  });
});
