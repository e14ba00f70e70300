/*
 * Declares the news list and the news item page in one module and exports both classes again, so
 * that one import path gives the pages and their module. Neither page is standalone, so what their
 * templates use has to come from the imports here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import {
  IonBackButton,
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
    IonBackButton,
    IonTitle,
    IonContent,
  ],
})
export class NewsPagesModule {}
