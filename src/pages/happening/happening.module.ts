/*
 * Declares the happening page, a component that is not standalone, and gives its template the
 * Ionic elements, translation and core modules it may draw on.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonBackButton,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { VeltoAppCoreModule } from '../../app/core/core.module';
import { VeltoTranslateModule } from '../../app/core/translatable/translatable.module';
import { VeltoAppLoginPageModule } from '../../app/login/login.module';
import { HAPPENING_CLOCK, HappeningPage } from './happening';

/** The happening-now page, loaded at its first push. */
@NgModule({
  declarations: [HappeningPage],
  imports: [
    CommonModule,
    TranslateModule,
    VeltoTranslateModule,
    VeltoAppCoreModule,
    VeltoAppLoginPageModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  exports: [HappeningPage],
})
export class HappeningPageModule {}

/**
 * Re-exported so that one import of this path yields the module together with the page and its
 * clock token, as the spec needs to set up the page and replace its clock.
 */
export { HAPPENING_CLOCK, HappeningPage };
