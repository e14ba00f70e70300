import { ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { APP_PLATFORM, APP_RATE, KEY_VALUE_STORAGE } from '@platform/index';
import { Config } from '../../app/config/config';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { VeltoLogin } from '../../providers/velto-login/velto-login';

/** Set once the user chose to rate the app in the rating prompt. */
export const RATE_KEY = 'veltoappRate';
/** The rating prompt's third button: rate now (the first two are decline and later). */
export const RATE_NOW_BUTTON = 3;

export interface LoginAlert {
  title: string;
  message?: string;
}

/** The form's alerts: fixed Portuguese texts, the same in every language. */
export const LOGIN_ALERTS = {
  emailRequired: { title: 'E-mail obrigatório' },
  passwordRequired: { title: 'Senha obrigatória' },
  refused: { title: 'Login incorreto', message: 'E-mail ou senha inválidos' },
} as const satisfies Record<string, LoginAlert>;

/**
 * Signs the attendee in with the e-mail and password of their identity account, then goes back
 * one page ("pop") or to the root page.
 */
@Component({
  selector: 'page-login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly veltoLogin = inject(VeltoLogin);
  private readonly nav = inject(VeltoNav);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(APP_PLATFORM);
  private readonly appRate = inject(APP_RATE);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly config = inject(Config);
  private readonly changes = inject(ChangeDetectorRef);

  /** "pop": a successful sign-in goes back one page; anything else goes to the root page. */
  @Input() onSuccessfulLogin?: string;
  username = '';
  password = '';
  loading = false;
  private rated: Promise<boolean> = Promise.resolve(false);

  private get android(): boolean {
    return this.platform.name() === 'android';
  }

  ngOnInit(): void {
    if (!this.android) return;
    this.rated = this.storage.get(RATE_KEY).then(
      (value) => value === true || value === 'true',
      () => false,
    );
    this.appRate.setPreferences({
      useLanguage: 'en',
      storeAppURL: { android: `market://details?id=${this.config.get('packageId')}` },
    });
  }

  async login(event?: Event): Promise<void> {
    event?.preventDefault();
    const email = this.username.trim();
    const password = this.password.trim();
    if (!email) return this.showAlert(LOGIN_ALERTS.emailRequired);
    if (!password) return this.showAlert(LOGIN_ALERTS.passwordRequired);
    this.loading = true;
    try {
      await this.veltoLogin.login(email, password);
    } catch (error) {
      this.loading = false;
      this.changes.markForCheck();
      // The identity service refuses wrong credentials with 400 (invalid_grant) or 401.
      const status = (error as { status?: unknown } | null)?.status;
      if (status === 400 || status === 401) await this.showAlert(LOGIN_ALERTS.refused);
      return;
    }
    if (this.android) this.appRate.promptForRating(!(await this.rated));
    this.appRate.setPreferences({
      onButtonClicked: (button) => {
        if (button === RATE_NOW_BUTTON) this.storage.set(RATE_KEY, true).catch((e: unknown) => console.log('LoginPage: rate error', e));
      },
    });
    // The page is leaving: the spinner stays.
    if (this.onSuccessfulLogin === 'pop') await this.nav.pop();
    else await this.nav.popToRoot();
  }

  async showAlert({ title, message }: LoginAlert): Promise<void> {
    const alert = await this.alerts.create({ header: title, message: message ?? '', buttons: ['Ok'] });
    await alert.present();
  }

  closeLogin(): void {
    void this.nav.pop();
  }
}
