import { InjectionToken } from '@angular/core';

/** Preferences of the app-rating prompt. */
export interface AppRatePreferences {
  /** Language of the prompt's texts. */
  useLanguage?: string;
  /** The app's store addresses. */
  storeAppURL?: { android?: string; ios?: string };
  /** Called with the number (1-3) of the button the user pressed. */
  onButtonClicked?: (buttonIndex: number) => void;
}

/** The prompt that asks the user to rate the app in the store. */
export interface AppRateFacility {
  /** Merges `preferences` into the prompt's preferences. */
  setPreferences(preferences: AppRatePreferences): void;
  /** Shows the prompt: at once when `immediately`, else when its own usage rules say so. */
  promptForRating(immediately: boolean): void;
}

export const APP_RATE = new InjectionToken<AppRateFacility>('AppRate');
