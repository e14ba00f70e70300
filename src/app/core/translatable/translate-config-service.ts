import { Inject, Injectable, Optional } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, map } from 'rxjs';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { LanguageCode, default_language, isKnownLanguage, supported_languages } from '../../config/languages';
import { VeltoLog } from '../providers/velto-log';
import { reportUnreadable } from '../util/reportUnreadable';

export const UNSUPPORTED_LANGUAGE = 'This app does not support this language';

/**
 * Knows the enabled languages, makes one current, remembers the user's choice and publishes
 * the current code on `language` for everything that follows it.
 */
@Injectable()
export class TranslateConfigService {
  static readonly STORAGE_KEY = 'TranslateConfigService:language';

  readonly defaultLanguage: LanguageCode = default_language;
  readonly enabledLanguages: readonly LanguageCode[] = supported_languages;
  readonly englishLanguageName: Record<LanguageCode, string> = {
    en: 'English',
    es: 'Spanish',
    'pt-br': 'Portuguese',
  };

  /** The current language code; "en" until `init` makes one current. */
  readonly language = new BehaviorSubject<LanguageCode>('en');
  readonly languageLabel: Observable<string> = this.language.pipe(map((code) => this.englishLanguageName[code]));

  /** Set when `init` found no stored choice; cleared whenever a choice is stored. */
  langConfigUndefined = false;

  private _currentLanguage?: LanguageCode;
  /** The languages whose dictionary failed to load (offline, say): the translator has forgotten them. */
  private readonly unloaded = new Set<LanguageCode>();
  private _initCalledOnce?: Promise<LanguageCode | undefined>;

  constructor(
    @Inject(KEY_VALUE_STORAGE) private readonly storage: KeyValueStorage,
    private readonly translate: TranslateService,
    @Optional() private readonly log?: VeltoLog | null,
  ) {}

  /** Resolves with the stored language code, or nothing when none is stored. Runs once. */
  init(): Promise<LanguageCode | undefined> {
    this._initCalledOnce ??= (async () => {
      this.follow(this.defaultLanguage, this.translate.setFallbackLang(this.defaultLanguage));
      const stored = await this.loadLanguage();
      if (stored) {
        this.setCurrentLanguage(stored);
      } else {
        this.setCurrentLanguage(this.defaultLanguage);
        this.langConfigUndefined = true;
      }
      return stored;
    })();
    return this._initCalledOnce;
  }

  get currentLanguage(): LanguageCode | undefined {
    return this._currentLanguage;
  }

  set currentLanguage(code: LanguageCode | undefined) {
    if (!code || !this.enabledLanguages.includes(code)) {
      throw new Error(UNSUPPORTED_LANGUAGE);
    }
    if (this.langConfigUndefined || code !== this._currentLanguage) {
      this.setCurrentLanguage(code);
      this.saveLanguage().catch((error) =>
        console.error('TranslateConfigService', 'could not store the language choice', error),
      );
    }
  }

  /** Makes `code` current: switches the translator, then emits the code. Stores nothing. */
  setCurrentLanguage(code: LanguageCode): void {
    this._currentLanguage = code;
    this.follow(code, this.translate.use(code));
    this.language.next(code);
  }

  /**
   * Loads again the dictionaries of the fallback and the current language that failed to load;
   * their texts show once they come.
   */
  reloadDictionaries(): void {
    const fallback = this.defaultLanguage;
    if (this.unloaded.has(fallback)) this.follow(fallback, this.translate.setFallbackLang(fallback));
    const current = this._currentLanguage;
    if (current && this.unloaded.has(current)) this.follow(current, this.translate.use(current));
  }

  /**
   * The translator keeps a dictionary that failed to load as failed for good: it forgets it
   * here, so that the next use of the language fetches it again.
   */
  private follow(code: LanguageCode, loading: Observable<unknown>): void {
    loading.subscribe({
      next: () => this.unloaded.delete(code),
      error: (error: unknown) => {
        console.error('TranslateConfigService', `the ${code} dictionary could not be loaded`, error);
        this.unloaded.add(code);
        this.translate.resetLang(code);
      },
    });
  }

  /**
   * The stored code. A stored value that is not a language code of the dictionaries, or one that
   * cannot be read, counts as nothing stored (and is reported): the code becomes part of the
   * dictionary's address, and the next choice stores a sound one.
   */
  async loadLanguage(): Promise<LanguageCode | undefined> {
    let stored: unknown;
    try {
      stored = await this.storage.get<unknown>(TranslateConfigService.STORAGE_KEY);
    } catch (error) {
      reportUnreadable('TranslateConfigService', 'language choice', error, this.log);
      return undefined;
    }
    if (isKnownLanguage(stored)) return stored;
    if (stored !== null && stored !== undefined) reportUnreadable('TranslateConfigService', 'language choice', stored, this.log);
    return undefined;
  }

  saveLanguage(): Promise<void> {
    this.langConfigUndefined = false;
    return this.storage.set(TranslateConfigService.STORAGE_KEY, this._currentLanguage);
  }
}
