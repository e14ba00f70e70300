export { ProceedingsAuthorPagesModule, AUTHOR_PAGES } from './author-pages.module';
export { AuthorsByLetterPage } from './authors-by-letter/authors-by-letter';
export { AuthorsPage } from './authors';
export type { AuthorListEntry } from './authors';
export { AuthorPage } from './author/author';
