import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonBadge,
  IonButton,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonSpinner,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { VeltoTranslateModule } from './translatable/translatable.module';
import { ActivityTeaser } from './components/activity-teaser/activity-teaser';
import { DataUnavaiable } from './components/data-unavaiable/data-unavaiable';
import { NotificationAlert } from './components/notification-alert/notification-alert';
import { QRCodeGeneratorComponent } from './components/qrcode/qrcode';
import { RelatedActivitiesComponent } from './components/related-activities/related-activities';
import { UserPicture } from './components/user-picture/user-picture';
import { CORE_PIPES } from './pipes';
import { SanitizeHtml } from './pipes/sanitize-html';

/** The screen framework's components that these templates draw. */
const IONIC = [IonBadge, IonButton, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonSpinner];

const SHARED = [
  ActivityTeaser,
  DataUnavaiable,
  NotificationAlert,
  QRCodeGeneratorComponent,
  RelatedActivitiesComponent,
  UserPicture,
  ...CORE_PIPES,
  // The one sanitiser, for service markup that no other rich-text filter handles (news, biographies).
  SanitizeHtml,
];

/**
 * The screen components and text filters that every feature's pages share. The identity slice
 * and its services come from the root module (`VeltoMorvaskModule`), which every importer sits under.
 */
@NgModule({
  declarations: SHARED,
  imports: [
    CommonModule,
    TranslateModule,
    VeltoTranslateModule,
    ...IONIC,
  ],
  exports: SHARED,
})
export class VeltoAppCoreModule {}
