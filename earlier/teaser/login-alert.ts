import type { AlertController } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';
import type { PageParams, VeltoNav } from '../core/navigation/velto-nav';
import type { VeltoTranslate } from '../providers/velto-translate/velto-translate';

/**
 * Asks a visitor to sign in first: "You are not logged in" with the given message, "Cancel"
 * only closes, "Confirm" opens the login page with `loginParams`. Texts come from the dictionary.
 */
export async function confirmLoginAlert(
  alerts: AlertController,
  translate: VeltoTranslate,
  nav: VeltoNav,
  message: string,
  loginParams?: PageParams,
): Promise<void> {
  const keys = ['You are not logged in', message, 'Cancel', 'Confirm'];
  const texts = (await firstValueFrom(translate.get(keys))) as Record<string, string>;
  const alert = await alerts.create({
    header: texts[keys[0]],
    message: texts[keys[1]],
    buttons: [
      { text: texts['Cancel'], role: 'cancel' },
      { text: texts['Confirm'], handler: () => void nav.push('LoginPage', loginParams) },
    ],
  });
  await alert.present();
}
