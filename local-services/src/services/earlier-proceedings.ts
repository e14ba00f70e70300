import { Router } from 'express';
import type { ServiceContext } from '../context';
import type { SampleEvent } from '../sample';
import { sendUnauthorized, signedService } from '../bearer';
import { filterParam } from '../paging';
import { acceptBody, FORM_BODY } from '../bodies';
import { UserEntries } from '../user-entries';
import { ChangeStamps } from '../change-stamps';
import { specificInfo, type SpecificInfo } from './proceedings';

/** A paper as the earlier client's proceedings download receives it. */
export interface EarlierWirePaper extends SpecificInfo {
  id: number;
  timestamp: number;
  label: string;
  abstract: string;
  doi: string | null;
  track: { id: number; labels: { en: string; 'pt-br': string }; acronyms: { en: string; 'pt-br': string } };
  presentation_type: { id: string; label: string; current_step: string };
  authors: { id: number; first_name: string; last_name: string; citation_name: string; institution_id: number; institution: string }[];
}

interface EarlierFavorite {
  id: number;
  paper_id: number;
  user: number;
  proceeding_id: number;
  status: boolean;
}

const paragraphs = (text: string) =>
  text
    .split(/\n+/)
    .filter(Boolean)
    .map((p) => `<p>${p.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</p>`)
    .join('');

/** The sample papers in the earlier download's form. */
export function earlierWirePapers(sample: SampleEvent): EarlierWirePaper[] {
  const tracks = new Map(sample.tracks.map((t) => [t.id, t]));
  const types = new Map(sample.presentationTypes.map((t) => [t.id, t]));
  const authors = new Map(sample.authors.map((a) => [a.id, a]));
  const institutions = new Map(sample.institutions.map((i) => [i.id, i]));
  return sample.papers.map((p) => {
    const track = tracks.get(p.trackId);
    const type = types.get(p.presentationTypeId);
    return {
      id: p.id,
      timestamp: p.changed,
      label: p.title,
      abstract: paragraphs(p.abstract),
      doi: p.doi || null,
      ...specificInfo(p.specificInfo),
      track: {
        id: p.trackId,
        labels: { en: track?.label.en ?? '', 'pt-br': track?.label['pt-br'] ?? '' },
        acronyms: { en: track?.acronym.en ?? '', 'pt-br': track?.acronym['pt-br'] ?? '' },
      },
      presentation_type: { id: type?.name ?? 'paper', label: type?.label['pt-br'] ?? '', current_step: '' },
      authors: p.authorIds.map((id) => {
        const a = authors.get(id)!;
        return {
          id: a.id,
          first_name: a.firstName,
          last_name: a.middleName ? `${a.middleName} ${a.lastName}` : a.lastName,
          citation_name: a.citationName,
          institution_id: a.institutionId,
          institution: institutions.get(a.institutionId)?.name ?? 'Default',
        };
      }),
    };
  });
}

const integer = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : typeof value === 'number' ? value : NaN;
  return Number.isSafeInteger(n) ? n : undefined;
};

/**
 * The proceedings service as the earlier client speaks to it: the proceeding download
 * (`api/v1.0/callforpapers/<proceeding>?timestamp=<cursor>`, unsigned, changes and deletions
 * after the cursor) and the signed favourite resource (`api/v1.0/favorite`).
 *
 * Admin calls under the mount: POST /_admin/earlier/papers/:id/delete (the paper leaves the
 * download and is reported deleted), POST /_admin/earlier/papers/:id/touch (changes its time).
 */
export function earlierProceedingsService(ctx: ServiceContext): Router {
  const { router, bearer } = signedService(ctx);
  const sample = ctx.sample;
  const proceedingId = sample.earlierProceedingId;
  let papers = new Map<number, EarlierWirePaper>();
  let deleted: { id: number; timestamp: number }[] = [];
  const favorites = new UserEntries<EarlierFavorite>(() =>
    (sample.favorites ?? []).map((f) => ({ id: f.id, paper_id: f.paperId, user: f.muid, proceeding_id: proceedingId, status: true })),
  );
  const stamps = new ChangeStamps();

  const load = () => {
    papers = new Map(earlierWirePapers(sample).map((p) => [p.id, p]));
    deleted = [];
    favorites.reset();
    stamps.startAfter([...papers.values()].map((p) => p.timestamp));
  };
  load();
  ctx.onReset(load);

  router.get('/api/v1.0/callforpapers/:proceeding', (req, res) => {
    if (integer(req.params['proceeding']) !== proceedingId) return void res.status(404).json({ title: 'Not found', detail: 'No such proceeding.' });
    const since = integer(req.query['timestamp'] ?? '0');
    if (since === undefined) return void res.status(400).json({ title: 'Bad request', detail: 'timestamp must be a whole number' });
    const self = `${req.protocol}://${req.get('host')}${req.baseUrl}/api/v1.0/callforpapers/${proceedingId}`;
    res.json({
      data: [
        {
          self,
          papers: [...papers.values()].filter((p) => p.timestamp > since).sort((a, b) => a.timestamp - b.timestamp || a.id - b.id),
          deleted_papers: deleted.filter((d) => d.timestamp > since),
        },
      ],
    });
  });

  const view = (f: EarlierFavorite) => ({ ...f, label: papers.get(f.paper_id)?.label ?? '', self: `favorite/${f.id}` });

  router.get('/api/v1.0/favorite', async (req, res) => {
    const muid = await bearer.user(req);
    if (muid === undefined) return sendUnauthorized(res, 'proceedings');
    const wanted = integer(filterParam(req, 'proceeding_id'));
    const data = favorites.of(muid, (f) => f.status && (wanted === undefined || f.proceeding_id === wanted)).map(view);
    res.json({ count: data.length, data });
  });

  router.post('/api/v1.0/favorite', acceptBody(FORM_BODY), async (req, res) => {
    const muid = await bearer.user(req);
    if (muid === undefined) return sendUnauthorized(res, 'proceedings');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const paperId = integer(body['paper_id']);
    const proceeding = integer(body['proceeding_id']);
    if (paperId === undefined || !papers.has(paperId) || proceeding !== proceedingId) {
      return void res.status(422).json({ title: 'Unprocessable', detail: 'paper_id must name a paper of the proceeding' });
    }
    const record = favorites.put({ paper_id: paperId, user: muid, proceeding_id: proceeding });
    res.status(201).json({ data: [view(record)] });
  });

  router.delete('/api/v1.0/favorite/:id', async (req, res) => {
    const muid = await bearer.user(req);
    if (muid === undefined) return sendUnauthorized(res, 'proceedings');
    const texts = { missing: 'No such favorite.', other: 'The favorite belongs to another user.', onlyActive: true };
    if (!favorites.remove(res, integer(req.params['id']), muid, texts)) return;
    res.status(204).end();
  });

  const admin = Router();
  admin.post('/papers/:id/delete', (req, res) => {
    const id = integer(req.params['id']);
    if (id === undefined || !papers.delete(id)) return void res.status(404).json({ title: 'Not found' });
    deleted.push({ id, timestamp: stamps.next() });
    res.status(204).end();
  });
  admin.post('/papers/:id/touch', (req, res) => {
    const paper = papers.get(integer(req.params['id']) ?? -1);
    if (!paper) return void res.status(404).json({ title: 'Not found' });
    paper.timestamp = stamps.next();
    res.json({ timestamp: paper.timestamp });
  });
  router.use('/_admin/earlier', admin);

  return router;
}
