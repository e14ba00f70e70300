import { platformBrowser } from '@angular/platform-browser';
import { setAssetPath } from '@ionic/core/components';
import { openBrowserStorage } from '@platform/storage/storage.browser';
import { AppModule, STORAGE } from './app.module';

// The key-value store opens while the app's code starts; the language lookup reads it.
openBrowserStorage(STORAGE);
// Icons named in templates come from the app's own `svg/` folder.
setAssetPath(document.baseURI);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error) => console.error(error));
