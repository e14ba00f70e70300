export { VeltoTranslateModule } from './translatable.module';
export { TranslateConfigService } from './translate-config-service';
export type { Translatable } from './translatable';
export { translatableText } from './translatable';
