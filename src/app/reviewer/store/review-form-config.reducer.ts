import { Action } from '@ngrx/store';
import type { ReviewFormSettings } from '../../callforpapers/review/review.model';
import * as ReviewFormConfigActions from './review-form-config.actions';

/** Step id to that step's review form, or to nothing when the step has none. */
export type ReviewFormState = Record<string, ReviewFormSettings | null | undefined>;

export const initialReviewFormState: ReviewFormState = {};

/**
 * Save config stores a step's form only when nothing is stored under its id or its JSON text
 * changed, and gives back the same map when nothing was stored, so pages watching a form see
 * no change when the service delivers the same forms again.
 */
export function reviewFormConfigReducer(state: ReviewFormState = initialReviewFormState, action: Action): ReviewFormState {
  const act = action as ReviewFormConfigActions.ReviewFormConfigAction;
  switch (act.type) {
    case ReviewFormConfigActions.SAVE_CONFIG: {
      let next: ReviewFormState | null = null;
      for (const type of Array.isArray(act.payload) ? act.payload : []) {
        for (const step of Array.isArray(type?.steps) ? type.steps : []) {
          if (!step || step.id === undefined || step.id === null) continue;
          const key = String(step.id);
          const settings = step.forms?.peerreview_form_settings ?? undefined;
          // Each step is weighed against the map as it was before this action.
          const known = Object.prototype.hasOwnProperty.call(state, key);
          const changed = settings !== undefined && JSON.stringify(settings) !== JSON.stringify(state[key]);
          if (!known || changed) {
            next ??= { ...state };
            next[key] = settings;
          }
        }
      }
      return next ?? state;
    }
    case ReviewFormConfigActions.RESET:
      return {};
    default:
      return state;
  }
}
