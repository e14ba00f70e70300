import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonButton,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonSpinner,
} from '@ionic/angular/standalone';
import { TranslateModule } from '@ngx-translate/core';
import { VeltoAppCoreModule } from '../../core/core.module';
import { VeltoTranslateModule } from '../../core/translatable/translatable.module';
import { PaperTeaser } from './paper-teaser/paper-teaser';
import { PaperTeaserContentComponent } from './paper-teaser-content/paper-teaser-content';
import { RankedPaperTeaser } from './ranked-paper-teaser/ranked-paper-teaser';
import { TrackListItemComponent } from './track-list-item/track-list-item';
import { PapersList } from './papers-list/papers-list';
import { PapersListById } from './papers-list-by-id/papers-list-by-id';

/** The screen framework's components that these templates draw. */
const IONIC = [IonButton, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonSpinner];

export const PROCEEDINGS_COMPONENTS = [
  PaperTeaser,
  PaperTeaserContentComponent,
  RankedPaperTeaser,
  TrackListItemComponent,
  PapersList,
  PapersListById,
];

/**
 * The paper rows, track tiles and paper lists that proceedings screens and other features
 * (the activity page, the reviewers' area, the about-me papers) embed. Its importers need the
 * `proceedings` slice and the paper storage, which the root module's proceedings module gives.
 */
@NgModule({
  declarations: PROCEEDINGS_COMPONENTS,
  imports: [CommonModule, TranslateModule, VeltoTranslateModule, VeltoAppCoreModule, ...IONIC],
  exports: PROCEEDINGS_COMPONENTS,
})
export class VeltoProceedingsComponentsModule {}
