import { BackButtonRegistry } from './back-button';

/** Test double: the test presses the button; `press` tells whether an action ran. */
export class HardwareBackButtonDouble extends BackButtonRegistry {
  presses = 0;

  press(): boolean {
    this.presses++;
    return this.runHighest();
  }
}
