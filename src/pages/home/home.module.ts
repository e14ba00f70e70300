import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import { IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { VeltoTranslateModule } from '../../app/core/translatable/translatable.module';
import { VeltoAppCoreModule } from '../../app/core/core.module';
import { HomePage } from './home';

/** The first screen: part of the initial bundle, so it imports only what it draws. */
@NgModule({
  declarations: [HomePage],
  imports: [
    CommonModule,
    TranslateModule,
    VeltoTranslateModule,
    VeltoAppCoreModule,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
  ],
  exports: [HomePage],
})
export class HomePageModule {}
