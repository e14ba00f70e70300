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

/** The icon of a review's state; a state of no known kind shows a question mark. */
@Pipe({ name: 'reviewStateIcon', standalone: false })
export class ReviewStateIcon implements PipeTransform {
  transform(state: string | null | undefined): string {
    return (state && Object.prototype.hasOwnProperty.call(ICONS, state) && ICONS[state]) || 'help';
  }
}

/** The label of a review's state; a state of no known kind shows as itself. */
@Pipe({ name: 'reviewStateLabel', standalone: false })
export class ReviewStateLabel implements PipeTransform {
  transform(state: string | null | undefined): string {
    if (!state) return '';
    return (Object.prototype.hasOwnProperty.call(LABELS, state) && LABELS[state]) || state;
  }
}
