import { NgModule } from '@angular/core';
import { IonLabel } from '@ionic/angular/standalone';
import { VeltoAppCoreModule } from '../../core/core.module';
import { ReviewPaperSummaryComponent } from './paper-summary/paper-summary';

/** What several chunks of the reviewers' area draw. */
@NgModule({
  declarations: [ReviewPaperSummaryComponent],
  imports: [VeltoAppCoreModule, IonLabel],
  exports: [ReviewPaperSummaryComponent],
})
export class ReviewerSharedModule {}
