import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/standalone';
import type { AlertOptions } from '@ionic/angular/standalone';
import { setUpEarlier, flushPromises } from '../../testing/earlier-testing';
import { ProgrammeActivity } from '../../providers/programme-activity/programme-activity';
import { Registration } from '../../providers/registration/registration';
import { DeskNav } from '../desk-nav';
import { RegistrationLocationPage } from './location';
import { RegistrationUserAccessPage } from './user-access';

describe('the door’s typed search', () => {
  let shown: AlertOptions[];
  let push: ReturnType<typeof vi.fn>;

  // Gives each search a fresh alert list and navigation spy, so that shown[0] is the search alert
  // and the first push belongs to this search. ngOnInit() is not called here, which is why an
  // empty object is enough for ProgrammeActivity.
  function page(): RegistrationLocationPage {
    shown = [];
    push = vi.fn(async () => undefined);
    setUpEarlier({}, [
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
      { provide: Registration, useValue: { map: new Map([['123', '77'], ['0042', '78']]) } },
      { provide: ProgrammeActivity, useValue: {} },
      { provide: DeskNav, useValue: { push } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            shown.push(options);
            return { present: async () => undefined, dismiss: async () => true };
          },
        },
      },
    ]);
    // The page's fields call inject(), which throws outside an injection context.
    return TestBed.runInInjectionContext(() => new RegistrationLocationPage());
  }

  /** Types the text into the search alert and confirms; the attendee opened, or the alert shown next. */
  async function search(typed: string): Promise<string> {
    const door = page();
    await door.searchUser();
    const confirm = shown[0].buttons!.find((b) => typeof b === 'object' && b.text === 'Confirmar') as { handler: (v: unknown) => unknown };
    // False keeps Ionic from closing the alert by itself; the handler dismisses it and acts
    // afterwards.
    expect(confirm.handler({ id: typed })).toBe(false);
    // The handler does not return the promise of its work, so the pending promises have to run
    // before the outcome can be read.
    await flushPromises(20);
    if (push.mock.calls.length) {
      const [target, params] = push.mock.calls[0] as [unknown, { remoteId: string; userId: string }];
      expect(target).toBe(RegistrationUserAccessPage);
      return `${params.remoteId} -> ${params.userId}`;
    }
    // The second alert recorded is the one after the search. If neither a page nor an alert
    // followed, this gives "undefined", which matches no expected outcome.
    return String(shown[1]?.header);
  }

  it('asks for the id in a field that keeps a pasted text as it came, with the phone’s number keys', async () => {
    const door = page();
    await door.searchUser();
    const input = shown[0].inputs![0];
    // A number field gives an empty value for "  123", where some web views do not drop the blanks.
    expect(input.type).toBe('text');
    expect(input.attributes).toMatchObject({ inputmode: 'numeric', 'aria-label': 'ID do usuário' });
  });

  // Ids are compared as text, so "0042" is found while "42" is not. Blanks are dropped at the ends
  // only: "12 3" does not turn into "123".
  it.each([
    ['123', '123 -> 77'],
    ['  123', '123 -> 77'],
    ['123 \n', '123 -> 77'],
    ['\t123\r\n', '123 -> 77'],
    ['0042', '0042 -> 78'],
    ['42', 'Usuário não encontrado'],
    ['', 'Usuário não encontrado'],
    ['  \n', 'Usuário não encontrado'],
    ['12 3', 'Usuário não encontrado'],
    ['123abc', 'Usuário não encontrado'],
  ])('%j gives %s', async (typed, outcome) => {
    expect(await search(typed)).toBe(outcome);
  });
});
