import { InjectionToken } from '@angular/core';

/** The phone bridge's readiness and where the app runs. */
export interface AppPlatform {
  /** Resolves once the phone bridge (or the browser page) is ready, with the platform's name. */
  ready(): Promise<string>;
  /** True when the app runs installed on a phone rather than in a browser. */
  isInstalledOnPhone(): boolean;
  /** The phone's operating system ("android", "ios") or "browser". */
  name(): 'android' | 'ios' | 'browser';
}

export const APP_PLATFORM = new InjectionToken<AppPlatform>('AppPlatform');
