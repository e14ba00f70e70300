import { AppRateFacility, AppRatePreferences } from './app-rate';

/** Rating prompt for tests: records the calls; `press(n)` plays a button press. */
export class AppRateDouble implements AppRateFacility {
  preferences: AppRatePreferences = {};
  readonly prompts: boolean[] = [];

  setPreferences(preferences: AppRatePreferences): void {
    this.preferences = { ...this.preferences, ...preferences };
  }

  promptForRating(immediately: boolean): void {
    this.prompts.push(immediately);
  }

  press(buttonIndex: number): void {
    this.preferences.onButtonClicked?.(buttonIndex);
  }
}
