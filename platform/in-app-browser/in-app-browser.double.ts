import { FailureSwitch, takeFailure } from '../testing/failure-switch';
import { InAppBrowserFacility, webAddress } from './in-app-browser';

/** Records what it opens (`opened`) and what it refused (`refused`), with the same address rule. */
export class InAppBrowserDouble implements InAppBrowserFacility {
  readonly opened: { url: string; target: string }[] = [];
  readonly refused: string[] = [];
  fail: FailureSwitch = false;

  async open(url: string, target = '_blank'): Promise<void> {
    try {
      webAddress(url, 'http://localhost/');
    } catch (error) {
      this.refused.push(url);
      throw error;
    }
    if (takeFailure(this, 'fail')) throw new Error('in-app browser failed');
    this.opened.push({ url, target });
  }
}
