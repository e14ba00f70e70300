/*
 * Issues and revokes presentation certificates, held in memory with at most one per paper. Issuing
 * and revoking both first turn the bearer token into a manager's muid, and go no further when that
 * step has already answered with an error. The map keyed by paper id is what both change and what
 * the admin listing shows.
 */
import { Router, type Request, type Response } from 'express';
import type { ServiceContext } from '../context';
import { createBearerCheck, sendUnauthorized } from '../bearer';
import { acceptBody, FORM_BODY } from '../bodies';

export interface PresentationCertificate {
  id: number;
  realm_id: string;
  paper_id: number;
  /**
   * The muid of the manager who first issued it.
   */
  issued_by: number;
  /**
   * Unix time in whole seconds.
   */
  issued: number;
}

/**
 * The earlier event's presentation certificates: issue (POST) and revoke (DELETE by paper id),
 * for accounts with the realm's certificates manager tag.
 *
 * Admin: GET /_admin/certificates (every issued certificate).
 */
export function certificatesService(ctx: ServiceContext): Router {
  const router = Router();
  const sample = ctx.sample;
  const realm = sample.earlierRealm;
  const bearer = createBearerCheck();
  const papers = new Set(sample.papers.map((p) => p.id));
  const accounts = new Map(sample.accounts.map((a) => [a.muid, a]));
  let certificates = new Map<number, PresentationCertificate>();
  let nextId = 1;
  ctx.onReset(() => {
    certificates = new Map();
    nextId = 1;
    bearer.reset();
  });

  async function manager(req: Request, res: Response): Promise<number | undefined> {
    const muid = await bearer.user(req);
    if (muid === undefined) {
      sendUnauthorized(res, 'certificates');
      return undefined;
    }
    // The tag must match exactly; a muid without a sample account has no tags and gets 403 too.
    if (!accounts.get(muid)?.tags.includes(`${realm}:certificates:manager`)) {
      res.status(403).json({ title: 'Access Denied' });
      return undefined;
    }
    return muid;
  }

  // Only plain digits count. Anything else becomes NaN, which is never a key in the map or the
  // paper set, so lookups simply miss.
  const paperOf = (value: unknown) => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : Number.NaN);

  router.post('/api/v1.0/certificate_presentation', acceptBody(FORM_BODY), async (req, res) => {
    const muid = await manager(req, res);
    // Compared with undefined rather than tested for truth, so that a muid of 0 would still count
    // as signed in.
    if (muid === undefined) return;
    const body = (req.body ?? {}) as Record<string, string>;
    const paperId = paperOf(body['paper_id']);
    if (body['realm_id'] !== realm) return void res.status(400).json({ title: 'Bad Request', detail: `realm_id must be ${realm}` });
    if (!papers.has(paperId)) return void res.status(404).json({ title: 'Not found', detail: 'no such paper' });
    const existing = certificates.get(paperId);
    // Issuing twice is harmless: the first call answers 201, and a repeat answers 200 with the
    // same id, issuer and time, even from another manager. The counter moves only when a
    // certificate is created.
    const certificate = existing ?? { id: nextId++, realm_id: realm, paper_id: paperId, issued_by: muid, issued: Math.floor(Date.now() / 1000) };
    certificates.set(paperId, certificate);
    res.status(existing ? 200 : 201).json({ data: [certificate] });
  });

  router.delete('/api/v1.0/certificate_presentation/:paper', async (req, res) => {
    if ((await manager(req, res)) === undefined) return;
    const paperId = paperOf(req.params['paper']);
    // Map.delete reports whether there was an entry, so revoking twice gives 204 and then 404.
    // Issuing again afterwards creates a certificate with a new id.
    if (!certificates.delete(paperId)) return void res.status(404).json({ title: 'Not found', detail: 'no certificate for this paper' });
    res.status(204).end();
  });

  router.get('/_admin/certificates', (_req, res) => void res.json({ data: [...certificates.values()] }));
  return router;
}
