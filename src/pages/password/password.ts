/*
 * Decides at start whether to ask for the access word. A stored flag leads straight to the home
 * page; otherwise an alert asks, and its handler checks the word, stores the flag and replaces the
 * root page. The page itself draws only an empty content area behind the alert.
 */
import { Component, Inject, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { NavService } from '../../app/core/navigation/nav.service';
import { Password } from '../../providers/password/password';
import { HomePage } from '../home/home';

/** Storage flag: the beta access word was accepted on this device. */
export const BETA_PASSED_KEY = 'password';

/** The beta gate: asks once for the access word, then lets the user straight through. */
@Component({
  selector: 'page-password',
  template: '<ion-content></ion-content>',
  standalone: false,
})
export class PasswordPage implements OnInit {
  constructor(
    private readonly password: Password,
    private readonly alertCtrl: AlertController,
    private readonly nav: NavService,
    @Inject(KEY_VALUE_STORAGE) private readonly storage: KeyValueStorage,
  ) {}

  ngOnInit(): void {
    this.open().catch((error) => console.error('PasswordPage: ngOnInit() error', error));
  }

  private async open(): Promise<void> {
    // Stays false when the read fails, so a storage error leads to the alert and not to a blank
    // page.
    let passed = false;
    try {
      passed = (await this.storage.get(BETA_PASSED_KEY)) === true;
    } catch (error) {
      console.error('PasswordPage: the stored beta flag could not be read; asking again', error);
    }
    if (passed) await this.nav.setRoot(HomePage);
    else await this.passwordValidate();
  }

  /** The access alert; a wrong word keeps it open with what was typed. */
  async passwordValidate(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '33 DRELK',
      message: 'Esse aplicativo está na versão beta. Para continuar digite a senha de acesso',
      backdropDismiss: false,
      inputs: [{ name: 'password', type: 'password', placeholder: 'Password', attributes: { 'aria-label': 'Password' } }],
      buttons: [
        {
          text: 'Submit',
          // The returned value decides the alert's fate: `false` keeps it open, `true` closes it.
          handler: (data: { password?: string } | undefined) => {
            if (!this.password.validate(data?.password)) return false;
            // Neither the write nor the navigation is awaited. If the write fails the user still
            // gets in, but the alert comes back the next time this page opens.
            this.storage
              .set(BETA_PASSED_KEY, true)
              .catch((error) => console.error('PasswordPage: the beta flag could not be stored', error));
            this.nav.setRoot(HomePage).catch((error) => console.error('PasswordPage: passwordValidate() error', error));
            return true;
          },
        },
      ],
    });
    await alert.present();
  }
}
