/*
 * Gathers the track, paper and favourites pages into one Angular module, so that their templates
 * compile against one shared set of Ionic parts, the translate pipe and two feature modules. The
 * pages are not standalone, so an element or pipe used in one of their templates has to come
 * through the imports here.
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
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { NotificationAlertModule } from '../notifications/notification-alert/notification-alert.module';
import { ProceedingsComponentsModule } from './components/proceedings-components.module';
import { FavoritesPage } from './favorites/favorites';
import { PapersByIdList } from './paper/list-by-id/list-by-id';
import { PapersByTrackList } from './paper/list-by-track/list-by-track';
import { PaperPage } from './paper/page/page';
import { TrackList } from './paper/track-list/track-list';

/** The track, paper and favourites pages, loaded together at the first push of one of them. */
@NgModule({
  declarations: [TrackList, PapersByTrackList, PapersByIdList, PaperPage, FavoritesPage],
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
    TranslatePipe,
    NotificationAlertModule,
    ProceedingsComponentsModule,
  ],
})
export class ProceedingsPagesModule {}

/**
 * The classes go out next to the module, so one import of this path gives a caller both a page
 * class and the module that declares it.
 */
export { TrackList, PapersByTrackList, PapersByIdList, PaperPage, FavoritesPage };
