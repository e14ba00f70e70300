import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TimeSpanModule } from '../../../pipes/time-span';
import { IonIcon, IonItem, IonLabel } from '@ionic/angular/standalone';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { ActivityTeaser } from './activity-teaser';

// The icons of this page come with its own chunk.
addIcons({ 'location-outline': locationOutline });

// The sliding row's elements come with this chunk, drawn by the framework's own elements, so that
// they stay out of the first bundle.
defineItemSliding();
defineItemOptions();
defineItemOption();

@NgModule({
  declarations: [ActivityTeaser],
  imports: [IonItem, IonIcon, IonLabel, TimeSpanModule, TranslatePipe],
  exports: [ActivityTeaser],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ActivityTeaserModule {}
