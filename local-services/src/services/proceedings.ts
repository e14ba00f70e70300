import { Router, type Request, type Response } from 'express';
import type { ServiceContext } from '../context';
import type { SampleEvent, SamplePaper, Translatable } from '../sample';
import { filterParam, sendLinksPage } from '../paging';
import { sendUnauthorized, signedService } from '../bearer';
import { acceptBody, JSON_BODY } from '../bodies';
import { UserEntries } from '../user-entries';
import { ChangeStamps } from '../change-stamps';

/** Papers (and favorites) per page. */
export const PROCEEDINGS_PAGE_SIZE = 50;

type Id = number;

export interface WireAuthor {
  id: Id;
  first: string;
  last: string;
  citation: string;
  /** The institution's name. */
  institution: string;
}

/** The nine extra fields of a paper on the wire, `specific_info_1` to `specific_info_9`. */
export type SpecificInfo = { [K in `specific_info_${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9}`]: string | null };

/** The extra fields from the paper's values in order; an empty or missing one is null. */
export function specificInfo(values: readonly (string | null | undefined)[]): SpecificInfo {
  return Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`specific_info_${i + 1}`, values[i] || null])) as SpecificInfo;
}

export interface WirePaper extends SpecificInfo {
  id: Id;
  /** 1 while published; 0 once withdrawn (the paper stays listed so that clients drop it). */
  status: number;
  submission_id: number | null;
  track: { id: Id; title: { en: string; 'pt-br': string } };
  category: { id: Id; title: { en: string; 'pt-br': string } };
  title: string;
  abstract: string;
  url: string;
  download: Record<string, string>;
  changed: number;
  authors: WireAuthor[];
  [field: string]: unknown;
}

export interface WireFavorite {
  id: Id;
  paper: Id;
  user: number;
  proceedings: string;
  status: boolean;
}

function pair(t: Translatable | undefined): { en: string; 'pt-br': string } {
  return { en: t?.en ?? '', 'pt-br': t?.['pt-br'] ?? '' };
}

/** The sample papers in the service's wire format. */
export function wirePapers(sample: SampleEvent): WirePaper[] {
  const tracks = new Map(sample.tracks.map((t) => [t.id, t]));
  const types = new Map(sample.presentationTypes.map((t) => [t.id, t]));
  const authors = new Map(sample.authors.map((a) => [a.id, a]));
  const institutions = new Map(sample.institutions.map((i) => [i.id, i]));
  return sample.papers.map((p: SamplePaper): WirePaper => {
    return {
      id: p.id,
      status: 1,
      submission_id: p.submissionId,
      track: { id: p.trackId, title: pair(tracks.get(p.trackId)?.label) },
      category: { id: p.presentationTypeId, title: pair(types.get(p.presentationTypeId)?.label) },
      title: p.title,
      abstract: p.abstract,
      url: `${sample.siteOrigin}/proceedings/papers/${p.id}`,
      ...specificInfo(p.specificInfo),
      download: { full_text: p.download, standalone_cover: `${sample.siteOrigin}/proceedings/files/cover-${p.id}.pdf` },
      changed: p.changed,
      authors: p.authorIds.map((id) => {
        const a = authors.get(id)!;
        return {
          id: a.id,
          first: a.firstName,
          last: a.middleName ? `${a.middleName} ${a.lastName}` : a.lastName,
          citation: a.citationName,
          institution: institutions.get(a.institutionId)?.name ?? '',
        };
      }),
    };
  });
}

/** A one-page PDF naming the paper, for the download of a paper's file. */
export function paperPdf(title: string): Buffer {
  const text = title.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = `BT /F1 14 Tf 50 780 Td (${text}) Tj ET`;
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

function badRequest(res: Response, detail: string): void {
  res.status(400).json({ title: 'Bad request', detail });
}

/** `filter[changed]`: a number, or "null" / nothing for everything; undefined when unreadable. */
function parseSince(req: Request): number | undefined {
  const raw = filterParam(req, 'changed');
  if (raw === undefined || raw === '' || raw === 'null') return 0;
  const since = Number(raw);
  return Number.isFinite(since) ? since : undefined;
}

/**
 * The proceedings service: the event's papers (anonymous, `filter[proceedings]` and an inclusive
 * `filter[changed]`, ascending `changed` then id, paged by `links.next`; withdrawn papers stay
 * listed with status 0) and the paper favorites of the bearer token's user (list, create,
 * delete by record id; a deleted favorite stays listed with a false status, so that the user's
 * other devices drop it). Paper files are served under /files.
 *
 * Admin calls under the mount, for tests:
 * - POST /_admin/papers {id?, ...fields}: changes (or, with a new id, adds) a paper; its
 *   `changed` moves to a fresh stamp. DELETE /_admin/papers/:id withdraws one.
 * - GET /_admin/favorites: every favorite held.
 * - POST /_admin/page-size {size}: papers and favorites per page.
 */
export function proceedingsService(ctx: ServiceContext): Router {
  const { router, bearer } = signedService(ctx);
  const sample = ctx.sample;
  const realm = sample.realm;

  let papers = new Map<Id, WirePaper>();
  const favorites = new UserEntries<WireFavorite>(() =>
    (sample.favorites ?? []).map((f) => ({ id: f.id, paper: f.paperId, user: f.muid, proceedings: realm, status: true })),
  );
  let pageSize = PROCEEDINGS_PAGE_SIZE;
  const stamps = new ChangeStamps();

  /** The papers in ascending change (then id) order, kept until a paper changes. */
  let sorted: WirePaper[] | null = null;
  const ordered = () => (sorted ??= [...papers.values()].sort((a, b) => a.changed - b.changed || a.id - b.id));
  /** Each paper's JSON text, written once and dropped when the paper changes. */
  let texts = new WeakMap<WirePaper, string>();
  const paperJson = (paper: WirePaper): string => {
    let text = texts.get(paper);
    if (text === undefined) texts.set(paper, (text = JSON.stringify(paper)));
    return text;
  };

  const load = () => {
    papers = new Map(wirePapers(sample).map((p) => [p.id, p]));
    favorites.reset();
    pageSize = PROCEEDINGS_PAGE_SIZE;
    stamps.startAfter([...papers.values()].map((p) => p.changed));
    sorted = null;
    texts = new WeakMap();
  };
  load();
  ctx.onReset(load);

  router.get('/api/v1.0/proceedings_paper', (req, res) => {
    const since = parseSince(req);
    if (since === undefined) return badRequest(res, 'filter[changed] must be a number');
    if (filterParam(req, 'proceedings') !== realm) return sendLinksPage(req, res, [], { pageSize });
    const all = ordered();
    // The first paper changed at or after `since`, by halving.
    let low = 0;
    let high = all.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (all[middle].changed < since) low = middle + 1;
      else high = middle;
    }
    sendLinksPage(req, res, low === 0 ? all : all.slice(low), { pageSize, itemJson: paperJson });
  });

  router.get('/files/:file', (req, res) => {
    const match = /^(?:paper|cover)-(\d+)\.pdf$/.exec(req.params['file'] ?? '');
    const paper = match ? papers.get(Number(match[1])) : undefined;
    if (!paper || paper.status < 1) return void res.status(404).json({ title: 'Not found' });
    res.type('application/pdf').set('Content-Disposition', `inline; filename="${req.params['file']}"`).send(paperPdf(paper.title));
  });

  router.get('/api/v2.0/proceedings_favorite', async (req, res) => {
    const muid = await bearer.user(req);
    if (muid === undefined) return sendUnauthorized(res, 'proceedings');
    const proceedings = filterParam(req, 'proceedings');
    const items = favorites.of(muid, (f) => proceedings === undefined || f.proceedings === proceedings);
    sendLinksPage(req, res, items, { pageSize });
  });

  router.post(
    '/api/v2.0/proceedings_favorite',
    acceptBody({ json: ['application/json', 'text/plain'], form: true }),
    async (req, res) => {
      const muid = await bearer.user(req);
      if (muid === undefined) return sendUnauthorized(res, 'proceedings');
      const body = (req.body ?? {}) as Record<string, unknown>;
      const paper = Number(body['paper']);
      const user = Number(body['user']);
      if (!Number.isSafeInteger(paper) || !papers.has(paper)) return badRequest(res, 'paper must name a paper of the event');
      if (user !== muid) return void res.status(403).json({ title: 'Forbidden', detail: 'Favorites are made for the signed-in user only.' });
      const record = favorites.put({ paper, user: muid, proceedings: realm });
      res.status(201).json({ data: [{ ...record }] });
    },
  );

  router.delete('/api/v2.0/proceedings_favorite/:id', async (req, res) => {
    const muid = await bearer.user(req);
    if (muid === undefined) return sendUnauthorized(res, 'proceedings');
    if (!favorites.remove(res, Number(req.params['id']), muid, { missing: 'No such favorite.', other: 'The favorite belongs to another user.' })) return;
    res.status(204).end();
  });

  const admin = Router();
  admin.use(acceptBody(JSON_BODY));

  admin.post('/papers', (req, res) => {
    const body = (req.body ?? {}) as Partial<WirePaper>;
    const id = body.id === undefined ? Math.max(0, ...papers.keys()) + 1 : Number(body.id);
    if (!Number.isSafeInteger(id) || id <= 0) return badRequest(res, 'id must be a positive integer');
    const base = papers.get(id);
    if (!base && (typeof body.title !== 'string' || !body.track || !body.category)) {
      return badRequest(res, 'a new paper needs title, track and category');
    }
    const record = {
      abstract: '',
      url: `${sample.siteOrigin}/proceedings/papers/${id}`,
      submission_id: null,
      download: {},
      authors: [],
      ...(base ?? {}),
      ...body,
      id,
      status: 1,
      changed: stamps.next(),
    } as WirePaper;
    papers.set(id, record);
    sorted = null;
    res.json({ data: [record] });
  });

  admin.delete('/papers/:id', (req, res) => {
    const record = papers.get(Number(req.params['id']));
    if (!record) return void res.status(404).json({ title: 'Not found' });
    record.status = 0;
    record.changed = stamps.next();
    texts.delete(record);
    sorted = null;
    res.json({ data: [record] });
  });

  admin.get('/favorites', (_req, res) => void res.json({ data: favorites.all() }));

  admin.post('/page-size', (req, res) => {
    const size = Number((req.body as { size?: unknown })?.size);
    if (!Number.isSafeInteger(size) || size <= 0) return badRequest(res, 'size must be a positive integer');
    pageSize = size;
    res.json({ size });
  });

  router.use('/_admin', admin);
  return router;
}
