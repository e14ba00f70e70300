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
import { BrowserKeyValueStorage } from './storage/storage.browser';
import { KeyValueStorageDouble } from './storage/storage.double';
import { DEVICE } from './device/device';
import { BrowserDevice } from './device/device.browser';
import { DeviceDouble } from './device/device.double';

export * from './ready/ready';
export * from './status-bar/status-bar';
export * from './splash-screen/splash-screen';
export * from './storage/storage';
export * from './device/device';

export interface BrowserPlatformOptions {
  /** Name of this client's own key-value store. */
  storageName: string;
  appVersion: string;
}

/** Binds every facility to its browser implementation. */
export function provideBrowserPlatform(options: BrowserPlatformOptions): Provider[] {
  return [
    { provide: STORAGE_NAME, useValue: options.storageName },
    { provide: APP_PLATFORM, useFactory: () => new BrowserAppPlatform() },
    { provide: STATUS_BAR, useFactory: () => new BrowserStatusBar() },
    { provide: SPLASH_SCREEN, useFactory: () => new BrowserSplashScreen() },
    { provide: KEY_VALUE_STORAGE, useFactory: () => new BrowserKeyValueStorage(options.storageName) },
    {
      provide: DEVICE,
      useFactory: (storage: KeyValueStorage) => new BrowserDevice(storage, options.appVersion),
      deps: [KEY_VALUE_STORAGE],
    },
  ];
}

/** Test doubles of every facility, and the providers that bind them. */
export function createPlatformDoubles() {
  const doubles = {
    platform: new AppPlatformDouble(),
    statusBar: new StatusBarDouble(),
    splash: new SplashScreenDouble(),
    storage: new KeyValueStorageDouble(),
    device: new DeviceDouble(),
  };
  const providers: Provider[] = [
    { provide: STORAGE_NAME, useValue: 'test' },
    { provide: APP_PLATFORM, useValue: doubles.platform },
    { provide: STATUS_BAR, useValue: doubles.statusBar },
    { provide: SPLASH_SCREEN, useValue: doubles.splash },
    { provide: KEY_VALUE_STORAGE, useValue: doubles.storage },
    { provide: DEVICE, useValue: doubles.device },
  ];
  return { doubles, providers };
}

export type PlatformDoubles = ReturnType<typeof createPlatformDoubles>['doubles'];
