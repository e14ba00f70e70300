/*
 * Declares the tab frame, its two root pages and the review teaser in one module, so they share
 * one set of Ionic and translation imports. The frame refers to its roots by class, which means
 * their code arrives together with it rather than by a later load.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { TranslateModule } from '@ngx-translate/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonNav,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { ReviewerSharedModule } from '../../components/shared.module';
import { ReviewTeaserComponent } from '../../components/review-teaser/review-teaser';
import { SelectPaperPage } from '../select-paper/select-paper';
import { ListReviewsPage } from '../list-reviews/list-reviews';
import { TabPage } from './tab';

/**
 * Passes the page classes on, so code that loads this module can reach them without importing each
 * page's own path.
 */
export { TabPage, SelectPaperPage, ListReviewsPage };

/** The reviewers' area's tab page with its two tab roots (code search and history). */
@NgModule({
  declarations: [TabPage, SelectPaperPage, ListReviewsPage, ReviewTeaserComponent],
  imports: [
    CommonModule,
    TranslateModule,
    ReviewerSharedModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonList,
    IonNav,
    IonSpinner,
    IonTitle,
    IonToolbar,
  ],
})
export class ReviewTabPageModule {}
