import { NgModule } from '@angular/core';
import { VeltoProceedingsComponentsModule } from '../../proceedings/components/components.module';

/** What several chunks of the reviewers' area draw: the paper rows of the proceedings. */
@NgModule({
  imports: [VeltoProceedingsComponentsModule],
  exports: [VeltoProceedingsComponentsModule],
})
export class ReviewerSharedModule {}
