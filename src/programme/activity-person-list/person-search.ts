import type { ExtendedPerson } from '../../app/integrations/eventmanager/programme/activity/activity.model';

/** Rows shown per page of the persons list. */
export const PERSONS_PAGE_SIZE = 50;

/** Every person by lower-cased name, in the platform's collation. */
export function sortPersons(people: Iterable<ExtendedPerson>): ExtendedPerson[] {
  return [...people].sort((a, b) => a.lowerCaseName.localeCompare(b.lowerCaseName));
}

/** Persons whose lower-cased name holds the lower-cased text (no trimming, no accent folding). */
export function searchPersons(list: readonly ExtendedPerson[], text: string): ExtendedPerson[] {
  const wanted = (text ?? '').toLocaleLowerCase();
  return wanted ? list.filter((entry) => entry.lowerCaseName.includes(wanted)) : list.slice();
}

/** The rows shown on page `page` (from 0) and whether more remain. */
export function visibleRows(results: readonly ExtendedPerson[], page: number): { rows: ExtendedPerson[]; more: boolean } {
  const shown = (page + 1) * PERSONS_PAGE_SIZE;
  return { rows: results.slice(0, shown), more: results.length > shown };
}
