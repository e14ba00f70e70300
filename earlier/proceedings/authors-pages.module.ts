/*
 * Declares the three author pages and gathers what their templates may use. The pages are not
 * standalone, so a template can use only components and pipes imported here; a new Ionic element
 * in one of them needs its own entry in the imports. The Ionic components are standalone and
 * therefore listed one by one.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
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
import { NotificationAlertModule } from '../notifications/notification-alert/notification-alert.module';
import { AuthorsByLetterPage } from '../pages/authors-by-letter/authors-by-letter';
import { ProceedingsPipesModule } from '../pipes/proceedings-pipes.module';
import { AuthorPage } from './author/author';
import { AuthorsPage } from './authors/authors';

/** The author pages, loaded together at the first push of one of them. */
@NgModule({
  declarations: [AuthorsByLetterPage, AuthorsPage, AuthorPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonSearchbar,
    IonSpinner,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    NotificationAlertModule,
    ProceedingsPipesModule,
  ],
})
export class AuthorsPagesModule {}

/**
 * Lets a loader that imports this module on demand take the page classes from the same import.
 */
export { AuthorsByLetterPage, AuthorsPage, AuthorPage };
