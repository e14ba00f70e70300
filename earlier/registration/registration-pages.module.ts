import { NgModule } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNav,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, exit, keypad, lockOpen, people, qrCode, school } from 'ionicons/icons';
import { TabsRegistrationPage } from './tabs-registration';
import { TabRegistrationAccessControlPage } from './access-control/tab-access-control';
import { AccessControlRoomPage } from './access-control/room';
import { RegistrationActivitiesPage } from './access-control/activities';
import { RegistrationLocationPage } from './access-control/location';
import { RegistrationUserAccessPage } from './access-control/user-access';
import { ActivityMiniCoursesPage } from './access-control/activity-mini-courses';
import { AttendeeList } from './attendees/attendee-list';
import { Attendee } from './attendees/attendee';

// The desk's icons, under the names its pages use.
addIcons({ unlock: lockOpen, contacts: people, exit, school, keypad, 'qr-scanner': qrCode, 'checkmark-circle': checkmarkCircle, 'close-circle': closeCircle });

/** The registration desk: shell, access control and attendee pages, loaded at the desk's first opening. */
@NgModule({
  declarations: [
    TabsRegistrationPage,
    TabRegistrationAccessControlPage,
    AccessControlRoomPage,
    RegistrationActivitiesPage,
    RegistrationLocationPage,
    RegistrationUserAccessPage,
    ActivityMiniCoursesPage,
    AttendeeList,
    Attendee,
  ],
  imports: [
    ScrollingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    IonNav,
    IonSpinner,
  ],
})
export class RegistrationPagesModule {}

export { TabsRegistrationPage, Attendee };
