import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import {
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

export { NotificationsPage };

// Drawn only by later pages: defined with this chunk, not named through the framework's wrappers.
defineBackButton();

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
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NotificationsPageModule {}
