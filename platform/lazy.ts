import type { NativeDatabaseOptions, SqlDatabaseFacility, SqlDatabaseHandle } from './sql/sql';
import type { BrowserSqlDatabase, BrowserSqlOptions } from './sql/sql.browser';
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
 * The SQL engine (sql.js and its WebAssembly) is large and no first screen needs it: it is
 * fetched when a database is first opened.
 */
export class OnDemandSqlDatabase implements SqlDatabaseFacility {
  private readonly impl: () => Promise<BrowserSqlDatabase>;

  constructor(options: BrowserSqlOptions) {
    this.impl = onDemand(() => import('./sql/sql.browser').then((m) => new m.BrowserSqlDatabase(options)));
  }

  /**
   * Gets the engine ready ahead of the first opening: fetches its code and compiles its wasm
   * while the app starts and draws its first screen. A failure here is left to the opening,
   * which loads the engine again.
   */
  prepare(): void {
    this.impl()
      .then((impl) => impl.prepare())
      .catch(() => undefined);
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
