/*
 * Declares the review page and its question component together and imports the form, translation
 * and Ionic pieces for their templates. Both are declared here rather than imported because they
 * are not standalone, and Angular lets such a component belong to one module only.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslateModule } from '@ngx-translate/core';
import {
  IonButton,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonRadio,
  IonRadioGroup,
} from '@ionic/angular/standalone';
import { VeltoAppCoreModule } from '../../../core/core.module';
import { VeltoTranslateModule } from '../../../core/translatable/translatable.module';
import { ReviewFieldComponent } from '../../components/review-field/review-field';
import { ReviewerSharedModule } from '../../components/shared.module';
import { ReviewPage } from './review';

/**
 * Re-exported so that a single dynamic import of this module also yields the page class to push.
 */
export { ReviewPage };

/** The review page with its question component, loaded at its first push. */
@NgModule({
  declarations: [ReviewPage, ReviewFieldComponent],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    TranslateModule,
    VeltoAppCoreModule,
    VeltoTranslateModule,
    ReviewerSharedModule,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
      IonRadio,
    IonRadioGroup,
  ],
})
export class ReviewPageModule {}
