/*
 * Bundles the three author pages with what their templates may use. One array serves as both
 * declarations and exports, so a page added there is compiled in this module and offered to its
 * importers in one step.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { VeltoAppCoreModule } from '../../../core/core.module';
import { VeltoTranslateModule } from '../../../core/translatable/translatable.module';
import { AuthorsByLetterPage } from './authors-by-letter/authors-by-letter';
import { AuthorsPage } from './authors';
import { AuthorPage } from './author/author';

/**
 * These Ionic components are standalone, so they belong in the module's imports, not its
 * declarations. A tag used in a page template needs its component here.
 */
const IONIC = [
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
];

export const AUTHOR_PAGES = [AuthorsByLetterPage, AuthorsPage, AuthorPage];

/** The letter index, the authors of a letter and the author page: one chunk, loaded at the first push. */
@NgModule({
  declarations: AUTHOR_PAGES,
  imports: [CommonModule, TranslateModule, VeltoTranslateModule, VeltoAppCoreModule, ...IONIC],
  exports: AUTHOR_PAGES,
})
export class ProceedingsAuthorPagesModule {}

/**
 * Passes the page classes on beside the module, so one import of this path gives both.
 */
export { AuthorsByLetterPage, AuthorsPage, AuthorPage };
