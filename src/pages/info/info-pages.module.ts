/*
 * Gathers the information pages, the map and the sample list in one Angular module and exports the
 * page classes again, so that one import path gives both. None of the pages is standalone, so the
 * elements, directives and pipes in their templates have to come from the imports here.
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

/**
 * `InfoItemRows` is not among these: declared below and not exported by the module, its element
 * works only in this module's templates.
 */
export { InfoPage, InfoListPage, InfoCategorizedListPage, MapPage, ListPage };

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
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
})
export class InfoPagesModule {}
