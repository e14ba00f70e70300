import { APP_INITIALIZER, EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineShellElements } from './shell-elements';

/**
 * The screen framework at the root of the earlier client, without the modal and popover
 * controllers that the framework's own provider adds (they bring their overlays' code into the
 * first bundle). A page that opens a modal or popover lists `ModalController` or
 * `PopoverController` in its own component `providers`; alerts, toasts, loading indicators,
 * action sheets and menus are provided in the root already.
 */
export function provideIonicShell(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    {
      provide: APP_INITIALIZER,
      multi: true,
      deps: [ConfigToken, DOCUMENT],
      useFactory: (settings: IonicConfig, doc: Document) => () => {
        // Elements are defined one by one, with no hydration step: the framework expects this class then.
        doc.documentElement.classList.add('ion-ce');
        initialize(settings);
        defineShellElements();
      },
    },
    AngularDelegate,
  ]);
}
