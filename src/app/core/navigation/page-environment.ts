import { EnvironmentInjector, createEnvironmentInjector, inject } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController, PopoverController } from '@ionic/angular/standalone';
import { IONIC_SHELL_CONFIG } from './ionic.providers';

export { AngularDelegate };

/**
 * The injector that pushed pages are created in: the app's, plus the framework's Angular
 * delegate and the modal and popover controllers. Their module brings the framework's router
 * integration and form accessors, and the controllers their overlays' code, so they come with
 * the first page chunk rather than with the first screen.
 */
export function createPageEnvironment(parent: EnvironmentInjector): EnvironmentInjector {
  return createEnvironmentInjector(
    [{ provide: ConfigToken, useFactory: () => inject(IONIC_SHELL_CONFIG) }, AngularDelegate, ModalController, PopoverController],
    parent,
    'pages',
  );
}
