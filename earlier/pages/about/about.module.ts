/*
 * Declares the about page with the Ionic elements and translate pipe for its template, and
 * re-exports the page class. The bell comes in through its own module because it is not a
 * standalone component.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonBackButton, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { NotificationAlertModule } from '../../notifications/notification-alert/notification-alert.module';
import { AboutPage } from './about';

export { AboutPage };

@NgModule({
  declarations: [AboutPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonButton, TranslatePipe, NotificationAlertModule],
})
export class AboutPageModule {}
