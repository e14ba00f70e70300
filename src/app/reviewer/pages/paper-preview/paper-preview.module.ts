import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/angular/standalone';
import { VeltoAppCoreModule } from '../../../core/core.module';
import { PaperPreviewPage } from './paper-preview';

export { PaperPreviewPage };

/** The paper preview of the reviewers' area, loaded at its first push. */
@NgModule({
  declarations: [PaperPreviewPage],
  imports: [CommonModule, TranslateModule, VeltoAppCoreModule, IonButton, IonContent, IonIcon, IonSpinner],
})
export class PaperPreviewPageModule {}
