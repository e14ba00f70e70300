import { NgModule } from '@angular/core';
import { TranslateModule } from '@ngx-translate/core';
import { IonButton, IonButtons, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { VeltoProceedingsComponentsModule } from '../../proceedings/components/components.module';
import { ReviewStackBarComponent } from './stack-bar/stack-bar';

/** What several chunks of the reviewers' area draw: the paper rows of the proceedings, the way back in a tab. */
@NgModule({
  declarations: [ReviewStackBarComponent],
  imports: [VeltoProceedingsComponentsModule, TranslateModule, IonToolbar, IonButtons, IonButton, IonIcon],
  exports: [VeltoProceedingsComponentsModule, ReviewStackBarComponent],
})
export class ReviewerSharedModule {}
