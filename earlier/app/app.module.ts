import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient } from '@angular/common/http';
import { IonicModule } from '@ionic/angular';
import { provideBrowserPlatform } from '@platform/index';
import { EarlierApp } from './app.component';

@NgModule({
  declarations: [EarlierApp],
  imports: [BrowserModule, IonicModule.forRoot()],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    // Its own store: the two clients never share stored data.
    provideBrowserPlatform({ storageName: 'vimo', appVersion: '1.0.0' }),
  ],
  bootstrap: [EarlierApp],
})
export class EarlierAppModule {}
