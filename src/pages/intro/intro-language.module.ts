import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import { IonButton, IonContent, IonIcon } from '@ionic/angular/standalone';
import { IntroLanguagePage } from './intro-language';

export { IntroLanguagePage };

/** The first start's language page, one chunk. */
@NgModule({
  declarations: [IntroLanguagePage],
  imports: [CommonModule, TranslateModule, IonContent, IonButton, IonIcon],
})
export class IntroLanguagePageModule {}
