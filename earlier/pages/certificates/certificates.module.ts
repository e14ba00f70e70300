/*
 * Declares the list page and the single-paper page together, since both are non-standalone and
 * their templates can use only what is imported here. The list opens the second page by name and
 * passes a paperId, which arrives as that page's input.
 */
import { NgModule } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { NotificationAlertModule } from '../../notifications/notification-alert/notification-alert.module';
import { SanitizeHtmlModule } from '../../pipes/sanitize-html.module';
import { CertificatesPage } from './certificates';
import { CertificatePage } from './certificate';

/**
 * Re-exported so that one import of this path yields the module and its pages.
 */
export { CertificatesPage, CertificatePage };

/** The presentation certificates: the scanned papers and one paper's issue or revoke. */
@NgModule({
  declarations: [CertificatesPage, CertificatePage],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle, IonContent, IonButton, IonIcon, IonList, IonItem, IonLabel, NotificationAlertModule, SanitizeHtmlModule],
})
export class CertificatesPageModule {}
