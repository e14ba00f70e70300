import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { Config } from '../../app/config/config';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { translateRelativeTime } from './relative-time';

/** The language whose dictionary answers the keys that the current one lacks. */
export const FALLBACK_LANGUAGE = 'en';

/**
 * The screens' texts: the translation service set to the configured language (fixed for the
 * run), translations for the pages, and relative times in the configured language.
 */
@Injectable({ providedIn: 'root' })
export class VeltoTranslate extends DebuggableProvider {
  static override readonly providerName = 'VeltoTranslate';
  private readonly translate = inject(TranslateService);
  /** The language in use, read once from the configuration. */
  readonly language: string = inject(Config).get('language', FALLBACK_LANGUAGE);

  /** Loads the dictionaries: the fallback first, then the configured language. */
  init(): void {
    this.translate.setFallbackLang(FALLBACK_LANGUAGE).subscribe({ error: (err) => this._handleError('init', err) });
    this.translate.use(this.language).subscribe({ error: (err) => this._handleError('init', err) });
  }

  /** The translation of a key, or of a list of keys as a map from key to text; a key without an entry maps to itself. */
  get(keys: string | string[]): Observable<string | Record<string, string>> {
    return this.translate.get(keys) as Observable<string | Record<string, string>>;
  }

  /** A relative time of the date library in the configured language ("pt"; others unchanged). */
  translateData(text: string): string {
    return translateRelativeTime(text, this.language);
  }
}
