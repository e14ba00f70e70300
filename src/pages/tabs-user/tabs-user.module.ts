/*
 * Bundles the tab container and its two tab pages with the Ionic elements and shared modules their
 * templates draw on. The pages are not standalone, so an element used in one of their templates
 * must be imported here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonLabel,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { VeltoAppCoreModule } from '../../app/core/core.module';
import { VeltoProceedingsComponentsModule } from '../../app/proceedings/components/components.module';
import { TabsUserPage } from './tabs-user';
import { TabUserInfoPage } from '../tab-user-info/tab-user-info';
import { TabUserPaperPage } from '../tab-user-paper/tab-user-paper';

/**
 * One list serves both declarations and exports, so a page added here gets both.
 */
const PAGES = [TabsUserPage, TabUserInfoPage, TabUserPaperPage];

/** "About me" with its two tabs: one chunk, loaded at the first push. */
@NgModule({
  declarations: PAGES,
  imports: [
    CommonModule,
    TranslateModule,
    VeltoAppCoreModule,
    VeltoProceedingsComponentsModule,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonLabel,
    IonTabBar,
    IonTabButton,
    IonTitle,
    IonToolbar,
  ],
  exports: PAGES,
})
export class TabsUserPageModule {}

/**
 * Lets the code that loads this module take the page classes from the same import.
 */
export { TabsUserPage, TabUserInfoPage, TabUserPaperPage };
