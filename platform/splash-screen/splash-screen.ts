import { InjectionToken } from '@angular/core';

export interface SplashScreenFacility {
  hide(): Promise<void>;
  /** True while the splash screen covers the app. */
  isShown(): boolean;
}

export const SPLASH_SCREEN = new InjectionToken<SplashScreenFacility>('SplashScreen');
