import { platformBrowser } from '@angular/platform-browser';
import { databaseFilesName } from '@platform/sql/sql-files.browser';
import { startSqlThread } from '@platform/sql/sql-thread';
import { openBrowserStorage } from '@platform/storage/storage.browser';
import { AppModule, STORAGE } from './app.module';
import { nextTask } from './core/util/nextTask';

// The key-value store opens while the app's code starts; the language lookup reads it.
openBrowserStorage(STORAGE);
// The SQL engine starts on its own thread, where it opens the store of the event database's
// file, which the splash screen waits for.
startSqlThread(databaseFilesName(STORAGE));

// The framework starts in a task of its own, apart from the evaluation of the app's code: a tap,
// a frame or a storage answer can come between the two.
nextTask()
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .catch((error) => console.error(error));
