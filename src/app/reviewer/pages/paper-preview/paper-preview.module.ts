import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { VeltoAppCoreModule } from '../../../core/core.module';
import { PaperPreviewPage } from './paper-preview';

export { PaperPreviewPage };

/** The paper preview of the reviewers' area, loaded at its first push. */
@NgModule({
  declarations: [PaperPreviewPage],
  imports: [CommonModule, TranslateModule, VeltoAppCoreModule, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar],
})
export class PaperPreviewPageModule {}
