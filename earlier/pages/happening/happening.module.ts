/*
 * Declares the page of running and upcoming activities with the Ionic elements, pipes and alert
 * its template may use. Loading it also registers two chevron icons by name, a side effect that
 * runs once, before the page can be drawn.
 */
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TimeSpanModule } from '../../pipes/time-span';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonBackButton,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { NotificationAlertModule } from '../../notifications/notification-alert/notification-alert.module';
import { HappeningPage } from './happening';

// The icons of this page come with its own chunk.
addIcons({ 'chevron-down': chevronDown, 'chevron-up': chevronUp });

export { HappeningPage };

/**
 * The page is not standalone, so an element or pipe its template uses has to be listed here.
 */
@NgModule({
  declarations: [HappeningPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    TimeSpanModule,
    TranslatePipe,
    NotificationAlertModule,
  ],
})
export class HappeningPageModule {}
