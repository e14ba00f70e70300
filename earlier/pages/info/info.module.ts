import { addIcons } from 'ionicons';
import { cash, medkit, moon, phonePortrait, restaurant } from 'ionicons/icons';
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
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { NotificationAlertModule } from '../../notifications/notification-alert/notification-alert.module';
import { InfoListPage } from '../info-list/info-list';
import { InfoPage } from './info';

// The icons of this page come with its own chunk.
addIcons({ restaurant, cash, medkit, moon, 'phone-portrait': phonePortrait });

export { InfoPage, InfoListPage };

/** The information pages travel together: the list opens the entries. */
@NgModule({
  declarations: [InfoPage, InfoListPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel, NotificationAlertModule],
})
export class InfoPageModule {}
