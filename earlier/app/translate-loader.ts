import { HttpClient } from '@angular/common/http';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, throwError } from 'rxjs';

/** Loads a language's dictionary from `assets/i18n/<code>.json` beside this client's start page. */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return {
    getTranslation(lang: string): Observable<TranslationObject> {
      if (!/^[a-z]{2}(-[a-z]{2})?$/.test(lang)) return throwError(() => new Error(`unknown language ${lang}`));
      return http.get<TranslationObject>(`assets/i18n/${lang}.json`);
    },
  };
}
