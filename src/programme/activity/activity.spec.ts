import { TestBed } from '@angular/core/testing';
import moment from 'moment';
import { ActivityPerson as Person } from '../../app/integrations/eventmanager/programme/activity/activity.model';
import { TOGGLE_PAPER } from '../../app/integrations/eventmanager/programme/schedule/schedule.actions';
import { activityRecord, activityState, pageState, setUpPage, textOf } from '../../testing/programme-pages';
import { PaperStorage } from '../../app/integrations/proceedings/paper/paper.storage';
import { Paper } from '../../app/integrations/proceedings/paper/paper.model';
import { ActivityPage, ActivityPageModule } from './activity.module';
import { DEFAULT_ROLE, paperIds, peopleRows } from './people-rows';

const paper = (id: number): Paper => ({
  id,
  title: 'A paper on maps',
  track: { id: 1, title: { en: 'Maps' } },
  category: { id: '1', title: { en: 'Oral' } },
  abstract: '',
  authors: [],
  institutions: [],
  specific_info_1: '', specific_info_2: '', specific_info_3: '', specific_info_4: '', specific_info_5: '',
  specific_info_6: '', specific_info_7: '', specific_info_8: '', specific_info_9: '',
  download: '',
  submission_id: null,
  url: '',
});

const A = { en: 'Chair', 'pt-br': 'Coordenação' };
const B = { en: 'Speaker', 'pt-br': 'Palestrante' };
const person = (id: number, role?: object): Person => ({ id, name: `Person ${id}`, role: role as Person['role'] });

describe('people rows', () => {
  // Flattens the rows for comparison: a header becomes its English role in brackets, a person
  // becomes the id.
  const shape = (rows: ReturnType<typeof peopleRows>) => rows.map((r) => (r.kind === 'role' ? `[${r.role.en}]` : r.person.id));

  // Roles are compared by content, not by reference: the copy `{ ...A }` stays under the same
  // header. Only neighbours are grouped, so person 4 gets a second "Chair" header after the
  // speaker. A role with only the English "Chair" differs from one that also has Portuguese,
  // although both headers read alike here.
  it.each([
    ['runs of equal roles share a header; a role that comes back gets another', [person(1, A), person(2, { ...A }), person(3, B), person(4, A)], ['[Chair]', 1, 2, '[Speaker]', 3, '[Chair]', 4]],
    ['people without a role (or with an empty one) come under "Presenters"', [person(1), person(2, {}), person(3, { en: '' })], ['[Presenters]', 1, 2, 3]],
    ['a role with another set of languages differs', [person(1, A), person(2, { en: 'Chair' })], ['[Chair]', 1, '[Chair]', 2]],
    ['nobody', [], []],
  ])('%s', (_case, people, expected) => {
    expect(shape(peopleRows(people))).toEqual(expected);
  });

  it('the default role reads "Apresentadores" in Portuguese', () => {
    expect(DEFAULT_ROLE['pt-br']).toBe('Apresentadores');
  });

  it('paper ids are those of the entries that have one, in order', () => {
    // `null`, missing and empty ids are left out, while the text '7' stays a text.
    expect(paperIds([{ id: 5 }, { id: null }, {}, { id: '7' }, { id: '' }])).toEqual([5, '7']);
    expect(paperIds(undefined)).toEqual([]);
  });
});

describe('ActivityPage', () => {
  // Each field carries a case of its own: markup with an event handler in the title, a description
  // in Portuguese only, one person with neither picture nor a second language of doubt, and a
  // paper entry without an id.
  const full = activityRecord(42, {
    title: { en: '**Opening** <img src=x onerror="alert(1)">', 'pt-br': '**Abertura**' },
    description: { 'pt-br': 'Uma _descrição_ <script>alert(1)</script>' },
    category: { id: 1, title: { en: 'Plenary' }, color: 'ffffff', 'background-color': '#123456' },
    people: [
      { id: 7, name: 'Ana Lima', picture: '', institution: 'UFT', role: B },
      { id: 8, name: 'Bruno Dias', picture: 'https://pictures.test/b.jpg', institution: '' },
    ],
    papers: [{ id: 31 }, { id: null }, { id: 32 }],
  });

  async function open(state = pageState({ activities: [full] }), inputs: Record<string, unknown> = { activityID: '42' }) {
    // Only paper 31 can be loaded; 32 is asked for but yields nothing.
    const papers = { loadPapers: async (ids: number[]) => ids.filter((id) => id === 31).map((id) => paper(id)) };
    return setUpPage(ActivityPageModule, ActivityPage, inputs, state, [{ provide: PaperStorage, useValue: papers }]);
  }

  it('shows category, title, time, place, people by role and papers, with service markup sanitised', async () => {
    // The page's own sanitiser cleans the markup: the framework's last-line check finds nothing left to strip.
    const warnings = vi.spyOn(console, 'warn');
    const w = await open();
    expect(warnings.mock.calls.flat().join(' ')).not.toContain('sanitizing HTML');
    warnings.mockRestore();
    const band = w.el.querySelector('.category-band') as HTMLElement;
    expect(textOf(band)).toBe('Plenary');
    // `#123456` read as hexadecimal pairs: 12 is 18, 34 is 52, 56 is 86. The text colour below
    // comes without a leading `#` in the data and must still end up as white.
    expect(band.style.backgroundColor).toBe('rgb(18, 52, 86)');
    expect(band.style.color).toBe('rgb(255, 255, 255)');
    const title = w.el.querySelector('.title')!;
    expect(title.querySelector('strong')?.textContent).toBe('Opening');
    expect(title.innerHTML).not.toContain('onerror');
    // The expected text is built with the same local-time formatting, so the test does not depend
    // on the machine's time zone.
    expect(textOf(w.el.querySelector('.time-row'))).toBe(`${moment(full.start).format('dddd')} ${moment(full.start).format('HH:mm')}h - ${moment(full.end).format('HH:mm')}h`);
    expect(textOf(w.el.querySelector('.place-row'))).toBe('Room B2');
    const people = [...w.el.querySelectorAll('.people > *')].map((row) =>
      row.classList.contains('role-header') ? `[${textOf(row)}]` : `${textOf(row.querySelector('.person-name'))}|${row.querySelector('img')?.getAttribute('src')}`,
    );
    // An empty picture falls back to the placeholder image, and a person without a role starts the
    // "Presenters" group.
    expect(people).toEqual(['[Speaker]', 'Ana Lima|assets/img/unknown-sm.png', '[Presenters]', 'Bruno Dias|https://pictures.test/b.jpg']);
    // Two people but one line: an empty institution draws nothing.
    expect(w.el.querySelectorAll('.person-institution')).toHaveLength(1);
    // The papers arrive through a promise, so another render is needed before their teasers can be
    // found.
    await w.render();
    expect(textOf(w.el.querySelector('papers-list-by-id paper-teaser'))).toContain('A paper on maps');

    (w.el.querySelector('.person-row') as HTMLElement).click();
    expect(w.pushed).toEqual([{ page: 'ActivityPerson', params: { id: 7 } }]);
  });

  it('shows the description only when it has a text in the current language, sanitised', async () => {
    // The description has no English text, so its whole block is absent.
    const english = await open();
    expect(english.el.querySelector('.description')).toBeNull();

    // A configured test module cannot be set up again once it has been used, so it is reset before
    // the second `open`.
    TestBed.resetTestingModule();
    const w = await open();
    w.language.next('pt-br');
    // The copy with a new `changed` value is a new object, so the store hands the page a fresh
    // record after the language switch.
    await w.setState(pageState({ activities: [{ ...full, changed: 2 }] }));
    const description = w.el.querySelector('.description-text')!;
    expect(description.querySelector('em')?.textContent).toBe('descrição');
    expect(description.innerHTML).not.toContain('<script');
  });

  it('the schedule button: signed out it asks to log in; signed in it toggles; its label follows the schedule', async () => {
    const activity = activityState([full]);
    const w = await open(pageState({ activity }));
    const button = () => w.el.querySelector('.schedule-button') as HTMLElement;
    expect(textOf(button())).toBe('Add to your schedule');
    button().click();
    expect(w.alerts).toHaveLength(1);
    expect(w.alerts[0].header).toBe('You are not logged in');
    expect(w.alerts[0].message).toBe('Log in to schedule?');
    // The second button is the one that leads to the login page; `pop` is passed along as what to
    // do after a successful login.
    w.alerts[0].buttons[1].handler!();
    expect(w.pushed).toEqual([{ page: 'LoginPage', params: { onSuccessfulLogin: 'pop' } }]);

    const dispatched: { type: string; payload?: unknown }[] = [];
    // Subscribed only now, so actions from the signed-out click are not in the list.
    w.store.scannedActions$.subscribe((a) => dispatched.push(a as never));
    await w.setState(pageState({ activity, signedIn: true }));
    button().click();
    // The filter ignores other actions that pass through the store. The payload is the id as text,
    // though the record holds the number 42.
    expect(dispatched.filter((a) => a.type === TOGGLE_PAPER)).toEqual([expect.objectContaining({ payload: '42' })]);

    // The label changes through the schedule in the state, not through the click before it.
    await w.setState(pageState({ activity, signedIn: true, scheduled: [42] }));
    expect(textOf(button())).toBe('Remove from your schedule');
  });

  it('an id the programme does not hold, or an activity deleted by a sync, leaves only the header', async () => {
    const w = await open(pageState({ activities: [full] }), { activityID: 99 });
    expect(w.el.querySelector('ion-title')).not.toBeNull();
    expect(w.el.querySelector('.schedule-button')).toBeNull();

    TestBed.resetTestingModule();
    const shown = await open(pageState({ activities: [full] }), { activityID: 42 });
    expect(shown.el.querySelector('.schedule-button')).not.toBeNull();
    // The activity vanishes while its page is open, as after a sync that deletes it.
    await shown.setState(pageState({ activities: [] }));
    expect(shown.el.querySelector('.schedule-button')).toBeNull();
  });

  it('an activity without category, people, papers or locations shows none of them', async () => {
    // The one paper entry has no id, so the list of paper ids is empty and the papers block must
    // not appear.
    const bare = activityRecord(5, { locations: undefined as never, papers: [{ id: null }] });
    const w = await open(pageState({ activities: [bare] }), { activityID: 5 });
    expect(w.el.querySelector('.category-band')).toBeNull();
    expect(w.el.querySelector('.people')).toBeNull();
    expect(w.el.querySelector('.papers')).toBeNull();
    expect(textOf(w.el.querySelector('.place-row'))).toBe('');
  });
});
