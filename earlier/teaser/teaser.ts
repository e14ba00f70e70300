import { inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';
import { PageParams, PageRef, VeltoNav } from '../core/navigation/velto-nav';
import { VeltoLogin } from '../providers/velto-login/velto-login';
import { VeltoTranslate } from '../providers/velto-translate/velto-translate';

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

  async alertConfirmLogin(): Promise<void> {
    const keys = ['You are not logged in', this._alertMessage, 'Cancel', 'Confirm'];
    const texts = (await firstValueFrom(this.veltoTranslate.get(keys))) as Record<string, string>;
    const alert = await this.alerts.create({
      header: texts[keys[0]],
      message: texts[keys[1]],
      buttons: [
        { text: texts['Cancel'], role: 'cancel' },
        {
          text: texts['Confirm'],
          handler: () => void this.navCtrl.push('LoginPage', { onSuccessfulLogin: 'pop' }),
        },
      ],
    });
    await alert.present();
  }
}
