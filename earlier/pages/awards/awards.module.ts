import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronDown, informationCircle, qrCode, starOutline, time } from 'ionicons/icons';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { SanitizeHtmlModule } from '../../pipes/sanitize-html.module';
import { ProceedingsPipesModule } from '../../pipes/proceedings-pipes.module';
import { ReviewStatePipesModule } from '../../pipes/review-state';
import { TabsAwardsPage } from './tabs-awards';
import { TabAwardsInfoPage } from './tab-awards-info';
import { TabAwardsHistoryPage } from './tab-awards-history';
import { PaperAwardPage } from './paper-award';
import { AwardsFormPage } from './awards-form';
import { TabPageOutlet } from './tab-page-outlet';

import { awardsIcons } from './awards-icons';

// The mode's own icons come with its chunk (so that they show offline too and none of them
// joins the first bundle); the state icons go by their names in the filters ("more" is the
// ellipsis, "alert" the warning).
addIcons({
  ...awardsIcons(),
  'information-circle': informationCircle,
  time,
  'star-outline': starOutline,
  'qr-code': qrCode,
  'chevron-down': chevronDown,
});

export { TabsAwardsPage };

/** The awards mode: its frame, two tabs and the paper and form pages. */
@NgModule({
  declarations: [TabsAwardsPage, TabAwardsInfoPage, TabAwardsHistoryPage, PaperAwardPage, AwardsFormPage, TabPageOutlet],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
      IonLabel,
            SanitizeHtmlModule,
    ProceedingsPipesModule,
    ReviewStatePipesModule,
  ],
})
export class AwardsPageModule {}
