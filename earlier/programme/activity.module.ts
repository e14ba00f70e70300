/*
 * Declares the Activity page with what its template may use, and registers its icons by name as
 * soon as the module is evaluated. Registration is a side effect of the import, so it is done
 * before the page can be created from here.
 */
import { addIcons } from 'ionicons';
import { locationOutline, star, starOutline } from 'ionicons/icons';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TimeSpanModule } from '../pipes/time-span';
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
import { ProceedingsComponentsModule } from '../proceedings/components/proceedings-components.module';
import { Activity } from './activity';

// The icons of this page come with its own chunk.
addIcons({ 'location-outline': locationOutline, star, 'star-outline': starOutline });

/**
 * Passes the page class on, so that whoever imports this path gets the page with its module and
 * icons.
 */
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
    TimeSpanModule,
    TranslatePipe,
    SanitizeHtmlModule,
    ProceedingsComponentsModule,
    NotificationAlertModule,
  ],
})
export class ActivityPageModule {}
