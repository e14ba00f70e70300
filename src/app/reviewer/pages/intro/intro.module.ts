/*
 * Declares the welcome page with the Ionic parts and translations its template can draw on, and
 * hands the page class on, so one import path yields both page and module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { ReviewIntroPage } from './intro';

export { ReviewIntroPage };

/** The reviewers' area's welcome page, loaded at its first push. */
@NgModule({
  declarations: [ReviewIntroPage],
  imports: [CommonModule, TranslateModule, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar],
})
export class ReviewIntroPageModule {}
