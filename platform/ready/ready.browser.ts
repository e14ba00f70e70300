/*
 * Tells where the app runs from Capacitor's answers and settles one readiness promise per
 * instance, which each `ready()` call shares.
 */
import { Capacitor } from '@capacitor/core';
import { AppPlatform } from './ready';

export class BrowserAppPlatform implements AppPlatform {
  private readonly readyPromise: Promise<string>;

  constructor(private readonly doc: Document = document) {
    this.readyPromise = new Promise((resolve) => {
      const done = () => resolve(this.name());
      // DOMContentLoaded fires once and is not repeated for late listeners, so a page already past
      // 'loading' resolves at once.
      if (this.doc.readyState === 'loading') {
        this.doc.addEventListener('DOMContentLoaded', done, { once: true });
      } else {
        done();
      }
    });
  }

  ready(): Promise<string> {
    return this.readyPromise;
  }

  isInstalledOnPhone(): boolean {
    return Capacitor.isNativePlatform();
  }

  name(): 'android' | 'ios' | 'browser' {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'browser';
  }
}
