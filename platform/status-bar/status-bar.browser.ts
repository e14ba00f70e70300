import { StatusBarFacility } from './status-bar';

/** A browser has no status bar to style. */
export class BrowserStatusBar implements StatusBarFacility {
  async styleDefault(): Promise<void> {
    /* nothing to style */
  }
}
