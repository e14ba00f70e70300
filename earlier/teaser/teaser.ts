import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { PageParams, PageRef, VeltoNav } from '../core/navigation/velto-nav';
import { VeltoLogin } from '../providers/velto-login/velto-login';
import { VeltoTranslate } from '../providers/velto-translate/velto-translate';
import { confirmLoginAlert } from './login-alert';

/**
 * Base of the list rows that carry a personal action (favouriting a paper, scheduling an
 * activity): a tap opens the row's page; the action runs for a signed-in user, and a visitor
 * is asked to sign in first.
 */
export abstract class Teaser {
  static readonly providerName: string = 'Teaser';
  protected _alertMessage = 'Você gostaria de se logar?';
  protected _navControllerDestination?: PageRef;
  protected _navControllerParams?: PageParams;
  private readonly alerts = inject(AlertController);

  constructor(
    protected readonly navCtrl: VeltoNav,
    protected readonly veltoLogin: VeltoLogin,
    protected readonly veltoTranslate: VeltoTranslate,
  ) {
    this.veltoLogin.init().catch((error: unknown) => console.log(`${this.className}: init() error`, error));
  }

  /** The row's own action. */
  abstract toggleAction(): unknown;

  private get className(): string {
    return (this.constructor as { providerName?: string }).providerName ?? 'Teaser';
  }

  click(): void {
    if (!this._navControllerDestination) return;
    void this.navCtrl.push(this._navControllerDestination, this._navControllerParams);
  }

  async toggle(): Promise<void> {
    let logged: boolean;
    try {
      logged = await this.veltoLogin.isLogged();
    } catch (error) {
      console.log(`${this.className}: toggle() error`, error);
      return;
    }
    if (logged) await this.toggleAction();
    else await this.alertConfirmLogin();
  }

  /** A successful sign-in comes back to the list. */
  alertConfirmLogin(): Promise<void> {
    return confirmLoginAlert(this.alerts, this.veltoTranslate, this.navCtrl, this._alertMessage, { onSuccessfulLogin: 'pop' });
  }
}
