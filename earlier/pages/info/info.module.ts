import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonMenuButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { NotificationAlertModule } from '../../notifications/notification-alert/notification-alert.module';
import { InfoListPage } from '../info-list/info-list';
import { InfoPage } from './info';

export { InfoPage, InfoListPage };

/** The information pages travel together: the list opens the entries. */
@NgModule({
  declarations: [InfoPage, InfoListPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonIcon, IonLabel, NotificationAlertModule],
})
export class InfoPageModule {}
