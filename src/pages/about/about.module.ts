/*
 * Declares the about page together with the Ionic components, pipes and shared pieces that its
 * template can use.
 */
import { NgModule } from '@angular/core';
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
  IonBackButton,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { VeltoAppCoreModule } from '../../app/core/core.module';
import { AboutPage } from './about';

/**
 * Lets an importer of this path take the page class along with the module, without a second import
 * of the page's own file.
 */
export { AboutPage };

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
    IonBackButton,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
  ],
})
export class AboutPageModule {}
