/*
 * Declares the sponsors page with the Ionic header parts, the translate pipe and the notification
 * alert for its template. Unlike pages with icons of their own, it has nothing to register on
 * loading.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButtons, IonContent, IonHeader, IonBackButton, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { NotificationAlertModule } from '../../notifications/notification-alert/notification-alert.module';
import { SponsorsPage } from './sponsors';

export { SponsorsPage };

@NgModule({
  declarations: [SponsorsPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, TranslatePipe, NotificationAlertModule],
})
export class SponsorsPageModule {}
