import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, throwError } from 'rxjs';
import { isKnownLanguage } from './config/languages';

/** Loads a language's dictionary from `assets/i18n/<code>.json` in the app package. */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return {
    getTranslation(lang: string): Observable<TranslationObject> {
      if (!isKnownLanguage(lang)) return throwError(() => new Error(`unknown language ${lang}`));
      return http.get<TranslationObject>(`assets/i18n/${lang}.json`);
    },
  };
}
