import type { Translatable } from '../../core/translatable';

export type ReviewStatus = 'invited' | 'reviewing' | 'reviewed';

/**
 * A reviewer's review of one paper, as the call-for-papers service files it. Members beyond the
 * named ones are the answers (one per form field id) and whatever else the service sent; they
 * go back to the service with the next write.
 */
export interface Review {
  id?: number | string;
  realm: string;
  /** The reviewed paper's id. */
  sid: number | string;
  /** "invited", "reviewing", "reviewed"; any other status is read-only for the app. */
  status: string;
  /** The reviewer's user id. */
  uid: number | string;
  [member: string]: unknown;
}

export type ReviewFieldType = 'radios' | 'selectbox' | 'textfield' | 'label';

/** One question of a review form. */
export interface ReviewFieldSettings {
  field_type: ReviewFieldType | string;
  field_label?: Translatable;
  field_description?: Translatable;
  /** `option_label_<n>` to the label of the option with value n; other keys are ignored. */
  field_options?: Record<string, Translatable> | null;
  required?: unknown;
  weight?: number | string;
  [member: string]: unknown;
}

/** A review form: form field id to its settings. */
export type ReviewFormSettings = Record<string, ReviewFieldSettings>;

export interface PresentationTypeStep {
  id: number | string;
  forms?: { peerreview_form_settings?: ReviewFormSettings | null; [form: string]: unknown } | null;
  [member: string]: unknown;
}

export interface PresentationType {
  steps?: PresentationTypeStep[];
  [member: string]: unknown;
}
