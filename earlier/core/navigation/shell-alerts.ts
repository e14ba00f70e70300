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
    return alertController.create(named(options));
  }
}

/** An alert without a title is named by its message, so that a screen reader announces what it is. */
function named(options: AlertOptions): AlertOptions {
  const attributes = options.htmlAttributes ?? {};
  if (options.header || options.subHeader || attributes['aria-label'] || attributes['aria-labelledby']) return options;
  const message = typeof options.message === 'string' ? options.message : options.message?.value;
  if (!message) return options;
  const text = new DOMParser().parseFromString(message, 'text/html').body.textContent?.trim();
  return text ? { ...options, htmlAttributes: { ...attributes, 'aria-label': text } } : options;
}
