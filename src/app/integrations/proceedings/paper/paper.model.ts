import { Translatable } from '../../../core/translatable/translatable';

/** An author of a paper, as the proceedings service lists it. */
export interface PaperItemAuthor {
  id: number;
  first?: string | null;
  last?: string | null;
  citation?: string | null;
  /** The institution's name. */
  institution?: string | null;
  [field: string]: unknown;
}

/** A track or a presentation type, as a paper item carries it. */
export interface PaperItemTerm {
  id: number | string;
  title?: Translatable | null;
}

/** One paper of a page of the proceedings service. */
export interface PaperItem {
  id: number;
  /** Below 1: the paper was withdrawn. */
  status?: number | string | null;
  submission_id?: number | null;
  track?: PaperItemTerm | null;
  /** The presentation type. */
  category?: PaperItemTerm | null;
  title?: string | null;
  abstract?: string | null;
  url?: string | null;
  specific_info_1?: string | null;
  specific_info_2?: string | null;
  specific_info_3?: string | null;
  specific_info_4?: string | null;
  specific_info_5?: string | null;
  specific_info_6?: string | null;
  specific_info_7?: string | null;
  specific_info_8?: string | null;
  specific_info_9?: string | null;
  /** File field name -> address; `standalone_cover` is the cover. */
  download?: Record<string, unknown> | null;
  /** Last change, epoch seconds. */
  changed: number;
  authors?: PaperItemAuthor[] | null;
  [field: string]: unknown;
}

/** An author of a `Paper`, in the paper's author order. */
export interface PaperAuthor {
  id: number;
  fullName: string;
  firstName: string;
  lastName: string;
  citationName: string;
  institution: string;
  cleanName: string;
  initial: string;
}

/** The one shape in which screens show a paper. */
export interface Paper {
  id: number;
  title: string;
  track: { id: number; title: Translatable };
  /** The presentation type. */
  category: { id: string; title: Translatable };
  abstract: string;
  authors: PaperAuthor[];
  /** The distinct institutions of the authors, in author order. */
  institutions: string[];
  specific_info_1: string;
  specific_info_2: string;
  specific_info_3: string;
  specific_info_4: string;
  specific_info_5: string;
  specific_info_6: string;
  specific_info_7: string;
  specific_info_8: string;
  specific_info_9: string;
  /** Address of the paper's file, or the empty text. */
  download: string;
  submission_id: number | null;
  url: string;
}

/** A row of the authors-by-initial list. */
export interface AuthorIndexRow {
  id: number;
  firstName: string;
  lastName: string;
  citationName: string;
  /** The first name folded, as the name filter compares it. */
  cleanName: string;
  paperCount: number;
}

/** How many authors have an initial. */
export interface LetterCount {
  initial: string;
  count: number;
}

export const SPECIFIC_INFO_FIELDS = [
  'specific_info_1',
  'specific_info_2',
  'specific_info_3',
  'specific_info_4',
  'specific_info_5',
  'specific_info_6',
  'specific_info_7',
  'specific_info_8',
  'specific_info_9',
] as const;
