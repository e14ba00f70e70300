/*
 * Gathers the desk's pages, which are not standalone, into one module together with the Ionic
 * components their templates draw on. A page added to the desk must be declared here, and a new
 * Ionic element in a template must be imported here, or Angular will not recognise it.
 */
import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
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
import { registerDeskIcons } from './desk-icons';
import { TabsRegistrationPage } from './tabs-registration';
import { TabRegistrationAccessControlPage } from './access-control/tab-access-control';
import { AccessControlRoomPage } from './access-control/room';
import { RegistrationActivitiesPage } from './access-control/activities';
import { RegistrationLocationPage } from './access-control/location';
import { RegistrationUserAccessPage } from './access-control/user-access';
import { ActivityMiniCoursesPage } from './access-control/activity-mini-courses';
import { AttendeeList } from './attendees/attendee-list';
import { Attendee } from './attendees/attendee';

// Runs once, when this file is first evaluated, so the icon names are known before a desk page is
// drawn.
registerDeskIcons();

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
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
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

/**
 * Lets code that loads this file take these page classes from the same import as the module.
 */
export { TabsRegistrationPage, Attendee };
