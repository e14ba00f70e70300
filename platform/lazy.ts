import type { NativeDatabaseOptions, SqlDatabaseFacility, SqlDatabaseHandle } from './sql/sql';
import { type SqlThread, startSqlThread } from './sql/sql-thread';
import type { QrCodeOptions, QrCodeRenderer } from './qrcode/qrcode';
import type { BarcodeScannerFacility, ScanResult } from './barcode-scanner/barcode-scanner';

/** One implementation, created from its chunk at the first call; a chunk that failed loads again next time. */
function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * The SQL engine (sql.js and its WebAssembly) is large and no first screen needs it: it runs on
 * a thread of its own, started with the app, and the page's side of it is fetched with the
 * first opening. Where the browser has no such threads, the engine runs in the page. A thread
 * that failed to start is started again at the next call, and spoken to afresh.
 */
export class OnDemandSqlDatabase implements SqlDatabaseFacility {
  private readonly impl: () => Promise<SqlDatabaseFacility>;
  private remote?: { thread: SqlThread; facility: SqlDatabaseFacility };

  constructor(options: { storeName: string }) {
    const started = startSqlThread(options.storeName);
    if (!started) {
      this.impl = onDemand(() => import('./sql/sql.browser').then((m) => new m.BrowserSqlDatabase(options)));
      return;
    }
    const client = onDemand(() => import('./sql/sql.client'));
    this.impl = async () => {
      const { WorkerSqlDatabase } = await client();
      const thread = startSqlThread(options.storeName)!;
      if (this.remote?.thread !== thread) this.remote = { thread, facility: new WorkerSqlDatabase(thread.worker, thread.failure) };
      return this.remote.facility;
    };
  }

  /** The browser always has the engine; only its code is fetched later. */
  isNativeAvailable(): boolean {
    return true;
  }

  async openDatabase(options: NativeDatabaseOptions): Promise<SqlDatabaseHandle> {
    return (await this.impl()).openDatabase(options);
  }

  async deleteDatabase(options: { name: string; location: string }): Promise<void> {
    return (await this.impl()).deleteDatabase(options);
  }

  async openWebViewDatabase(name: string, version: string, description: string, size: number): Promise<SqlDatabaseHandle> {
    return (await this.impl()).openWebViewDatabase(name, version, description, size);
  }
}

/** The QR library comes with the first code drawn. */
export class OnDemandQrCodeRenderer implements QrCodeRenderer {
  private readonly impl = onDemand(() => import('./qrcode/qrcode.browser').then((m) => new m.BrowserQrCodeRenderer()));

  async toDataUrl(value: string, options: QrCodeOptions): Promise<string> {
    return (await this.impl()).toDataUrl(value, options);
  }
}

/** The page's scanner (its overlay and camera handling) comes with the first scan. */
export class OnDemandBarcodeScanner implements BarcodeScannerFacility {
  private readonly impl = onDemand(() => import('./barcode-scanner/barcode-scanner.browser').then((m) => new m.BrowserBarcodeScanner()));

  /** The browser always has one: a camera where the page may use it, and a field to type the code. */
  isAvailable(): boolean {
    return true;
  }

  async scan(): Promise<ScanResult> {
    return (await this.impl()).scan();
  }
}
