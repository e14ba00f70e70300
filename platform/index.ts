/*
 * Ties each platform token to an implementation, in two parallel sets: browser classes for the
 * running app and doubles for tests. The browser set consists mostly of factories, so an instance
 * is built when its token is first injected, and `deps` makes the injector build storage before
 * the device and secure storage, and the device before push. The test set is built at once, and
 * the same objects are both bound and handed to the test. A new facility needs an entry in both
 * sets, or injecting its token fails under one of them.
 */
import { Provider } from '@angular/core';
import { APP_PLATFORM } from './ready/ready';
import { BrowserAppPlatform } from './ready/ready.browser';
import { AppPlatformDouble } from './ready/ready.double';
import { STATUS_BAR } from './status-bar/status-bar';
import { BrowserStatusBar } from './status-bar/status-bar.browser';
import { StatusBarDouble } from './status-bar/status-bar.double';
import { SPLASH_SCREEN } from './splash-screen/splash-screen';
import { BrowserSplashScreen } from './splash-screen/splash-screen.browser';
import { SplashScreenDouble } from './splash-screen/splash-screen.double';
import { KEY_VALUE_STORAGE, KeyValueStorage, STORAGE_NAME } from './storage/storage';
import { openBrowserStorage } from './storage/storage.browser';
import { KeyValueStorageDouble } from './storage/storage.double';
import { DEVICE } from './device/device';
import { BrowserDevice } from './device/device.browser';
import { DeviceDouble } from './device/device.double';
import { SQL_DATABASE } from './sql/sql';
import { OnDemandBarcodeScanner, OnDemandQrCodeRenderer, OnDemandSqlDatabase } from './lazy';
import { databaseFilesName } from './sql/sql-files.browser';
import { SqlDatabaseDouble } from './sql/sql.double';
import { DeviceFacility } from './device/device';
import { PUSH_CLIENT } from './push/push';
import { BrowserPushClient } from './push/push.browser';
import { PushClientDouble } from './push/push.double';
import { ANALYTICS } from './analytics/analytics';
import { BrowserAnalytics } from './analytics/analytics.browser';
import { AnalyticsDouble } from './analytics/analytics.double';
import { QR_CODE_RENDERER } from './qrcode/qrcode';
import { QrCodeRendererDouble } from './qrcode/qrcode.double';
import { FACEBOOK_LOGIN } from './facebook-login/facebook-login';
import { BrowserFacebookLogin } from './facebook-login/facebook-login.browser';
import { FacebookLoginDouble } from './facebook-login/facebook-login.double';
import { APP_RATE } from './app-rate/app-rate';
import { BrowserAppRate } from './app-rate/app-rate.browser';
import { AppRateDouble } from './app-rate/app-rate.double';
import { SECURE_STORAGE } from './secure-storage/secure-storage';
import { BrowserSecureStorage } from './secure-storage/secure-storage.browser';
import { SecureStorageDouble } from './secure-storage/secure-storage.double';
import { HARDWARE_BACK_BUTTON } from './back-button/back-button';
import { BrowserHardwareBackButton } from './back-button/back-button.browser';
import { HardwareBackButtonDouble } from './back-button/back-button.double';

import { IN_APP_BROWSER } from './in-app-browser/in-app-browser';
import { BrowserInAppBrowser } from './in-app-browser/in-app-browser.browser';
import { InAppBrowserDouble } from './in-app-browser/in-app-browser.double';

import { LIVE_UPDATE } from './live-update/live-update';
import { BrowserLiveUpdate } from './live-update/live-update.browser';
import { LiveUpdateDouble } from './live-update/live-update.double';
import { BARCODE_SCANNER } from './barcode-scanner/barcode-scanner';
import { BarcodeScannerDouble } from './barcode-scanner/barcode-scanner.double';
import { FILES } from './files/files';
import { BrowserFiles } from './files/files.browser';
import { FilesDouble } from './files/files.double';
import { NETWORK_INFORMATION } from './network/network';
import { BrowserNetworkInformation } from './network/network.browser';
import { NetworkInformationDouble } from './network/network.double';
import { LOCAL_NOTIFICATIONS } from './local-notifications/local-notifications';
import { BrowserLocalNotifications } from './local-notifications/local-notifications.browser';
import { LocalNotificationsDouble } from './local-notifications/local-notifications.double';

export * from './ready/ready';
export * from './local-notifications/local-notifications';
export { LocalNotificationsDouble } from './local-notifications/local-notifications.double';
export * from './status-bar/status-bar';
export * from './splash-screen/splash-screen';
export * from './storage/storage';
export * from './device/device';
export * from './sql/sql';
export * from './push/push';
export * from './analytics/analytics';
export * from './qrcode/qrcode';
export * from './facebook-login/facebook-login';
export * from './app-rate/app-rate';
export * from './secure-storage/secure-storage';
export * from './in-app-browser/in-app-browser';
export { InAppBrowserDouble } from './in-app-browser/in-app-browser.double';
export * from './network/network';
export * from './files/files';
export * from './barcode-scanner/barcode-scanner';
export { BarcodeScannerDouble } from './barcode-scanner/barcode-scanner.double';
export * from './live-update/live-update';
export { LiveUpdateDouble } from './live-update/live-update.double';
export { FilesDouble } from './files/files.double';
export { NetworkInformationDouble } from './network/network.double';
export * from './back-button/back-button';
export { HardwareBackButtonDouble } from './back-button/back-button.double';

/**
 * What the app has to supply for the browser set. `storageName` is used twice: it opens the
 * key-value store, and `databaseFilesName` takes it to name the SQL engine's files, so a changed
 * value affects both.
 */
export interface BrowserPlatformOptions {
  /** Name of this client's own key-value store. */
  storageName: string;
  /**
   * Goes to `BrowserDevice` only; no other provider here reads it.
   */
  appVersion: string;
  /** Base address of the push service the browser's push client connects to. */
  pushUrl?: string;
  /** Base address of the analytics service. */
  analyticsUrl?: string;
}

/** Binds every facility to its browser implementation. */
export function provideBrowserPlatform(options: BrowserPlatformOptions): Provider[] {
  // The order of the entries does not matter for dependencies, since Angular looks them up by
  // token. It matters for overriding: when a token is bound twice, the later entry wins, so a
  // provider placed after this list replaces a single facility. Each factory runs once per
  // injector, and its consumers share the instance. The factories read `options` when they run,
  // not when this function is called, so the object should stay unchanged afterwards.
  return [
    { provide: STORAGE_NAME, useValue: options.storageName },
    { provide: APP_PLATFORM, useFactory: () => new BrowserAppPlatform() },
    { provide: STATUS_BAR, useFactory: () => new BrowserStatusBar() },
    { provide: LOCAL_NOTIFICATIONS, useFactory: () => new BrowserLocalNotifications() },
    { provide: SPLASH_SCREEN, useFactory: () => new BrowserSplashScreen() },
    { provide: KEY_VALUE_STORAGE, useFactory: () => openBrowserStorage(options.storageName) },
    {
      provide: DEVICE,
      // Angular passes the `deps` to the factory by position, and the compiler does not compare
      // the two lists, so they must be changed together. The device gets the very store object
      // that other users of `KEY_VALUE_STORAGE` get, not one of its own.
      useFactory: (storage: KeyValueStorage) => new BrowserDevice(storage, options.appVersion),
      deps: [KEY_VALUE_STORAGE],
    },
    {
      provide: PUSH_CLIENT,
      // Injecting push first builds the device, and through it the key-value store. A dependency
      // in the other direction, from the device or the store back to push, would close a circle,
      // which Angular refuses with an error at run time. The fallback after `??` applies only when
      // no address was given.
      useFactory: (device: DeviceFacility) => new BrowserPushClient(device, { baseUrl: options.pushUrl ?? '' }),
      deps: [DEVICE],
    },
    { provide: ANALYTICS, useFactory: () => new BrowserAnalytics({ baseUrl: options.analyticsUrl ?? '' }) },
    { provide: QR_CODE_RENDERER, useFactory: () => new OnDemandQrCodeRenderer() },
    { provide: FACEBOOK_LOGIN, useFactory: () => new BrowserFacebookLogin() },
    { provide: APP_RATE, useFactory: () => new BrowserAppRate() },
    {
      provide: SECURE_STORAGE,
      // Works on the same store object as the device, so another binding for `KEY_VALUE_STORAGE`
      // changes what both of them use.
      useFactory: (storage: KeyValueStorage) => new BrowserSecureStorage(storage),
      deps: [KEY_VALUE_STORAGE],
    },
    {
      provide: SQL_DATABASE,
      // Made while the app starts; the engine gets ready on its own thread while the first screen is drawn.
      useFactory: () => new OnDemandSqlDatabase({ storeName: databaseFilesName(options.storageName) }),
    },
    { provide: IN_APP_BROWSER, useFactory: () => new BrowserInAppBrowser() },
    { provide: NETWORK_INFORMATION, useFactory: () => new BrowserNetworkInformation() },
    { provide: HARDWARE_BACK_BUTTON, useFactory: () => new BrowserHardwareBackButton() },
    { provide: FILES, useFactory: () => new BrowserFiles() },
    { provide: BARCODE_SCANNER, useFactory: () => new OnDemandBarcodeScanner() },
    { provide: LIVE_UPDATE, useFactory: () => new BrowserLiveUpdate() },
  ];
}

/** Test doubles of every facility, and the providers that bind them. */
export function createPlatformDoubles() {
  // Every call makes new objects, so what one test scripts or records on its doubles does not show
  // in a test that makes its own set. The type is left to inference on purpose of use: it keeps
  // the concrete double classes, with members such as `failWith` or `downloads`, which the
  // facility interfaces do not have.
  const doubles = {
    platform: new AppPlatformDouble(),
    statusBar: new StatusBarDouble(),
    localNotifications: new LocalNotificationsDouble(),
    splash: new SplashScreenDouble(),
    storage: new KeyValueStorageDouble(),
    device: new DeviceDouble(),
    sql: new SqlDatabaseDouble(),
    push: new PushClientDouble(),
    analytics: new AnalyticsDouble(),
    qrcode: new QrCodeRendererDouble(),
    facebook: new FacebookLoginDouble(),
    appRate: new AppRateDouble(),
    secureStorage: new SecureStorageDouble(),
    inAppBrowser: new InAppBrowserDouble(),
    network: new NetworkInformationDouble(),
    backButton: new HardwareBackButtonDouble(),
    files: new FilesDouble(),
    scanner: new BarcodeScannerDouble(),
    liveUpdate: new LiveUpdateDouble(),
  };
  // These are values and not factories, so the injector hands out the very objects in `doubles`:
  // after `doubles.files.available = true`, code that has already injected `FILES` sees true at
  // its next `isAvailable()`. The links between the browser facilities are not repeated here. The
  // device and secure storage doubles are not given the storage double, so a test has to set up
  // each of them by itself.
  const providers: Provider[] = [
    { provide: STORAGE_NAME, useValue: 'test' },
    { provide: APP_PLATFORM, useValue: doubles.platform },
    { provide: STATUS_BAR, useValue: doubles.statusBar },
    { provide: LOCAL_NOTIFICATIONS, useValue: doubles.localNotifications },
    { provide: SPLASH_SCREEN, useValue: doubles.splash },
    { provide: KEY_VALUE_STORAGE, useValue: doubles.storage },
    { provide: DEVICE, useValue: doubles.device },
    { provide: SQL_DATABASE, useValue: doubles.sql },
    { provide: PUSH_CLIENT, useValue: doubles.push },
    { provide: ANALYTICS, useValue: doubles.analytics },
    { provide: QR_CODE_RENDERER, useValue: doubles.qrcode },
    { provide: FACEBOOK_LOGIN, useValue: doubles.facebook },
    { provide: APP_RATE, useValue: doubles.appRate },
    { provide: SECURE_STORAGE, useValue: doubles.secureStorage },
    { provide: IN_APP_BROWSER, useValue: doubles.inAppBrowser },
    { provide: NETWORK_INFORMATION, useValue: doubles.network },
    { provide: HARDWARE_BACK_BUTTON, useValue: doubles.backButton },
    { provide: FILES, useValue: doubles.files },
    { provide: BARCODE_SCANNER, useValue: doubles.scanner },
    { provide: LIVE_UPDATE, useValue: doubles.liveUpdate },
  ];
  // The two belong together: the providers go to the test's injector and the doubles stay with the
  // test. Doubles from one call used with providers from another would leave the test watching
  // objects that the app never touches.
  return { doubles, providers };
}

/**
 * Taken from the function's return type, so a double added there appears here without a second
 * edit. It can type a variable that is filled before each test.
 */
export type PlatformDoubles = ReturnType<typeof createPlatformDoubles>['doubles'];
