/*
 * Declares the map page with the Ionic parts and the translate pipe for its template. The three
 * icons are registered as soon as the module is loaded, before the page is drawn.
 */
import { addIcons } from 'ionicons';
import { add, close, remove } from 'ionicons/icons';
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { MapPage } from './map';

// The icons of this page come with its own chunk.
addIcons({ close, add, remove });

export { MapPage };

@NgModule({
  declarations: [MapPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
})
export class MapPageModule {}
