import { AlertController } from '@ionic/angular/standalone';
import { TranslateService } from '@ngx-translate/core';
import { Store } from '@ngrx/store';
import { Observable, map } from 'rxjs';
import { NavParams, NavService, PageRef } from '../navigation/nav.service';
import { selectOAuth } from '../../morvask/store/reducers';
import { isUserLogged } from '../../morvask/models/oauth-info';

/**
 * Base of the list cards whose secondary action needs a signed-in user: a tap opens the card's
 * page, and a signed-out user asked for the action is offered the login page.
 */
export abstract class Teaser {
  /** True while an OAuth record with a non-empty access token is held. */
  readonly logged$: Observable<boolean>;
  /** Translation key of the login alert's message. */
  _alertMessage = 'Você gostaria de se logar?';
  _navControllerDestination?: PageRef;
  _navControllerParams?: NavParams;

  constructor(
    protected readonly nav: NavService,
    protected readonly translate: TranslateService,
    protected readonly alertCtrl: AlertController,
    protected readonly store: Store,
  ) {
    this.logged$ = this.store.select(selectOAuth).pipe(map((oAuth) => isUserLogged(oAuth)));
  }

  /** The secondary action offered to a signed-in user. */
  abstract toggleAction(): void;

  click(): void {
    if (!this._navControllerDestination) return;
    this.nav.push(this._navControllerDestination, this._navControllerParams).catch((err) => console.error('Teaser: click() error', err));
  }

  alertConfirmLogin(): void {
    const keys = ['You are not logged in', this._alertMessage, 'Cancel', 'Confirm'];
    this.translate.get(keys).subscribe({
      next: (texts: Record<string, string>) => {
        this.alertCtrl
          .create({
            header: texts[keys[0]],
            message: texts[keys[1]],
            buttons: [
              { text: texts[keys[2]], role: 'cancel' },
              {
                text: texts[keys[3]],
                handler: () => {
                  this.nav.push('LoginPage', { onSuccessfulLogin: 'pop' }).catch((err) => console.error('Teaser: login error', err));
                },
              },
            ],
          })
          .then((alert) => alert.present())
          .catch((err) => console.error('Teaser: alertConfirmLogin() error', err));
      },
      error: (err) => console.error('Teaser: alertConfirmLogin() error', err),
    });
  }
}
