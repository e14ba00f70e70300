/*
 * Declares the inbox page with the Ionic elements and translate pipe its template can use, and
 * re-exports the page class beside the module.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { NotificationsPage } from './notifications';

export { NotificationsPage };

@NgModule({
  declarations: [NotificationsPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
})
export class NotificationsPageModule {}
