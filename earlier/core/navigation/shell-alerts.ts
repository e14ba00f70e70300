import { Injectable } from '@angular/core';
import { alertController, type AlertOptions } from '@ionic/core/components';

/**
 * Alerts for the services that start with the shell, straight from the screen framework's core:
 * the Angular alert controller comes with the component wrappers, a large chunk that pages load
 * on demand, and a notice must not wait for it. The alert element's own code is fetched at the
 * first alert.
 */
@Injectable({ providedIn: 'root' })
export class ShellAlerts {
  private defined?: Promise<void>;

  async create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    this.defined ??= import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement());
    this.defined.catch(() => (this.defined = undefined));
    await this.defined;
    return alertController.create(options);
  }
}
