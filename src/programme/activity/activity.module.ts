/*
 * Declares the activity page and gathers the Ionic elements, translation and shared component
 * modules that its template needs. The page is not standalone, so an element newly used in its
 * template has to be added to the imports here.
 */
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
import { VeltoProceedingsComponentsModule } from '../../app/proceedings/components/components.module';
import { ActivityPage } from './activity';

/** The activity page, loaded at its first push. */
@NgModule({
  declarations: [ActivityPage],
  imports: [
    CommonModule,
    TranslateModule,
    VeltoTranslateModule,
    VeltoAppCoreModule,
    VeltoProceedingsComponentsModule,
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

/**
 * The page class travels with its module, so one import of this path gives both, as the page's
 * spec does.
 */
export { ActivityPage };
