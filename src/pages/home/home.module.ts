import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import { VeltoTranslateModule } from '../../app/core/translatable/translatable.module';
import { VeltoCoreShellModule } from '../../app/core/core-shell.module';
import { HomePage } from './home';

/**
 * A returning user's first screen, its own chunk (a first start shows the language page and
 * fetches this one only once the language is chosen): it imports only what it draws, and draws
 * the framework's elements directly (defined by the shell, see `defineShellElements`).
 */
@NgModule({
  declarations: [HomePage],
  imports: [CommonModule, TranslateModule, VeltoTranslateModule, VeltoCoreShellModule],
  exports: [HomePage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePageModule {}

export { HomePage };
