import { NgModule } from '@angular/core';
import { VeltoProceedingsComponentsModule } from './components/components.module';
import { ProceedingsPaperPagesModule } from './pages/paper/paper-pages.module';
import { ProceedingsAuthorPagesModule } from './pages/authors/author-pages.module';
import { ProceedingsFavoritesPageModule } from './pages/favorites/favorites.module';

/**
 * All proceedings screens: the six components and the eight pages. The app does not import it
 * at start: each page group is its own chunk, loaded at its first push by name (see
 * `PAGE_LOADERS`), and features that only show paper rows import the components module alone.
 * The proceedings services and the `proceedings` slice come from `VeltoProceedingsModule`.
 */
@NgModule({
  imports: [VeltoProceedingsComponentsModule, ProceedingsPaperPagesModule, ProceedingsAuthorPagesModule, ProceedingsFavoritesPageModule],
  exports: [VeltoProceedingsComponentsModule, ProceedingsPaperPagesModule, ProceedingsAuthorPagesModule, ProceedingsFavoritesPageModule],
})
export class VeltoAppProceedingsModule {}
