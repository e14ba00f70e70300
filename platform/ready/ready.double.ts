import { AppPlatform } from './ready';

/** Test double: ready when the test says so, on the platform the test picks. */
export class AppPlatformDouble implements AppPlatform {
  platformName: 'android' | 'ios' | 'browser' = 'browser';
  installed = false;
  private resolveReady!: (name: string) => void;
  private readonly readyPromise = new Promise<string>((resolve) => (this.resolveReady = resolve));

  constructor(readyAtOnce = true) {
    if (readyAtOnce) this.makeReady();
  }

  makeReady(): void {
    this.resolveReady(this.platformName);
  }

  ready(): Promise<string> {
    return this.readyPromise;
  }

  isInstalledOnPhone(): boolean {
    return this.installed;
  }

  name(): 'android' | 'ios' | 'browser' {
    return this.platformName;
  }
}
