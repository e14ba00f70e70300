import { NgModule } from '@angular/core';
import { DatePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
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
import { NotificationAlertModule } from '../../notifications/notification-alert/notification-alert.module';
import { HappeningPage } from './happening';

export { HappeningPage };

@NgModule({
  declarations: [HappeningPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    DatePipe,
    TranslatePipe,
    NotificationAlertModule,
  ],
})
export class HappeningPageModule {}
