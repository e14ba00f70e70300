import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular/standalone';

/**
 * The injector that pushed pages are created in: the app's, plus the modal and popover
 * controllers. Those bring their overlays' code, so they come with the first page chunk rather
 * than with the first screen.
 */
export function createPageEnvironment(parent: EnvironmentInjector): EnvironmentInjector {
  return createEnvironmentInjector([ModalController, PopoverController], parent, 'pages');
}
