/*
 * Packages the pipe for templates: importing the bare module gives only the pipe, while `forRoot`
 * also brings the service, so one injector creates the shared instance.
 */
import { ModuleWithProviders, NgModule } from '@angular/core';
import { TranslatableTypePipe } from './translatable-type.pipe';
import { TranslateConfigService } from './translate-config-service';

@NgModule({
  declarations: [TranslatableTypePipe],
  exports: [TranslatableTypePipe],
})
export class VeltoTranslateModule {
  /** The root form also provides the app's single `TranslateConfigService`. */
  static forRoot(): ModuleWithProviders<VeltoTranslateModule> {
    return { ngModule: VeltoTranslateModule, providers: [TranslateConfigService] };
  }
}
