import { Pipe, PipeTransform } from '@angular/core';

const ICONS: Record<string, string> = {
  scanned: 'barcode',
  presenterSelected: 'more',
  reviewIncomplete: 'more',
  draft: 'bookmark',
  pending: 'alert',
  sending: 'pulse',
  submitted: 'checkmark',
};

const LABELS: Record<string, string> = {
  scanned: 'Escaneado',
  presenterSelected: 'Incompleto',
  reviewIncomplete: 'Incompleto',
  draft: 'Rascunho',
  pending: 'Pendente',
  sending: 'Enviando',
  submitted: 'Submetido',
};

/** An on-site award review record, or its state alone. */
export type ReviewStateRecord = { state?: string | null } | string | null | undefined;

function stateOf(record: ReviewStateRecord): string | undefined {
  const state = typeof record === 'string' ? record : record?.state;
  return state ?? undefined;
}

function known(table: Record<string, string>, state: string | undefined): string | undefined {
  return state !== undefined && Object.prototype.hasOwnProperty.call(table, state) ? table[state] : undefined;
}

/** What both filters give for a state of no known kind. */
export function unknownReviewState(state: string | undefined): string {
  return `Unknown review state: ${String(state)}`;
}

/** The icon of an award review record's state. */
@Pipe({ name: 'reviewStateIcon', standalone: false })
export class ReviewStateIcon implements PipeTransform {
  transform(record: ReviewStateRecord): string {
    const state = stateOf(record);
    return known(ICONS, state) ?? unknownReviewState(state);
  }
}

/** The label of an award review record's state (fixed Portuguese texts). */
@Pipe({ name: 'reviewStateLabel', standalone: false })
export class ReviewStateLabel implements PipeTransform {
  transform(record: ReviewStateRecord): string {
    const state = stateOf(record);
    return known(LABELS, state) ?? unknownReviewState(state);
  }
}
