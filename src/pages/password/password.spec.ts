/*
 * Checks the beta gate against in-memory doubles: the alert's options are recorded instead of
 * drawn, and navigation is a spy. Each test starts the page with a chosen storage content through
 * one helper, then either looks at what was recorded or calls the button's handler by hand, as a
 * press of the button would.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular/standalone';
import { createPlatformDoubles } from '@platform/index';
import { NavService } from '../../app/core/navigation/nav.service';
import { BETA_WORD } from '../../providers/password/password';
import { HomePage } from '../home/home';
import { PasswordPage, PasswordPageModule } from './password.module';

interface AlertOptions {
  header?: string;
  message?: string;
  inputs: { name: string; placeholder?: string }[];
  buttons: { text: string; handler: (data: { password?: string }) => boolean }[];
}

/**
 * Fills the storage before the page is created, because the page reads the flag in its `ngOnInit`.
 */
async function setUp(stored: Record<string, unknown> = {}) {
  const { doubles, providers } = createPlatformDoubles();
  for (const [key, value] of Object.entries(stored)) doubles.storage.data.set(key, value);
  const alerts: AlertOptions[] = [];
  const nav = { setRoot: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [PasswordPageModule],
    providers: [
      ...providers,
      provideIonicAngular(),
      { provide: BETA_WORD, useValue: 'ravel' },
      { provide: NavService, useValue: nav },
      { provide: AlertController, useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) } },
    ],
  });
  const fixture = TestBed.createComponent(PasswordPage);
  fixture.detectChanges();
  // Five timer turns let the chain of storage read, alert creation or navigation settle before a
  // test looks at the results.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r));
  return { alerts, nav, doubles };
}

describe('PasswordPage', () => {
  it('asks for the word in one alert with one input and one button', async () => {
    const { alerts, nav } = await setUp();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].header).toBe('33 DRELK');
    expect(alerts[0].message).toBe('Esse aplicativo está na versão beta. Para continuar digite a senha de acesso');
    expect(alerts[0].inputs.map((i) => [i.name, i.placeholder])).toEqual([['password', 'Password']]);
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Submit']);
    expect(nav.setRoot).not.toHaveBeenCalled();
  });

  // Case is ignored but blanks are not trimmed, so one extra blank at either end is refused.
  it.each([
    ['in any case', 'RaVeL', true],
    ['with a trailing blank', 'ravel ', false],
    ['with a leading blank', ' ravel', false],
    ['empty', '', false],
  ])('the word typed %s: accepted = %s', async (_case, typed, accepted) => {
    const { alerts, nav, doubles } = await setUp();
    expect(alerts[0].buttons[0].handler({ password: typed })).toBe(accepted);
    // The handler returns without waiting for the storage write, so one microtask turn passes
    // before the flag is looked at.
    await Promise.resolve();
    expect(doubles.storage.data.get('password')).toBe(accepted ? true : undefined);
    expect(nav.setRoot).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (accepted) expect(nav.setRoot).toHaveBeenCalledWith(HomePage);
  });

  it('once accepted, goes straight to the home page without an alert', async () => {
    const { alerts, nav } = await setUp({ password: true });
    expect(alerts).toHaveLength(0);
    expect(nav.setRoot).toHaveBeenCalledWith(HomePage);
  });

  // The text 'yes' is truthy, yet only the boolean `true` opens the gate.
  it('a stored flag other than true asks again', async () => {
    const { alerts } = await setUp({ password: 'yes' });
    expect(alerts).toHaveLength(1);
  });
});
