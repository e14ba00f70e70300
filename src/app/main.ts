import { platformBrowser } from '@angular/platform-browser';
import { openBrowserStorage } from '@platform/storage/storage.browser';
import { AppModule, STORAGE } from './app.module';

// The key-value store opens while the app's code starts; the language lookup reads it.
openBrowserStorage(STORAGE);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error) => console.error(error));
