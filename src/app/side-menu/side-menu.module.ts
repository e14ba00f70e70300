import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import {
  IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRow, IonToolbar,
} from '@ionic/angular/standalone';
import { VeltoTranslateModule } from '../core/translatable/translatable.module';
import { VeltoCoreShellModule } from '../core/core-shell.module';
import { SideMenu } from './side-menu';

/** The side menu's content, loaded when the menu first opens (or once the app is idle). */
@NgModule({
  declarations: [SideMenu],
  imports: [
    CommonModule, TranslateModule, VeltoTranslateModule, VeltoCoreShellModule,
    IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRow, IonToolbar,
  ],
})
export class SideMenuModule {}

export { SideMenu };
