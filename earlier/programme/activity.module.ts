import { NgModule } from '@angular/core';
import { DatePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonAvatar,
  IonBackButton,
  IonButton,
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
import { NotificationAlertModule } from '../notifications/notification-alert/notification-alert.module';
import { SanitizeHtmlModule } from '../pipes/sanitize-html.module';
import { Activity } from './activity';

export { Activity };

@NgModule({
  declarations: [Activity],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    DatePipe,
    TranslatePipe,
    SanitizeHtmlModule,
    NotificationAlertModule,
  ],
})
export class ActivityPageModule {}
