import { Injectable } from '@angular/core';
import { menuController } from '@ionic/core/components';

/**
 * The side menu's controls for the shell, straight from the screen framework's core: the
 * Angular controller comes from the wrappers' package, which stays out of the first bundle.
 */
@Injectable({ providedIn: 'root' })
export class ShellMenu {
  close(): Promise<boolean> {
    return menuController.close();
  }
}
