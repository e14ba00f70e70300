import { ChangeDetectorRef, Component, Inject, Input, Optional, booleanAttribute, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { AlertController, NavParams } from '@ionic/angular/standalone';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { APP_PLATFORM, AppPlatform } from '@platform/ready/ready';
import { APP_RATE, AppRateFacility } from '@platform/app-rate/app-rate';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { NavService } from '../../core/navigation/nav.service';
import { TranslateConfigService } from '../../core/translatable/translate-config-service';
import { VeltoSettings } from '../../config/settings';
import { NewUserRecord, VeltoLogin } from '../../morvask/providers/velto-login';
import { selectUser } from '../../morvask/store/reducers';

/** Storage flag: the user pressed the rating prompt's button number 3. */
export const APP_RATE_FLAG = 'veltoappRate';

const MIN_PASSWORD_LENGTH = 6;

/** The one screen on which a user signs in: e-mail and password, Facebook, or a new account. */
@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  standalone: false,
})
export class LoginPage {
  /** "pop" returns to the page that opened this one; anything else to the root page. */
  @Input() onSuccessfulLogin?: string;
  @Input({ transform: booleanAttribute }) disableFacebookLogin = false;

  /** A request is under way: the page shows only the spinner. */
  get loading(): boolean {
    return this.waiting;
  }
  set loading(value: boolean) {
    this.waiting = value;
    // Set after a request settles, outside any event of the page: the view is told.
    this.changes.markForCheck();
  }
  private waiting = false;
  private readonly changes = inject(ChangeDetectorRef);
  loginWithVelto = false;
  registerWithVelto = false;

  readonly loginForm = new FormGroup({
    username: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });

  readonly registerForm = new FormGroup({
    firstName: new FormControl('', { nonNullable: true }),
    lastName: new FormControl('', { nonNullable: true }),
    mail: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });

  constructor(
    private readonly veltoLogin: VeltoLogin,
    private readonly nav: NavService,
    private readonly alertCtrl: AlertController,
    private readonly translate: TranslateService,
    private readonly translateConfig: TranslateConfigService,
    private readonly settings: VeltoSettings,
    private readonly store: Store,
    @Inject(APP_PLATFORM) private readonly platform: AppPlatform,
    @Inject(APP_RATE) private readonly appRate: AppRateFacility,
    @Inject(KEY_VALUE_STORAGE) private readonly storage: KeyValueStorage,
    @Optional() navParams: NavParams | null,
  ) {
    // Parameters arrive as inputs; NavParams carries them as well when the page is pushed.
    const onSuccess = navParams?.get('onSuccessfulLogin');
    if (onSuccess !== undefined) this.onSuccessfulLogin = onSuccess;
    const noFacebook = navParams?.get('disableFacebookLogin');
    if (noFacebook !== undefined) this.disableFacebookLogin = booleanAttribute(noFacebook);
  }

  selectLoginWithVelto(): void {
    this.loginWithVelto = true;
  }

  selectRegistration(): void {
    this.registerWithVelto = true;
  }

  async loginFb(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const result = await this.veltoLogin.loginWithFacebook();
      await this.settle(result, () =>
        this.showAlert(
          'Invalid login using Facebook account',
          'Please check your account information and if your device is connected to the Internet.',
        ),
      );
    } catch {
      this.loading = false;
      await this.showAlert(
        'Invalid login using Facebook account',
        'Please check your account information and if your device is connected to the Internet.',
      );
    }
  }

  async loginVelto(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.loading) return;
    const username = this.loginForm.controls.username.value.trim();
    const password = this.loginForm.controls.password.value.trim();
    if (!username) return this.showAlert('You must enter an email');
    if (!password) return this.showAlert('You must enter a password');
    this.loading = true;
    try {
      const result = await this.veltoLogin.login(username, password);
      await this.settle(result, () => this.showAlert('Connection error', 'Please check your Internet connection.'));
    } catch (error) {
      this.loading = false;
      const status = (error as { status?: unknown } | null)?.status;
      if (status === 400 || status === 401) {
        await this.showAlert('Invalid login', 'You have entered a wrong password or e-mail');
      } else {
        await this.showAlert('Connection error', 'Please check your Internet connection.');
      }
    }
  }

  async registerVelto(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.loading) return;
    const form = this.registerForm.controls;
    const newUser: NewUserRecord = {
      first_name: form.firstName.value.trim(),
      last_name: form.lastName.value.trim(),
      mail: form.mail.value.trim(),
      password: form.password.value.trim(),
      language: this.translateConfig.currentLanguage ?? this.translateConfig.defaultLanguage,
    };
    if (!(await this.validateRegistration(newUser))) return;
    this.loading = true;
    try {
      const result = await firstValueFrom(this.veltoLogin.register(newUser), { defaultValue: undefined });
      await this.settle(result, () =>
        this.showAlert('The registration has failed. Please check your information and try again.'),
      );
    } catch (error) {
      this.loading = false;
      const title = registrationErrorTitle(error);
      if (title === 'Account exists.') {
        await this.showAlert(
          'You already have an account with that email. Please check your mailbox for password recovery.',
        );
      } else if (title === 'Email is invalid.') {
        await this.showAlert('Please enter a valid email.');
      } else {
        await this.showAlert('The registration has failed. Please check your information and try again.');
      }
    }
  }

  closeLogin(): void {
    this.leave('pop');
  }

  /** True when the record may be sent; otherwise shows the first failed check's alert. */
  async validateRegistration(newUser: NewUserRecord): Promise<boolean> {
    if (!newUser.first_name || !newUser.last_name) {
      await this.showAlert('Please enter your name.');
      return false;
    }
    if (!newUser.mail) {
      await this.showAlert('You must enter your email.');
      return false;
    }
    if (newUser.password.length < MIN_PASSWORD_LENGTH) {
      await this.showAlert('You must enter a password of at least 6 characters.');
      return false;
    }
    return true;
  }

  /**
   * Ends a request that did not fail: a sign-in completes only with a user in the slice; any
   * other outcome (false, no value) leaves the waiting state with `otherwise`'s alert.
   */
  private async settle(result: boolean | undefined, otherwise: () => Promise<void>): Promise<void> {
    const user = result === true ? await firstValueFrom(this.store.select(selectUser)) : null;
    if (user) {
      this.successfulLogin(result);
      return;
    }
    this.loading = false;
    await otherwise();
  }

  /** After a sign-in: the rating prompt (not waited for), then back to where the user came from. */
  successfulLogin(_response?: unknown): void {
    this.platform
      .ready()
      .then(() => this.offerRating())
      .catch((error) => console.error('LoginPage: successfulLogin() error', error));
    this.leave(this.onSuccessfulLogin === 'pop' ? 'pop' : 'root');
  }

  private async offerRating(): Promise<void> {
    const appRate = this.settings.get<{ android?: string } | undefined>('appRate');
    if (!appRate || this.platform.name() !== 'android') return;
    this.appRate.setPreferences({
      useLanguage: this.settings.get<string>('language'),
      storeAppURL: { android: appRate.android },
      onButtonClicked: (buttonIndex: number) => {
        if (buttonIndex === 3) {
          this.storage
            .set(APP_RATE_FLAG, true)
            .catch((error) => console.error('LoginPage: successfulLogin() error', error));
        }
      },
    });
    const rated = await this.storage.get<boolean>(APP_RATE_FLAG);
    this.appRate.promptForRating(!rated);
  }

  /** Never fails towards the caller: the page's handlers run from its controls, which await nothing. */
  async showAlert(title: string, message = ''): Promise<void> {
    try {
      const texts: Record<string, string> = await firstValueFrom(
        this.translate.get(message ? [title, message] : [title]),
      );
      const alert = await this.alertCtrl.create({
        header: texts[title] ?? title,
        message: message ? (texts[message] ?? message) : undefined,
        buttons: ['Ok'],
      });
      await alert.present();
    } catch (error) {
      console.error('LoginPage: showAlert() error', error);
    }
  }

  /** Opened at the "login" address, the page is no part of the navigation stack. */
  private leave(to: 'pop' | 'root'): void {
    const done = (error: unknown) => console.error('LoginPage: leave() error', error);
    if (this.nav.leaveDeepLink()) return;
    if (to === 'pop') {
      this.nav.pop().catch(done);
      return;
    }
    this.nav.popToRoot().catch(done);
  }
}

/** The `title` of a registration failure's JSON body; empty when there is none. */
export function registrationErrorTitle(error: unknown): string {
  const body = (error as { error?: unknown } | null)?.error;
  let parsed: unknown = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return '';
    }
  }
  const title = (parsed as { title?: unknown } | null)?.title;
  return typeof title === 'string' ? title : '';
}
