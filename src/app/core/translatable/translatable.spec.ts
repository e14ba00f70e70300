/*
 * Checks the pipe that turns a `Translatable` into text, and the equality helper for such values.
 * The pipe runs on a hand-made configuration whose `language` subject the tests drive, so a
 * language change is a plain `next`. That subject is shared by the pipe tests, which therefore set
 * the code themselves before they read.
 */
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { TranslatableTypePipe } from './translatable-type.pipe';
import { TranslateConfigService } from './translate-config-service';
import { Translatable } from './translatable';
import { areTranslatablesEqual } from '../helper/areTranslatablesEqual';
import { LanguageCode } from '../../config/languages';

describe('translatable pipe', () => {
  // Only these two members are stubbed, hence the cast through `unknown`.
  const config = { language: new BehaviorSubject<LanguageCode>('en'), defaultLanguage: 'pt-br' } as unknown as TranslateConfigService;
  const pipe = new TranslatableTypePipe(config);

  // An empty text counts as missing: { en: '' } read in "en" moves on to the "pt-br" text.
  it.each<[string, Translatable | null | undefined, LanguageCode, string]>([
    ['nothing', undefined, 'en', ''],
    ['null', null, 'en', ''],
    ['the current language', { en: 'Talk', 'pt-br': 'Palestra' }, 'en', 'Talk'],
    ['the current language (pt-br)', { en: 'Talk', 'pt-br': 'Palestra' }, 'pt-br', 'Palestra'],
    ['an empty current text falls back to the default', { en: '', 'pt-br': 'Palestra' }, 'en', 'Palestra'],
    ['a missing current text falls back to the default', { 'pt-br': 'Palestra' }, 'es', 'Palestra'],
    ['no default text either', { es: 'Charla' }, 'en', ''],
  ])('%s', async (_name, value, code, expected) => {
    (config.language as BehaviorSubject<LanguageCode>).next(code);
    expect(await firstValueFrom(pipe.transform(value))).toBe(expected);
  });

  it('follows later language changes', () => {
    const seen: string[] = [];
    const language = config.language as BehaviorSubject<LanguageCode>;
    language.next('en');
    const sub = pipe.transform({ en: 'Talk', 'pt-br': 'Palestra' }).subscribe((t) => seen.push(t));
    // The open subscription has to deliver the second text by itself, as `transform` is not called
    // again.
    language.next('pt-br');
    sub.unsubscribe();
    expect(seen).toEqual(['Talk', 'Palestra']);
  });
});

describe('areTranslatablesEqual', () => {
  // Absent and null texts are equal, but undefined and null as whole values are not. The last row
  // has one key on each side, so comparing the number of keys is not enough to tell them apart.
  it.each<[string, Translatable | null | undefined, Translatable | null | undefined, boolean]>([
    ['distinct objects with the same texts', { en: 'a', 'pt-br': 'b' }, { en: 'a', 'pt-br': 'b' }, true],
    ['an object and null', { en: 'a' }, null, false],
    ['null and an object', null, { en: 'a' }, false],
    ['null and null', null, null, true],
    ['undefined and null', undefined, null, false],
    ['a different number of languages', { en: 'a' }, { en: 'a', es: 'a' }, false],
    ['a different text', { en: 'a' }, { en: 'b' }, false],
    ['a number and its decimal text', { en: 12 as unknown as string }, { en: '12' }, true],
    ['absent and null texts', { en: undefined }, { en: null as unknown as string }, true],
    ['the same languages, other keys', { en: 'a' }, { es: 'a' }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(areTranslatablesEqual(a, b)).toBe(expected);
  });
});
