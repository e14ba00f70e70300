import { ChangeDetectorRef, Component, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LanguageCode } from '../../app/config/languages';
import { NavService } from '../../app/core/navigation/nav.service';
import { TranslateConfigService } from '../../app/core/translatable/translate-config-service';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { FirstPageContent } from '../../app/core/first-screen';

export interface IntroLanguageButton {
  text: string;
  code: LanguageCode;
}

/** A text of a loaded dictionary; empty when the dictionary lacks the key. */
function textOf(dictionary: unknown, key: string): string {
  const value = dictionary && typeof dictionary === 'object' ? (dictionary as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * The first start's language choice: every enabled language asks its question and offers its
 * button in its own words, read from its own dictionary.
 */
@Component({
  selector: 'page-intro-language',
  templateUrl: 'intro-language.html',
  styleUrl: 'intro-language.scss',
  standalone: false,
})
export class IntroLanguagePage implements OnInit {
  questions: string[] = [];
  buttons: IntroLanguageButton[] = [];

  constructor(
    private readonly translateConfig: TranslateConfigService,
    private readonly translate: TranslateService,
    private readonly nav: NavService,
    private readonly changes: ChangeDetectorRef,
    private readonly content: FirstPageContent,
  ) {
    // The shell defines the other elements this page draws.
    defineButton();
  }

  ngOnInit(): void {
    // The splash screen, when it is still up, waits for the questions and buttons.
    const filled = this.fill();
    filled.catch((error) => console.error('IntroLanguagePage: ngOnInit() error', error));
    this.content.loads(filled);
  }

  /**
   * Loads each enabled language's dictionary; one that fails to load leaves its language out.
   * Fails when none loaded: the page would offer no choice.
   */
  async fill(): Promise<void> {
    await this.translateConfig.init();
    const codes = this.translateConfig.enabledLanguages;
    const loaded = await Promise.all(
      codes.map((code) =>
        firstValueFrom(this.translate.currentLoader.getTranslation(code)).catch((error) => {
          console.error('IntroLanguagePage: the dictionary could not be loaded', code, error);
          return undefined;
        }),
      ),
    );
    const questions: string[] = [];
    const buttons: IntroLanguageButton[] = [];
    codes.forEach((code, index) => {
      const dictionary = loaded[index];
      if (!dictionary) return;
      questions.push(textOf(dictionary, `introQuestionLanguage_${code}`));
      buttons.push({ code, text: textOf(dictionary, `I speak ${this.translateConfig.englishLanguageName[code]}`) });
    });
    if (buttons.length === 0) throw new Error('no dictionary could be loaded');
    this.questions = questions;
    this.buttons = buttons;
    // Drawn now, so that they are on the page whenever the splash screen goes.
    this.changes.detectChanges();
  }

  /** Applies and stores the language, then opens the home page. */
  chooseLanguage(langCode: LanguageCode): void {
    this.translateConfig.currentLanguage = langCode;
    this.nav.showHome().catch((error) => console.error('IntroLanguagePage: chooseLanguage() error', error));
  }
}
