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
import { QRCodeGeneratorComponent } from './components/qrcode/qrcode';
import { RelatedActivitiesComponent } from './components/related-activities/related-activities';
import { VeltoCoreShellModule } from './core-shell.module';

/** The screen framework's components that these templates draw. */
const IONIC = [IonBadge, IonButton, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonSpinner];

const SHARED = [ActivityTeaser, DataUnavaiable, QRCodeGeneratorComponent, RelatedActivitiesComponent];

/**
 * The screen components and text filters that every feature's pages share (the first screen's
 * share of them comes from `VeltoCoreShellModule`, exported here too). The identity slice
 * and its services come from the root module (`VeltoMorvaskModule`), which every importer sits under.
 */
@NgModule({
  declarations: SHARED,
  imports: [
    CommonModule,
    TranslateModule,
    VeltoTranslateModule,
    VeltoCoreShellModule,
    ...IONIC,
  ],
  exports: [...SHARED, VeltoCoreShellModule],
})
export class VeltoAppCoreModule {}
