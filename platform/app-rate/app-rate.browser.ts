import { AppRateFacility, AppRatePreferences } from './app-rate';

/** The browser has no app store to rate in: preferences are kept and no prompt shows. */
export class BrowserAppRate implements AppRateFacility {
  preferences: AppRatePreferences = {};

  setPreferences(preferences: AppRatePreferences): void {
    this.preferences = { ...this.preferences, ...preferences };
  }

  promptForRating(_immediately: boolean): void {
    // No prompt in the browser.
  }
}
