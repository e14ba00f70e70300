/*
 * Gathers the pages of the papers area into one Angular module. The page classes leave it in two
 * ways: as module exports, for templates of importing modules, and as plain exports, for code that
 * needs the classes themselves.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenuButton,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { VeltoAppCoreModule } from '../../../core/core.module';
import { VeltoTranslateModule } from '../../../core/translatable/translatable.module';
import { VeltoProceedingsComponentsModule } from '../../components/components.module';
import { TrackList } from './track-list/track-list';
import { PapersByTrackList } from './papers-by-track-list/papers-by-track-list';
import { PapersByIdList } from './papers-by-id-list/papers-by-id-list';
import { PaperPage } from './paper/paper';

/**
 * Standalone Ionic components enter a module through its imports. The pages are not standalone, so
 * the Ionic tags in their templates resolve against this list.
 */
const IONIC = [
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenuButton,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
];

/**
 * Used for both declarations and exports, so a page added here is compiled in this module and
 * offered to its importers.
 */
export const PAPER_PAGES = [TrackList, PapersByTrackList, PapersByIdList, PaperPage];

/** The track list, the two paper list pages and the paper page: one chunk, loaded at the first push. */
@NgModule({
  declarations: PAPER_PAGES,
  imports: [CommonModule, TranslateModule, VeltoTranslateModule, VeltoAppCoreModule, VeltoProceedingsComponentsModule, ...IONIC],
  exports: PAPER_PAGES,
})
export class ProceedingsPaperPagesModule {}

export { TrackList, PapersByTrackList, PapersByIdList, PaperPage };
