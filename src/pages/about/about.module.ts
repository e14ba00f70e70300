import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { VeltoAppCoreModule } from '../../app/core/core.module';
import { AboutPage } from './about';

export { AboutPage };

// Drawn only here: defined with this chunk, not named through the framework's wrappers.
defineActionSheet();
defineNote();

/** The about page's chunk. */
@NgModule({
  declarations: [AboutPage],
  imports: [
    CommonModule,
    TranslateModule,
    VeltoAppCoreModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AboutPageModule {}
