import { APP_INITIALIZER, EnvironmentProviders, InjectionToken, makeEnvironmentProviders } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineShellElements } from './shell-elements';

/** The screen framework's settings, as the app set them up. */
export const IONIC_SHELL_CONFIG = new InjectionToken<IonicConfig>('IonicShellConfig', { providedIn: 'root', factory: () => ({}) });

/**
 * The screen framework at the root, without its Angular module: that module holds its router
 * integration and form accessors, and its overlay controllers bring their overlays' code. Pushed
 * pages get the framework's Angular delegate and the modal and popover controllers from the
 * pages' injector (`createPageEnvironment`); the first screen's page comes through
 * `createRootDelegate`; alerts, toasts, action sheets and menus are provided in the root already.
 */
export function provideIonicShell(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: IONIC_SHELL_CONFIG, useValue: config },
    {
      provide: APP_INITIALIZER,
      multi: true,
      deps: [DOCUMENT],
      useFactory: (doc: Document) => () => {
        // Components are defined one by one (no hydration step), as the framework expects here.
        doc.documentElement.classList.add('ion-ce');
        initialize(config);
        defineShellElements(doc);
      },
    },
  ]);
}
