/*
 * Starts the app module in the browser and logs a failed start.
 */
import { platformBrowser } from '@angular/platform-browser';
import { EarlierAppModule } from './app/app.module';

platformBrowser()
  .bootstrapModule(EarlierAppModule)
  .catch((error) => console.error(error));
