import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, catchError, shareReplay, throwError } from 'rxjs';
import { isKnownLanguage } from './config/languages';

/**
 * Loads a language's dictionary from `assets/i18n/<code>.json` in the app package. Each is
 * fetched once and shared (the first-run language page reads every language's, and may ask while
 * the start-up's own request is still out); one that failed is fetched again on the next ask.
 */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  const dictionaries = new Map<string, Observable<TranslationObject>>();
  return {
    getTranslation(lang: string): Observable<TranslationObject> {
      if (!isKnownLanguage(lang)) return throwError(() => new Error(`unknown language ${lang}`));
      let dictionary = dictionaries.get(lang);
      if (!dictionary) {
        dictionary = http.get<TranslationObject>(`assets/i18n/${lang}.json`).pipe(
          catchError((error: unknown) => {
            dictionaries.delete(lang);
            return throwError(() => error);
          }),
          shareReplay(1),
        );
        dictionaries.set(lang, dictionary);
      }
      return dictionary;
    },
  };
}
