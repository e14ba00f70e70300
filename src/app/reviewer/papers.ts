import { InjectionToken } from '@angular/core';

/** What the reviewers' area reads of a paper of the proceedings. */
export interface ReviewedPaper {
  id: number;
  title: string;
  abstract: string;
  authors: { fullName: string }[];
  /** The presentation type; its `id` names the review form. */
  category?: { id: number | string } | null;
  [field: string]: unknown;
}

/** The papers of the given ids that the event database can build, in the order of the ids. */
export interface ReviewPaperSource {
  loadPapers(ids: readonly (number | string)[]): Promise<ReviewedPaper[]>;
}

export const REVIEW_PAPERS = new InjectionToken<ReviewPaperSource>('ReviewPapers', {
  providedIn: 'root',
  factory: () => ({ loadPapers: async () => [] }),
});
