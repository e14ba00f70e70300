/*
 * Tests the beta gate on both its paths: asking for the word, and skipping the question once it
 * was accepted. open() seeds the storage, runs ngOnInit() and waits for its promise chain, so the
 * alert or the navigation is already recorded when a test starts checking.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { flushPromises, setUpEarlier } from '../../testing/earlier-testing';
import { PASSWORD_KEY, PasswordPage } from './password';

interface Shown {
  header?: string;
  backdropDismiss?: boolean;
  buttons: { text: string; handler: (data: { password?: string }) => boolean }[];
}

async function open(stored?: unknown) {
  const shown: Shown[] = [];
  const { doubles } = setUpEarlier({ betaWord: 'brund' }, [
    { provide: AlertController, useValue: { create: async (o: Shown) => (shown.push(o), { present: async () => undefined }) } },
  ]);
  // Left out, stored means a first start: the key is absent and the page asks.
  if (stored !== undefined) doubles.storage.data.set(PASSWORD_KEY, stored);
  const roots = vi.spyOn(TestBed.inject(VeltoNav), 'setRoot').mockResolvedValue(true);
  const page = TestBed.runInInjectionContext(() => new PasswordPage());
  page.ngOnInit();
  await flushPromises();
  return { shown, roots, storage: doubles.storage };
}

describe('PasswordPage', () => {
  it('asks for the word in an alert that cannot be dismissed; wrong words keep it open', async () => {
    const { shown, roots, storage } = await open();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ header: '33 DRELK', backdropDismiss: false });
    const submit = shown[0].buttons[0].handler;
    // The word is compared untrimmed, so a blank before or after it fails just as a missing letter
    // does.
    for (const word of ['', ' brund', 'brund ', 'brun']) expect(submit({ password: word })).toBe(false);
    expect(roots).not.toHaveBeenCalled();
    // Upper and lower case make no difference.
    expect(submit({ password: 'BrUnD' })).toBe(true);
    // submit() answers the alert at once and does not wait for the storage.
    await flushPromises();
    expect(storage.data.get(PASSWORD_KEY)).toBe(true);
    expect(roots).toHaveBeenCalledWith('HomePage');
  });

  it('goes straight to the home page once the word was accepted on this device', async () => {
    const { shown, roots } = await open(true);
    expect(shown).toEqual([]);
    expect(roots).toHaveBeenCalledWith('HomePage');
  });
});
