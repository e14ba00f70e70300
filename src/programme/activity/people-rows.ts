import type { ActivityPerson } from '../../app/integrations/eventmanager/programme/activity/activity.model';
import type { Translatable } from '../../app/core/translatable/translatable';
import { areTranslatablesEqual } from '../../app/core/helper/areTranslatablesEqual';

/** The role of people listed without one. */
export const DEFAULT_ROLE: Translatable = { en: 'Presenters', es: 'Ponentes', 'pt-br': 'Apresentadores' };

export type PeopleRow = { kind: 'role'; role: Translatable } | { kind: 'person'; person: ActivityPerson };

function hasText(role: Translatable | null | undefined): role is Translatable {
  return !!role && Object.values(role).some((text) => text !== undefined && text !== null && text !== '');
}

/** People in their order, with a role header wherever the role differs from the one before. */
export function peopleRows(people: readonly (ActivityPerson | null | undefined)[] | null | undefined): PeopleRow[] {
  const rows: PeopleRow[] = [];
  let previous: Translatable | undefined;
  for (const person of people ?? []) {
    if (!person) continue;
    const role = hasText(person.role) ? person.role : DEFAULT_ROLE;
    if (previous === undefined || !areTranslatablesEqual(previous, role)) {
      rows.push({ kind: 'role', role });
      previous = role;
    }
    rows.push({ kind: 'person', person });
  }
  return rows;
}

/** The ids of the papers that have one, in record order. */
export function paperIds(papers: readonly ({ id?: unknown } | null | undefined)[] | null | undefined): (number | string)[] {
  const ids: (number | string)[] = [];
  for (const paper of papers ?? []) {
    const id = paper?.id;
    if (id !== undefined && id !== null && id !== '') ids.push(id as number | string);
  }
  return ids;
}
