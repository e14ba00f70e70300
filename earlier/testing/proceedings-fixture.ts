/** Small proceeding payloads in the proceedings service's form, for tests. */

export interface FixtureAuthor {
  id: number;
  first?: string | null;
  last?: string | null;
  citation?: string;
  institution?: number;
  institutionName?: string;
}

export function author(a: FixtureAuthor) {
  return {
    id: a.id,
    first_name: a.first === undefined ? `First${a.id}` : a.first,
    last_name: a.last === undefined ? `Last${a.id}` : a.last,
    citation_name: a.citation ?? `LAST${a.id}, F.`,
    institution_id: a.institution ?? 1,
    institution: a.institutionName ?? `Institute ${a.institution ?? 1}`,
  };
}

export function paper(id: number, options: { authors?: ReturnType<typeof author>[]; track?: number; type?: string; step?: string; timestamp?: number | string; title?: string; abstract?: string | null } = {}) {
  const track = options.track ?? 1;
  return {
    id,
    timestamp: options.timestamp ?? 1000 + id,
    label: options.title ?? `Paper ${id}`,
    abstract: options.abstract === undefined ? `<p>Abstract ${id}</p>` : options.abstract,
    doi: null,
    specific_info_1: null,
    specific_info_2: `P-${id}`,
    track: { id: track, labels: { en: `Track ${track}`, 'pt-br': `Trilha ${track}` }, acronyms: { en: `T${track}`, 'pt-br': `TR${track}` } },
    presentation_type: { id: options.type ?? 'oral', label: `Label of ${options.type ?? 'oral'}`, current_step: options.step ?? '' },
    authors: options.authors ?? [author({ id: 100 + id })],
  };
}

export function proceedingReply(papers: unknown[], deleted: { id: number; timestamp: number }[] = []) {
  return { data: [{ self: 'https://proceedings.test/api/v1.0/callforpapers/46', papers, deleted_papers: deleted }] };
}

/** Folds accents for tests (the app has its own table). */
export function testFold(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/Æ/g, 'AE').replace(/æ/g, 'ae');
}
