import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import {
  IonAvatar,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { VeltoAppCoreModule } from '../../app/core/core.module';
import { VeltoTranslateModule } from '../../app/core/translatable/translatable.module';
import { ACTIVITY_PAPERS_LIST, ActivityPage } from './activity';

/** The activity page, loaded at its first push. */
@NgModule({
  declarations: [ActivityPage],
  imports: [
    CommonModule,
    TranslateModule,
    VeltoTranslateModule,
    VeltoAppCoreModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonAvatar,
    IonLabel,
    IonButton,
  ],
  exports: [ActivityPage],
})
export class ActivityPageModule {}

export { ACTIVITY_PAPERS_LIST, ActivityPage };
