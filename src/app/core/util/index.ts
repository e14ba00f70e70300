export { stripUnicode } from './stripUnicode';
export { joinAuthorName } from './joinAuthorName';
export type { AuthorNameParts } from './joinAuthorName';
export { withTrailingSlash } from './withTrailingSlash';
export { integerId } from './integerId';
export { isSafeSqlClause, isSqlOrderBy, isSqlName } from './sqlClause';
export { cssColor } from './cssColor';
export { reportUnreadable } from './reportUnreadable';
export { dropControlCharacters } from './dropControlCharacters';
