import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

/**
 * The screen framework's elements that the shell (side menu, root navigation), the home page
 * and its bell draw, defined straight from the framework's per-element files. Those templates
 * use them as plain custom elements, with no Angular wrappers: the wrappers' package is one
 * module, and any use of it in the first bundle would bring every element that any page
 * loaded later uses. Pages loaded on demand import the wrappers from
 * `@ionic/angular/standalone` as usual.
 */
export function defineShellElements(): void {
  for (const define of [
    defineApp, defineAvatar, defineBadge, defineButton, defineButtons, defineContent, defineHeader, defineIcon,
    defineItem, defineLabel, defineList, defineMenu, defineMenuButton, defineNav, defineTitle, defineToolbar,
  ]) {
    define();
  }
}
