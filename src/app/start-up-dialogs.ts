// The start-up's dialogs, in a chunk of their own: the framework's alert and toast code comes
// with the first one shown, not with the first screen.
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

export interface TimeZoneTexts {
  header: string;
  message: string;
  deviceTime: string;
  eventTime: string;
  notNow: string;
}

/**
 * Asks whether times show in the device's or the event's zone. Resolves when the question is
 * shown; `choose` hears "current", "event", or nothing for "Not now" and any other dismissal.
 */
export async function askTimeZone(texts: TimeZoneTexts, choose: (choice: 'current' | 'event') => void): Promise<void> {
  defineAlert();
  const alert = await alertController.create({
    header: texts.header,
    message: texts.message,
    buttons: [
      { text: texts.deviceTime, handler: () => choose('current') },
      { text: texts.eventTime, handler: () => choose('event') },
      { text: texts.notNow, role: 'cancel' },
    ],
  });
  await alert.present();
}

/** A message at the foot of the screen that the user can close. */
export async function showNotice(message: string, close: string): Promise<void> {
  defineToast();
  const toast = await toastController.create({
    message,
    duration: 8000,
    position: 'bottom',
    buttons: [{ text: close, role: 'cancel' }],
  });
  await toast.present();
}
