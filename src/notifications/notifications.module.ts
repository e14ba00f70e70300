/*
 * Declares the notification page together with the Ionic components, pipes and shared pieces that
 * its template can use.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { VeltoAppCoreModule } from '../app/core/core.module';
import { NotificationsPage } from './notifications';

/**
 * Passes the page class on, so that one import of this module's path yields both page and module,
 * as the spec does.
 */
export { NotificationsPage };

/** The notification inbox, one chunk. */
@NgModule({
  declarations: [NotificationsPage],
  imports: [
    CommonModule,
    TranslateModule,
    VeltoAppCoreModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class NotificationsPageModule {}
