import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import { IntroLanguagePage } from './intro-language';

export { IntroLanguagePage };

/**
 * The first start's language page, one chunk. It can be the first screen, so it draws the
 * framework's elements directly, as the home page does (see `defineShellElements`), and
 * brings nothing of the pushed pages' framework module.
 */
@NgModule({
  declarations: [IntroLanguagePage],
  imports: [CommonModule, TranslateModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IntroLanguagePageModule {}
