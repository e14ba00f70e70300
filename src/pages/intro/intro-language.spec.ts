/*
 * Checks the language page against dictionaries held in memory and a mocked way to the home page.
 * `setUp` takes the languages whose dictionary is to fail and, where needed, other dictionaries;
 * its loader feeds the page's `fill`. When no dictionary loads, `setUp` itself rejects, because it
 * awaits `fill`.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { createPlatformDoubles } from '@platform/index';
import { NavService } from '../../app/core/navigation/nav.service';
import { TranslateConfigService } from '../../app/core/translatable/translate-config-service';
import { IntroLanguagePage, IntroLanguagePageModule } from './intro-language.module';
import { FirstPageContent } from '../../app/core/first-screen';

/**
 * The question's key ends in the language code and the button's in the language's English name,
 * the two forms `fill` builds. Each dictionary holds only its own language's texts, so a text
 * looked up in the wrong one would come out empty.
 */
const DICTIONARIES: Record<string, Record<string, string>> = {
  'pt-br': { 'introQuestionLanguage_pt-br': 'Que lingua você fala?', 'I speak Portuguese': 'Eu falo Português' },
  en: { introQuestionLanguage_en: 'What language do you speak?', 'I speak English': 'I speak English' },
};

async function setUp(failing: string[] = [], dictionaries = DICTIONARIES) {
  const { doubles, providers } = createPlatformDoubles();
  const nav = { showHome: vi.fn(async () => true) };
  const loader: TranslateLoader = {
    // A language in `failing` gives an error; one without a dictionary gives an empty object,
    // which still counts as loaded.
    getTranslation: (lang: string): Observable<Record<string, string>> =>
      failing.includes(lang) ? throwError(() => new Error(`no ${lang}`)) : of(dictionaries[lang] ?? {}),
  };
  TestBed.configureTestingModule({
    imports: [IntroLanguagePageModule],
    providers: [
      ...providers,
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'pt-br', loader: { provide: TranslateLoader, useValue: loader } }),
      TranslateConfigService,
      { provide: NavService, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(IntroLanguagePage);
  // Runs `ngOnInit`, which starts a first `fill` whose promise the test cannot reach.
  fixture.detectChanges();
  // This second `fill` can be awaited, and its failure reaches the caller of `setUp`.
  await fixture.componentInstance.fill();
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  const texts = (selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent?.trim());
  return { fixture, el, texts, nav, doubles, page: fixture.componentInstance, config: TestBed.inject(TranslateConfigService) };
}

describe('IntroLanguagePage', () => {
  it('asks in every enabled language in its own words, in the order of the enabled languages', async () => {
    const { texts, el } = await setUp();
    expect(texts('.intro-question')).toEqual(['Que lingua você fala?', 'What language do you speak?']);
    expect(texts('.intro-choice')).toEqual(['Eu falo Português', 'I speak English']);
    expect(el.querySelector('ion-header')).toBeNull();
    expect(el.querySelector('.intro-globe')?.getAttribute('aria-hidden')).toBe('true');
  });

  it.each([
    ['English', 'en'],
    ['the default language', 'pt-br'],
  ] as const)('choosing %s applies it, stores it and opens the home page', async (_case, code) => {
    const { page, doubles, nav, config } = await setUp();
    page.chooseLanguage(code);
    await Promise.resolve();
    expect(config.currentLanguage).toBe(code);
    expect(doubles.storage.data.get('TranslateConfigService:language')).toBe(code);
    expect(nav.showHome).toHaveBeenCalledTimes(1);
  });

  it('leaves out a language whose dictionary fails to load; the others stay choosable', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The language that fails is also the fallback language, so the page does not depend on that
    // dictionary.
    const { texts } = await setUp(['pt-br']);
    expect(texts('.intro-question')).toEqual(['What language do you speak?']);
    expect(texts('.intro-choice')).toEqual(['I speak English']);
  });

  it('with no dictionary loaded, offers nothing and fails its content, so that the start-up shows another page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(setUp(['pt-br', 'en'])).rejects.toThrow('no dictionary could be loaded');
    // The `fill` started by `ngOnInit` failed as well, and its promise was handed to
    // `FirstPageContent`, which therefore reports false.
    expect(await TestBed.inject(FirstPageContent).loaded()).toBe(false);
  });

  it('a dictionary without the keys gives an empty question and a button without text', async () => {
    // An empty object is truthy, so `fill` keeps English, and `textOf` gives an empty text for
    // both keys without borrowing from Portuguese.
    const { texts } = await setUp([], { ...DICTIONARIES, en: {} });
    expect(texts('.intro-question')).toEqual(['Que lingua você fala?', '']);
    expect(texts('.intro-choice')).toEqual(['Eu falo Português', '']);
  });
});
