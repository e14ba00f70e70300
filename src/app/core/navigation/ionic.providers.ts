import { APP_INITIALIZER, EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineShellElements } from './shell-elements';

/**
 * The screen framework at the root, without the modal and popover controllers that its own
 * provider adds: those bring their overlays' code into the first screen's bundle. Pushed pages
 * get them from the pages' injector (`createPageEnvironment`); alerts, toasts, action sheets
 * and menus are provided in the root already.
 */
export function provideIonicShell(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    {
      provide: APP_INITIALIZER,
      multi: true,
      deps: [ConfigToken, DOCUMENT],
      useFactory: (settings: IonicConfig, doc: Document) => () => {
        // Components are defined one by one (no hydration step), as the framework expects here.
        doc.documentElement.classList.add('ion-ce');
        initialize(settings);
        defineShellElements(doc);
      },
    },
    AngularDelegate,
  ]);
}
