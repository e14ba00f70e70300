import { NgModule } from '@angular/core';
import { DatePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { NotificationAlertModule } from '../../notifications/notification-alert/notification-alert.module';
import { SanitizeHtmlModule } from '../../pipes/sanitize-html.module';
import { NewsPage } from './news';

export { NewsPage };

@NgModule({
  declarations: [NewsPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
                  IonButton,
    DatePipe,
    TranslatePipe,
    SanitizeHtmlModule,
    NotificationAlertModule,
  ],
})
export class NewsPageModule {}
