import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { VeltoAppCoreModule } from '../../app/core/core.module';
import { VeltoAppLoginPageModule } from '../../app/login/login.module';
import { NewsListPage } from './news-list';
import { NewsPage } from '../news-page/news-page';

export { NewsListPage, NewsPage };

// Drawn only by later pages: defined with this chunk, not named through the framework's wrappers.
defineBackButton();
defineCard();
defineCardHeader();
defineCardTitle();
defineCardContent();

/** The news list and the news item, one chunk. */
@NgModule({
  declarations: [NewsListPage, NewsPage],
  imports: [
    CommonModule,
    TranslateModule,
    VeltoAppCoreModule,
    VeltoAppLoginPageModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NewsPagesModule {}
