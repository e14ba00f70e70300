import { setAssetPath as setCoreAssetPath } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * The screen framework's elements that the shell and the home page draw, defined straight from
 * the framework's own per-element files. The shell's templates use them as plain custom
 * elements (no Angular wrappers): the wrappers' package is one module, and any part of it in
 * the first screen's bundle would bring every element that any later screen uses. Pages loaded
 * on demand import the wrappers from `@ionic/angular/standalone` as usual.
 */
export function defineShellElements(doc: Document = document): void {
  // Icons named in templates come from the app's own `svg/` folder. The framework's own copy of
  // the icon element is the one defined: it shares the framework's runtime, where the icon
  // package's copy would bring a second one (the pages' icon wrappers then find it defined).
  setCoreAssetPath(doc.baseURI);
  for (const define of [
    defineApp, defineBadge, defineButtons, defineContent, defineHeader, defineIcon, defineMenu,
    defineMenuButton, defineNav, defineTitle, defineToolbar,
  ]) {
    define();
  }
}
