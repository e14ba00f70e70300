import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { NotificationAlertModule } from '../../notifications/notification-alert/notification-alert.module';
import { HomePage } from './home';

@NgModule({
  declarations: [HomePage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonItem,
    IonAvatar,
    IonLabel,
    TranslatePipe,
    NotificationAlertModule,
  ],
  exports: [HomePage],
})
export class HomePageModule {}
