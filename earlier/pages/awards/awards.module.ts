import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircle, qrCode, starOutline, time, chevronDown } from 'ionicons/icons';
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

// The icons only this mode shows load from files copied with the build, so that none of them
// joins the first bundle; the state icons go by their names in the filters ("more" is the
// ellipsis, "alert" the warning).
const file = (name: string) => `svg/awards/${name}.svg`;
addIcons({
  barcode: file('barcode'),
  more: file('ellipsis-horizontal'),
  bookmark: file('bookmark'),
  alert: file('alert-circle'),
  pulse: file('pulse'),
  checkmark: file('checkmark'),
  exit: file('exit'),
  'cloud-upload': file('cloud-upload'),
  keypad: file('keypad'),
  'arrow-back': file('arrow-back'),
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
