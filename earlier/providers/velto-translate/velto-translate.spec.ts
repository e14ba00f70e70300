/*
 * Checks the translation provider with in-memory dictionaries in place of loaded files: which
 * languages it requests, how a missing key is resolved, and for which language relative times are
 * rewritten.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { setUpEarlier } from '../../testing/earlier-testing';
import { VeltoTranslate } from './velto-translate';

/**
 * `Only` is left out of `pt-br` so that a lookup has to fall through to English.
 */
const DICTIONARIES: Record<string, Record<string, string>> = {
  en: { 'Happening now': 'Now', Cancel: 'Cancel', Only: 'English only' },
  'pt-br': { 'Happening now': 'Agora', Cancel: 'Cancelar' },
};

/**
 * `asked` records the languages in the order the loader is called; one without a dictionary, such
 * as `pt`, gets an empty one.
 */
function start(language: string) {
  const asked: string[] = [];
  setUpEarlier({ language }, [
    provideTranslateService({
      loader: {
        provide: TranslateLoader,
        useValue: { getTranslation: (lang: string) => (asked.push(lang), of(DICTIONARIES[lang] ?? {})) },
      },
    }),
  ]);
  return { translate: TestBed.inject(VeltoTranslate), asked };
}

describe('VeltoTranslate', () => {
  // One lookup covers three cases: a key in the current language, one found just in English, and
  // one in neither, which comes back as the key itself.
  it('loads the configured language over the English fallback; an unknown key shows as written', async () => {
    const { translate, asked } = start('pt-br');
    translate.init();
    expect(asked).toEqual(['en', 'pt-br']);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('pt-br');
    expect(await firstValueFrom(translate.get(['Happening now', 'Only', 'Você gostaria de se logar?']))).toEqual({
      'Happening now': 'Agora',
      Only: 'English only',
      'Você gostaria de se logar?': 'Você gostaria de se logar?',
    });
  });

  // The module is reset between the two starts because each configures its own language and needs
  // a new provider instance.
  it('rewrites relative times only for "pt"', () => {
    expect(start('pt').translate.translateData('in a few seconds')).toBe('em alguns segundos');
    TestBed.resetTestingModule();
    expect(start('en').translate.translateData('in a few seconds')).toBe('in a few seconds');
  });
});
