import { NgModule } from '@angular/core';
import { DatePipe } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel } from '@ionic/angular/standalone';
import { ActivityTeaser } from './activity-teaser';

@NgModule({
  declarations: [ActivityTeaser],
  imports: [IonItemSliding, IonItem, IonItemOptions, IonItemOption, IonIcon, IonLabel, DatePipe, TranslatePipe],
  exports: [ActivityTeaser],
})
export class ActivityTeaserModule {}
