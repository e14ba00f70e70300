/*
 * Records style calls by name so that tests can check them.
 */
import { StatusBarFacility } from './status-bar';

export class StatusBarDouble implements StatusBarFacility {
  calls: string[] = [];
  async styleDefault(): Promise<void> {
    this.calls.push('styleDefault');
  }
}
