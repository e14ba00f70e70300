import { SimpleMarkdown } from './SimpleMarkdown';
import { CapitalizeName } from './capitalize-name';
import { CitationNameBold } from './citation-name-bold';
import { DecodeHtml } from './decode-html';
import { FavoriteIcon, FavoriteLabel } from './favorite';
import { ReviewStateIcon, ReviewStateLabel } from './review-state';

export { SimpleMarkdown } from './SimpleMarkdown';
export { simpleMarkdownTransform } from './SimpleMarkdown/utils';
export { CapitalizeName, capitalizeName } from './capitalize-name';
export { CitationNameBold, citationNameBold } from './citation-name-bold';
export type { CitationNameRecord } from './citation-name-bold';
export { DecodeHtml, decodeAngleBrackets } from './decode-html';
export { FavoriteIcon, FavoriteLabel } from './favorite';
export { ReviewStateIcon, ReviewStateLabel } from './review-state';
export { SanitizeHtml, sanitizeHtml, escapeHtml } from './sanitize-html';

/** The filters that the core module declares, in its order. */
export const CORE_PIPES = [
  SimpleMarkdown,
  CapitalizeName,
  CitationNameBold,
  DecodeHtml,
  FavoriteIcon,
  FavoriteLabel,
  ReviewStateIcon,
  ReviewStateLabel,
];
