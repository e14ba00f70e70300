/*
 * Declares three person-related pages in one Angular module and imports the Ionic elements, pipes
 * and shared components that their templates can use. Because the pages are not standalone, an
 * element or pipe used in one of their templates has to be reachable through this imports list.
 * The page classes are exported again next to the module, so a single import of this path yields
 * both.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSearchbar,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { VeltoAppCoreModule } from '../../app/core/core.module';
import { VeltoTranslateModule } from '../../app/core/translatable/translatable.module';
import { ActivityPerson } from '../activity-person/activity-person';
import { ActivityPersonList } from '../activity-person-list/activity-person-list';
import { PersonsPage } from './persons-page/persons-page';

/** The person page, the persons list and the persons (committee) page, loaded together at the first push of one. */
@NgModule({
  declarations: [ActivityPerson, ActivityPersonList, PersonsPage],
  imports: [
    CommonModule,
    TranslateModule,
    VeltoTranslateModule,
    VeltoAppCoreModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonThumbnail,
    IonSearchbar,
    IonButton,
  ],
  exports: [ActivityPerson, ActivityPersonList, PersonsPage],
})
export class PersonsPagesModule {}

/**
 * This is a plain TypeScript export, separate from the NgModule exports above, which concern
 * templates.
 */
export { ActivityPerson, ActivityPersonList, PersonsPage };
