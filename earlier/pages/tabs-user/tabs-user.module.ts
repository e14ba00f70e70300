/*
 * Declares the "About me" page together with its two tab pages, so that their templates can use
 * one another's selectors, and imports the Ionic parts, pipes and proceedings components they
 * share. The icons are registered under their dashed names when the module is loaded.
 */
import { addIcons } from 'ionicons';
import { documentText, personCircle } from 'ionicons/icons';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonBackButton, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { SanitizeHtmlModule } from '../../pipes/sanitize-html.module';
import { ProceedingsComponentsModule } from '../../proceedings/components/proceedings-components.module';
import { TabUserInfoPage } from '../tab-user-info/tab-user-info';
import { TabUserPaperPage } from '../tab-user-paper/tab-user-paper';
import { TabsUserPage } from './tabs-user';

// The icons of this page come with its own chunk.
addIcons({ 'person-circle': personCircle, 'document-text': documentText });

/**
 * The two tab pages are not exported, as they are used inside this module.
 */
export { TabsUserPage };

/** "About me" with its two tabs. */
@NgModule({
  declarations: [TabsUserPage, TabUserInfoPage, TabUserPaperPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonIcon, IonLabel, IonList, IonItem, TranslatePipe, SanitizeHtmlModule, ProceedingsComponentsModule],
})
export class TabsUserPageModule {}
