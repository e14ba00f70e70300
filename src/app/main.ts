import { platformBrowser } from '@angular/platform-browser';
import { databaseFilesName, openDatabaseFiles } from '@platform/sql/sql-files.browser';
import { openBrowserStorage } from '@platform/storage/storage.browser';
import { AppModule, STORAGE } from './app.module';

// The key-value store opens while the app's code starts; the language lookup reads it.
openBrowserStorage(STORAGE);
// So is the store of the event database's file, which the splash screen waits for.
openDatabaseFiles(databaseFilesName(STORAGE));

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error) => console.error(error));
