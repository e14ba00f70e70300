import { Component, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { KEY_VALUE_STORAGE } from '@platform/index';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { Password } from '../../providers/password/password';

/** Set once the beta access word has been accepted on this device. */
export const PASSWORD_KEY = 'password';

/** The beta gate: asks once for the access word, then hands over to the home page for good. */
@Component({
  selector: 'page-password',
  template: '<ion-content></ion-content>',
  standalone: false,
})
export class PasswordPage implements OnInit {
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly password = inject(Password);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(VeltoNav);

  ngOnInit(): void {
    this.storage
      .get(PASSWORD_KEY)
      .then(async (value) => {
        if (value !== null && value !== undefined) await this.nav.setRoot('HomePage');
        else await this.passwordValidate();
      })
      .catch((error: unknown) => {
        console.log('PasswordPage: storage error', error);
        return this.passwordValidate();
      });
  }

  async passwordValidate(): Promise<void> {
    const alert = await this.alerts.create({
      header: '33 DRELK',
      message: 'Esse aplicativo está na versão beta. Para continuar digite a senha de acesso',
      inputs: [{ name: 'password', type: 'text', placeholder: 'Password', attributes: { 'aria-label': 'Password' } }],
      buttons: [{ text: 'Submit', handler: (data: { password?: string }) => this.submit(data?.password ?? '') }],
      backdropDismiss: false,
    });
    await alert.present();
  }

  /** True closes the alert; false keeps it open, unchanged, for another try. */
  submit(word: string): boolean {
    if (!this.password.validate(word)) return false;
    this.storage.set(PASSWORD_KEY, true).catch((error: unknown) => console.log('PasswordPage: storage error', error));
    void this.nav.setRoot('HomePage');
    return true;
  }
}
