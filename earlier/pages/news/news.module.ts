/*
 * Declares the news page and gathers what its template may use: Ionic's header and button parts,
 * the time span, translation and HTML sanitizing pipes, and the notification alert. Being
 * non-standalone, the page can use only what is imported here.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TimeSpanModule } from '../../pipes/time-span';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonBackButton,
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
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
                  IonButton,
    TimeSpanModule,
    TranslatePipe,
    SanitizeHtmlModule,
    NotificationAlertModule,
  ],
})
export class NewsPageModule {}
