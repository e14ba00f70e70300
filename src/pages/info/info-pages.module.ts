import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { VeltoAppCoreModule } from '../../app/core/core.module';
import { VeltoTranslateModule } from '../../app/core/translatable/translatable.module';
import { InfoPage } from './info';
import { InfoListPage } from '../info-list/info-list';
import { InfoItemRows } from '../info-list/info-item-rows';
import { InfoCategorizedListPage } from '../info-categorized-list/info-categorized-list';
import { MapPage } from '../map/map';
import { ListPage } from '../list/list';

export { InfoPage, InfoListPage, InfoCategorizedListPage, MapPage, ListPage };

// Drawn only by later pages: defined with this chunk, not named through the framework's wrappers.
defineBackButton();
defineListHeader();
defineNote();
defineThumbnail();

/** The information pages, the map and the sample list, one chunk. */
@NgModule({
  declarations: [InfoPage, InfoListPage, InfoItemRows, InfoCategorizedListPage, MapPage, ListPage],
  imports: [
    CommonModule,
    TranslateModule,
    VeltoAppCoreModule,
    VeltoTranslateModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class InfoPagesModule {}
