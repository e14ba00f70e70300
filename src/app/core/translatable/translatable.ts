import { LanguageCode } from '../../config/languages';

/** A text per language code; any code may be missing. */
export type Translatable = Partial<Record<LanguageCode, string>>;
