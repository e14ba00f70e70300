/*
 * Starts out shown; hiding clears that and is counted, repeated calls included.
 */
import { SplashScreenFacility } from './splash-screen';

export class SplashScreenDouble implements SplashScreenFacility {
  shown = true;
  hideCalls = 0;
  async hide(): Promise<void> {
    this.hideCalls++;
    this.shown = false;
  }
  isShown(): boolean {
    return this.shown;
  }
}
