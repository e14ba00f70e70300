import { SplashScreenFacility } from './splash-screen';

/** The id of the overlay that the start page draws over the app until start-up is done. */
export const SPLASH_ELEMENT_ID = 'app-splash';

/** In the browser the splash screen is an overlay element of the start page; hiding removes it. */
export class BrowserSplashScreen implements SplashScreenFacility {
  constructor(private readonly doc: Document = document) {}

  async hide(): Promise<void> {
    this.doc.getElementById(SPLASH_ELEMENT_ID)?.remove();
  }

  isShown(): boolean {
    return this.doc.getElementById(SPLASH_ELEMENT_ID) !== null;
  }
}
