import { NgModule } from '@angular/core';
import { IonBadge, IonButton, IonIcon } from '@ionic/angular/standalone';
import { NotificationAlert } from './notification-alert';

@NgModule({
  declarations: [NotificationAlert],
  imports: [IonButton, IonIcon, IonBadge],
  exports: [NotificationAlert],
})
export class NotificationAlertModule {}
