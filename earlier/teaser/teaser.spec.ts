/*
 * Tests the shared behaviour of list rows through a small concrete subclass. start() builds a test
 * bed whose alerts and page pushes are recorded rather than shown, optionally stores a sign-in,
 * and returns the row. The cases then tap or toggle that row and read the recorded arrays and the
 * action counter.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertController } from '@ionic/angular/standalone';
import { VeltoNav } from '../core/navigation/velto-nav';
import { VeltoLogin } from '../providers/velto-login/velto-login';
import { VeltoTranslate } from '../providers/velto-translate/velto-translate';
import { flushPromises, setUpEarlier } from '../testing/earlier-testing';
import { storeSignIn } from '../testing/sign-in';
import { Teaser } from './teaser';

/**
 * Teaser is abstract, so this supplies the destination a tap opens and an action that only counts
 * its runs.
 */
class SampleTeaser extends Teaser {
  /**
   * Appears as the prefix of the logged error, which the last case checks.
   */
  static override readonly providerName = 'SampleTeaser';
  actions = 0;
  constructor() {
    super(TestBed.inject(VeltoNav), TestBed.inject(VeltoLogin), TestBed.inject(VeltoTranslate));
    this._navControllerDestination = 'PaperPage';
    this._navControllerParams = { paperID: 3 };
  }
  toggleAction(): void {
    this.actions++;
  }
}

interface ShownAlert {
  header?: string;
  message?: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

describe('Teaser', () => {
  let shown: ShownAlert[];
  let pushes: [unknown, unknown][];

  // Order matters: the test bed is configured before anything is injected from it, and the sign-in
  // is stored before the row exists, because the base constructor already calls init() on the
  // login service.
  async function start(signedIn: boolean) {
    shown = [];
    pushes = [];
    setUpEarlier({}, [
      provideTranslateService(),
      { provide: AlertController, useValue: { create: async (options: ShownAlert) => (shown.push(options), { present: async () => undefined }) } },
    ]);
    if (signedIn) await storeSignIn({ sub: '1', tags: [] });
    vi.spyOn(TestBed.inject(VeltoNav), 'push').mockImplementation(async (page, params) => (pushes.push([page, params]), true));
    // The base class injects AlertController in a field initialiser, which works only inside an
    // injection context.
    return TestBed.runInInjectionContext(() => new SampleTeaser());
  }

  it('opens the row\'s page on a tap', async () => {
    const row = await start(false);
    row.click();
    // click() returns nothing to await, so pending promises are run before the pushes are read.
    await flushPromises();
    expect(pushes).toEqual([['PaperPage', { paperID: 3 }]]);
  });

  it('runs the action for a signed-in user and asks nothing', async () => {
    const row = await start(true);
    await row.toggle();
    expect(row.actions).toBe(1);
    expect(shown).toEqual([]);
  });

  it('asks a visitor to sign in; "Confirm" opens the login page to come back, "Cancel" only closes', async () => {
    const row = await start(false);
    await row.toggle();
    expect(row.actions).toBe(0);
    expect(shown).toHaveLength(1);
    // No dictionary is loaded, so the texts are expected to come back as their own keys.
    expect(shown[0]).toMatchObject({ header: 'You are not logged in', message: 'Você gostaria de se logar?' });
    expect(shown[0].buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', undefined],
    ]);
    expect(shown[0].buttons[0].handler).toBeUndefined();
    // Pressed by hand, since the alert double draws no buttons. The 'pop' parameter is what asks
    // the login page to return to the list.
    shown[0].buttons[1].handler!();
    await flushPromises();
    expect(pushes).toEqual([['LoginPage', { onSuccessfulLogin: 'pop' }]]);
  });

  it('only writes to the console when the sign-in test fails', async () => {
    const row = await start(false);
    // Replaced after start(), so only the call made by toggle() meets the rejection. toggle()
    // catches it and returns before choosing between the action and the alert.
    vi.spyOn(TestBed.inject(VeltoLogin), 'isLogged').mockRejectedValue(new Error('storage'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await row.toggle();
    expect(row.actions).toBe(0);
    expect(shown).toEqual([]);
    expect(log).toHaveBeenCalledWith('SampleTeaser: toggle() error', expect.any(Error));
  });
});
