export type LanguageCode = 'en' | 'es' | 'pt-br';

/** Every language code the dictionaries and translatable texts know. */
export const known_languages: readonly LanguageCode[] = ['en', 'es', 'pt-br'];

export const default_language: LanguageCode = 'pt-br';

/** The languages a user may choose in this build, in the order they are offered. */
export const supported_languages: readonly LanguageCode[] = ['pt-br', 'en'];

export function isKnownLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (known_languages as readonly string[]).includes(code);
}
