export { PaperPage, PapersByIdList, PapersByTrackList, TrackList } from './paper';
export { AuthorPage, AuthorsByLetterPage, AuthorsPage } from './authors';
export { FavoritesPage } from './favorites/favorites';
export { ProceedingsPaperPagesModule } from './paper';
export { ProceedingsAuthorPagesModule } from './authors';
export { ProceedingsFavoritesPageModule } from './favorites/favorites.module';
