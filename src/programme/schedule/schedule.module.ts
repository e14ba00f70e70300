/*
 * Declares the schedule page in an Angular module of its own, with the Ionic elements, pipes and
 * shared components its template can use. An element added to the template has to be reachable
 * through the imports list, since the page is not standalone.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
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
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { VeltoAppCoreModule } from '../../app/core/core.module';
import { VeltoTranslateModule } from '../../app/core/translatable/translatable.module';
import { SchedulePage } from './schedule';

/** The schedule page ("My Schedule" too), loaded at its first push. */
@NgModule({
  declarations: [SchedulePage],
  imports: [
    CommonModule,
    TranslateModule,
    VeltoTranslateModule,
    VeltoAppCoreModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
  ],
  exports: [SchedulePage],
})
export class SchedulePageModule {}

/**
 * Exporting the class again lets code that imports this path take the page and its module
 * together.
 */
export { SchedulePage };
