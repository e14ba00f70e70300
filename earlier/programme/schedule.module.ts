/*
 * Declares SchedulePage with the Ionic parts, pipe and modules its template may use; the teaser
 * module also registers the sliding-row elements as it loads.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonBackButton,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { NotificationAlertModule } from '../notifications/notification-alert/notification-alert.module';
import { ActivityTeaserModule } from './components/activity-teaser/activity-teaser.module';
import { SchedulePage } from './schedule';

/**
 * Lets one import of this path give both the page and its module.
 */
export { SchedulePage };

@NgModule({
  declarations: [SchedulePage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    TranslatePipe,
    NotificationAlertModule,
    ActivityTeaserModule,
  ],
})
export class SchedulePageModule {}
