/*
 * Turns the state of an award review into an icon name and a label, both read from one table. Each
 * lookup exists as a function that takes the state and as a pipe that takes the whole review and
 * passes its state on. A missing review, a state that is no string or one outside the table ends
 * as an empty string.
 */
import { NgModule, Pipe, PipeTransform } from '@angular/core';

/** Icon and label of each local state of an award review. */
const STATES: Record<string, { icon: string; label: string }> = {
  scanned: { icon: 'barcode', label: 'Escaneado' },
  presenterSelected: { icon: 'more', label: 'Incompleto' },
  reviewIncomplete: { icon: 'more', label: 'Incompleto' },
  draft: { icon: 'bookmark', label: 'Rascunho' },
  pending: { icon: 'alert', label: 'Pendente' },
  sending: { icon: 'pulse', label: 'Enviando' },
  submitted: { icon: 'checkmark', label: 'Submetido' },
};

// A state outside the table (none is listed) shows no icon and no label.
const own = (state: unknown) => (typeof state === 'string' && Object.prototype.hasOwnProperty.call(STATES, state) ? STATES[state] : undefined);

/**
 * Only the table's own keys count: 'draft' gives 'bookmark', while an inherited name such as
 * 'toString' gives "".
 */
export function reviewStateIcon(state: unknown): string {
  return own(state)?.icon ?? '';
}

export function reviewStateLabel(state: unknown): string {
  return own(state)?.label ?? '';
}

@Pipe({ name: 'reviewStateIcon', standalone: false })
export class ReviewStateIcon implements PipeTransform {
  /**
   * A pure pipe runs again only for a new argument, so a changed state shows once the review
   * object itself is replaced.
   */
  transform(review: { state?: unknown } | null | undefined): string {
    return reviewStateIcon(review?.state);
  }
}

@Pipe({ name: 'reviewStateLabel', standalone: false })
export class ReviewStateLabel implements PipeTransform {
  transform(review: { state?: unknown } | null | undefined): string {
    return reviewStateLabel(review?.state);
  }
}

@NgModule({ declarations: [ReviewStateIcon, ReviewStateLabel], exports: [ReviewStateIcon, ReviewStateLabel] })
export class ReviewStatePipesModule {}
