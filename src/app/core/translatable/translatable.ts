import { LanguageCode } from '../../config/languages';

/** A text per language code; any code may be missing. */
export type Translatable = Partial<Record<LanguageCode, string>>;

/** The text of `value` in `code`, else in `fallback`, else "". */
export function translatableText(value: Translatable | null | undefined, code: LanguageCode, fallback: LanguageCode): string {
  if (!value) return '';
  const text = value[code];
  if (text !== undefined && text !== null && text !== '') return text;
  return value[fallback] ?? '';
}
