/*
 * Tests the person search helpers on plain data, then the three person pages rendered against a
 * prepared store state. The page tests share two persons and two activities; the people shown come
 * from the activities in the state, so adding or dropping an activity is how a test makes a person
 * arrive or leave. Navigation is checked through the recorded pushes.
 */
import { ActivityPerson as Person, ExtendedPerson } from '../../app/integrations/eventmanager/programme/activity/activity.model';
import { committees } from '../../app/config/committees';
import { activityRecord, activityState, pageState, setUpPage, textOf } from '../../testing/programme-pages';
import { searchPersons, sortPersons, visibleRows } from '../activity-person-list/person-search';
import { ActivityPerson, ActivityPersonList, PersonsPage, PersonsPagesModule } from './persons.module';

/**
 * The extra fields are spread last, so a test can override the defaults, such as the empty
 * picture.
 */
const person = (id: number, name: string, extra: Partial<Person> = {}): Person => ({ id, name, picture: '', institution: 'UFT', ...extra });
/**
 * The lower-cased name is stored beside the person because sorting and searching work on it.
 */
const entry = (p: Person): ExtendedPerson => ({ person: p, lowerCaseName: p.name!.toLocaleLowerCase(), activities: [] });

describe('person search', () => {
  // The input order is 1, 2, 3 and the sorted order 2, 3, 1. Comparing the names as written by
  // character code would put "ana" last, since capitals come before small letters.
  const list = sortPersons([entry(person(1, 'Zélia Souza')), entry(person(2, 'ana Beatriz')), entry(person(3, 'Bruno Émerson'))]);

  it('sorts by lower-cased name', () => {
    expect(list.map((e) => e.person.id)).toEqual([2, 3, 1]);
  });

  // Each row gives a case name, the search text and the expected ids in sorted order. The text "
  // ana" finds nobody because the space counts and "ana" stands at the very start of its name.
  it.each([
    ['a fragment from the middle, any case', 'BEAT', [2]],
    ['the same in lower case', 'beat', [2]],
    ['no accent folding', 'emerson', []],
    ['with the accent', 'émer', [3]],
    ['no trimming', ' ana', []],
    ['empty text keeps everyone', '', [2, 3, 1]],
  ])('%s', (_case, text, ids) => {
    expect(searchPersons(list, text).map((e) => e.person.id)).toEqual(ids);
  });

  it('pages of 50: 120 results show 50, 100, then all without "Load more"', () => {
    // Pages count from 0 and are cumulative: page 1 shows the first 100 rows, not rows 51 to 100,
    // and page 2 would reach 150 but stops at the 120 there are.
    const many = Array.from({ length: 120 }, (_, i) => entry(person(i, `P${i}`)));
    expect([0, 1, 2].map((page) => [visibleRows(many, page).rows.length, visibleRows(many, page).more])).toEqual([
      [50, true],
      [100, true],
      [120, false],
    ]);
  });
});

describe('persons pages', () => {
  // The biography mixes markdown emphasis, expected to become an em element, with an image whose
  // event handler must not reach the page.
  const ana = person(1, 'ana lima', { bio: { en: 'Works on _maps_ <img src=x onerror="alert(1)">' }, picture: '' });
  const bruno = person(2, 'Bruno Dias', { picture: 'https://pictures.test/b.jpg' });
  // The day goes into an ISO date as written, so it needs two digits: 12 gives
  // 2026-05-12T12:00:00Z.
  const at = (d: number) => ({ start: new Date(`2026-05-${d}T12:00:00Z`), end: new Date(`2026-05-${d}T13:00:00Z`) });
  // The later day comes first, so the expected order 11, 10 shows that the page follows the dates
  // and not the input. Ana is in both activities, Bruno in 11 alone.
  const programme = [
    activityRecord(10, { ...at(12), people: [ana] }),
    activityRecord(11, { ...at(11), people: [ana, bruno] }),
  ];

  it('ActivityPerson: picture, name, sanitised biography and the activities in programme order, with their day', async () => {
    // The spy must be in place before the page renders, or warnings from the first render would be
    // missed.
    const warnings = vi.spyOn(console, 'warn');
    const w = await setUpPage(PersonsPagesModule, ActivityPerson, { id: 1 }, pageState({ activities: programme }));
    // The biography reached the page already cleaned by the app's sanitiser.
    expect(warnings.mock.calls.flat().join(' ')).not.toContain('sanitizing HTML');
    warnings.mockRestore();
    expect(textOf(w.el.querySelector('ion-title'))).toBe('Palestrante');
    expect(w.el.querySelector('.picture')?.getAttribute('src')).toBe('assets/img/unknown-sm.png');
    // The stored name is "ana lima"; the person page capitalises it, while the list page shows it
    // as stored.
    expect(textOf(w.el.querySelector('.name'))).toBe('Ana Lima');
    const bio = w.el.querySelector('.bio')!;
    expect(bio.querySelector('em')?.textContent).toBe('maps');
    expect(bio.innerHTML).not.toContain('onerror');
    expect([...w.el.querySelectorAll('activity-teaser .title')].map(textOf)).toEqual(['Activity 11', 'Activity 10']);
    expect(w.el.querySelector('activity-teaser .day')).not.toBeNull();
  });

  it('ActivityPerson fills in when the person arrives and empties when a sync removes them', async () => {
    // The id is passed as text although the record holds the number 2, so the lookup has to accept
    // both.
    const w = await setUpPage(PersonsPagesModule, ActivityPerson, { id: '2' }, pageState());
    expect(w.el.querySelector('.person')).toBeNull();
    await w.setState(pageState({ activities: programme }));
    expect(textOf(w.el.querySelector('.name'))).toBe('Bruno Dias');
    // Activity 10 lists Ana alone, so Bruno is no longer part of the programme.
    await w.setState(pageState({ activities: [programme[0]] }));
    expect(w.el.querySelector('.person')).toBeNull();
  });

  it('ActivityPersonList: searches on input, lists new people only at the next search, opens a person', async () => {
    const w = await setUpPage(PersonsPagesModule, ActivityPersonList, {}, pageState({ activities: [programme[0]] }));
    const names = () => [...w.el.querySelectorAll('.person-row h2')].map(textOf);
    expect(names()).toEqual(['ana lima']);
    expect(w.el.querySelector('.person-row img')?.getAttribute('src')).toBe('assets/img/unknown-sm.png');

    // Bruno is now in the store, but the list stays as it was until a search runs.
    await w.setState(pageState({ activities: programme }));
    expect(names()).toEqual(['ana lima']);
    // "DIA" matches inside "Bruno Dias" whatever the case, and this search already sees the new
    // state.
    w.page.onInput({ detail: { value: 'DIA' } });
    await w.render();
    expect(names()).toEqual(['Bruno Dias']);

    w.page.onInput({ detail: { value: 'zzz' } });
    await w.render();
    expect(textOf(w.el.querySelector('.no-results'))).toBe('No results found.');
    expect(w.el.querySelector('.load-more')).toBeNull();

    // Cancelling counts as a search with no text: it brings back the full list, Bruno included.
    w.page.onCancel();
    await w.render();
    expect(names()).toEqual(['ana lima', 'Bruno Dias']);
    (w.el.querySelector('.person-row') as HTMLElement).click();
    expect(w.pushed).toEqual([{ page: 'ActivityPerson', params: { id: 1 } }]);
  });

  it('PersonsPage with the committees: only the persons the index holds, no child list, Portuguese in English too', async () => {
    // The state holds activity 10 alone, so Ana is the one committee member with a row.
    const w = await setUpPage(PersonsPagesModule, PersonsPage, { page: 'committees' }, pageState({ activities: [programme[0]] }));
    expect(textOf(w.el.querySelector('ion-title'))).toBe('Comitês');
    expect([...w.el.querySelectorAll('.person-row')].map((row) => [textOf(row.querySelector('h2')), textOf(row.querySelector('em'))])).toEqual([
      ['ana lima', 'Presidente do Congresso'],
    ]);
    expect(w.el.querySelector('.children')).toBeNull();
    // The second activity brings Bruno into the index, and the open page adds his row without
    // being set up again.
    await w.setState(pageState({ activities: programme }));
    expect(w.el.querySelectorAll('.person-row')).toHaveLength(2);
  });

  it('PersonsPage opens its child pages', async () => {
    // The child reuses the committee's persons but has no children of its own.
    const child = { ...committees, title: { 'pt-br': 'Comitê local' }, children: [] };
    // An empty programme is enough here, because child links come from the content and not from
    // the store.
    const w = await setUpPage(PersonsPagesModule, PersonsPage, { page: { ...committees, children: [child] } }, pageState({ activity: activityState([]) }));
    expect(textOf(w.el.querySelector('.children ion-list-header'))).toBe('Outros comitês');
    (w.el.querySelector('.child-row') as HTMLElement).click();
    // The push names the component class itself, and the child content travels as the page input.
    expect(w.pushed).toEqual([{ page: PersonsPage, params: { page: child } }]);
  });
});
