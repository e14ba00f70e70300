import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList } from '@ionic/angular/standalone';
import { ProceedingsPipesModule } from '../../pipes/proceedings-pipes.module';
import { PapersList } from './papers-list/papers-list';
import { PaperTeaser } from './paper-teaser/paper-teaser';

/** The paper list and its row, for every page that lists papers. */
@NgModule({
  declarations: [PapersList, PaperTeaser],
  imports: [IonList, IonItem, IonItemSliding, IonItemOptions, IonItemOption, IonLabel, IonIcon, IonButton, TranslatePipe, ProceedingsPipesModule],
  exports: [PapersList, PaperTeaser, ProceedingsPipesModule],
})
export class ProceedingsComponentsModule {}
