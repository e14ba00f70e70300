/*
 * Declares the favorites page together with the Ionic, translation and shared modules available to
 * its template, and exports it for other Angular modules.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { VeltoAppCoreModule } from '../../../core/core.module';
import { VeltoProceedingsComponentsModule } from '../../components/components.module';
import { FavoritesPage } from './favorites';

/** The favorites page: its own chunk, loaded at the first push. */
@NgModule({
  declarations: [FavoritesPage],
  imports: [
    CommonModule,
    TranslateModule,
    VeltoAppCoreModule,
    VeltoProceedingsComponentsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
  exports: [FavoritesPage],
})
export class ProceedingsFavoritesPageModule {}

/**
 * Lets an importer of the module take the component class from the same place, for instance to
 * push it by class.
 */
export { FavoritesPage };
