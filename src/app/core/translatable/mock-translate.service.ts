import { Observable, of } from 'rxjs';

/** A stand-in translator that only records the languages it is asked to use. */
export class MockTranslateService {
  currentLang?: string;
  defaultLang?: string;

  use(lang: string): Observable<Record<string, string>> {
    this.currentLang = lang;
    return of({});
  }

  setDefaultLang(lang: string): Observable<Record<string, string>> {
    this.defaultLang = lang;
    return of({});
  }

  setFallbackLang(lang: string): Observable<Record<string, string>> {
    return this.setDefaultLang(lang);
  }
}
