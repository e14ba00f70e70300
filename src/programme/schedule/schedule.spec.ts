/*
 * Tests the schedule in two layers: the list functions on plain data, then the rendered page
 * driven through store states and its own event handlers. Both layers share one programme of four
 * activities on two days, three on the first and one on the second. Page tests replace the whole
 * store state to imitate incoming data and read the result from the card titles. Handlers called
 * directly need a render before the page is read.
 */
import { ActivityRecord } from '../../app/integrations/eventmanager/programme/activity/activity.model';
import { TOGGLE_PAPER } from '../../app/integrations/eventmanager/programme/schedule/schedule.actions';
import { activityRecord, activityState, ariaLabelOf, pageState, setUpPage, textOf } from '../../testing/programme-pages';
import { byTypeFilter, dayActivities, emptyListMessage, sortedDays, typeOptions } from './schedule-list';
import { SchedulePage, SchedulePageModule } from './schedule.module';

/**
 * The three types differ on purpose: the workshop's id is text while the others are numbers, and
 * the poster has a title in Portuguese alone, which exercises the fallback language.
 */
const talk = { id: 1, title: { en: 'Talk', 'pt-br': 'Palestra' } };
const poster = { id: 2, title: { 'pt-br': 'Pôster' } };
const workshop = { id: '3', title: { en: 'Workshop', 'pt-br': 'Oficina' } };

/**
 * The hour goes straight into an ISO time, so it needs two digits: 12 gives 12:00 to 12:45 UTC.
 */
const day1 = (h: number) => ({ start: new Date(`2026-05-11T${h}:00:00Z`), end: new Date(`2026-05-11T${h}:45:00Z`) });
const day2 = (h: number) => ({ start: new Date(`2026-05-12T${h}:00:00Z`), end: new Date(`2026-05-12T${h}:45:00Z`) });

/**
 * The second day has one talk and no poster, which lets a poster filter empty that day. Activity 1
 * is the one given a category here.
 */
const programme: ActivityRecord[] = [
  activityRecord(1, { ...day1(12), type: talk, category: { id: 7, title: { en: 'Main' } } }),
  activityRecord(2, { ...day1(13), type: poster }),
  activityRecord(3, { ...day1(14), type: workshop }),
  activityRecord(4, { ...day2(12), type: talk }),
];

/**
 * Empty lists and false mean no forced filter; the cases below override one field at a time.
 */
const none = { forceFilteringByType: [], forceFilteringByCategory: [], forceFilteringByScheduled: false };
const ids = (list: readonly ActivityRecord[] | undefined) => list?.map((a) => a.id);

describe('schedule lists', () => {
  const state = activityState(programme);
  // The keys are read from the index, so the tests need not repeat how a start time becomes a day
  // key.
  const [first, second] = sortedDays(state.dates).map((d) => d.dateString);

  it('orders the days by key and lists a day in its order', () => {
    expect(sortedDays(state.dates).map((d) => d.dateString)).toEqual([first, second].sort());
    expect(ids(dayActivities(state, first, none, {}))).toEqual([1, 2, 3]);
    expect(dayActivities(state, undefined, none, {})).toBeUndefined();
    // A day that is not in the index gives undefined, which is different from a day whose
    // activities are filtered away: that gives an empty list.
    expect(dayActivities(state, '19990101', none, {})).toBeUndefined();
  });

  // Forced lists compare without conversion, so the text "1" misses the talk's number 1, while "3"
  // finds the workshop, whose id is text.
  it.each([
    ['a type list of numbers', { forceFilteringByType: [1] }, [1]],
    ['a type list of text does not match number ids', { forceFilteringByType: ['1'] }, []],
    ['a type list of text matches text ids', { forceFilteringByType: ['3'] }, [3]],
    ['a category list', { forceFilteringByCategory: [7] }, [1]],
    ['"My Schedule" keeps the scheduled ones', { forceFilteringByScheduled: true }, [2]],
  ])('forced filters: %s', (_case, filters, expected) => {
    // The schedule is keyed by activity id and the check is for the key alone, so an empty object
    // marks activity 2 as scheduled. It has no effect in the cases that do not force the schedule
    // filter.
    expect(ids(dayActivities(state, first, { ...none, ...filters }, { 2: {} }))).toEqual(expected);
  });

  it('the type filter compares the id written as text', () => {
    // Unlike the forced lists, this filter turns the activity's type id into text first, so "1"
    // matches the number 1 and "3" the text id.
    const list = dayActivities(state, first, none, {})!;
    expect(ids(byTypeFilter(list, '3'))).toEqual([3]);
    expect(ids(byTypeFilter(list, '1'))).toEqual([1]);
    // Without a filter the very same array comes back, not a copy.
    expect(byTypeFilter(list, undefined)).toBe(list);
  });

  it('offers each type of the day once, by label, in the current language or the default one', () => {
    // The extra activity is a second talk, so the single "Talk" option shows that repeated types
    // are merged. The poster has no English title and falls back to "Pôster", which sorts before
    // "Talk".
    const list = dayActivities(state, first, none, {})!.concat(activityRecord(9, { type: talk }));
    expect(typeOptions(list, '2', 'en', 'pt-br')).toEqual([
      { label: 'Pôster', value: '2', checked: true },
      { label: 'Talk', value: '1', checked: false },
      { label: 'Workshop', value: '3', checked: false },
    ]);
  });

  // The columns are the case name, type filter, "My Schedule" mode, signed-in state and expected
  // key. A type filter decides the message before the other two are looked at.
  it.each([
    ['a type filter is set', '1', false, false, 'No activities for this day using the given filters.'],
    ['the whole programme', undefined, false, false, 'No activities.'],
    ['"My Schedule" signed in', undefined, true, true, 'No activities.'],
    ['"My Schedule" signed out', undefined, true, false, 'You need to be logged in order to see your personal schedule.'],
  ])('the empty message when %s', (_case, filter, mine, signedIn, key) => {
    expect(emptyListMessage(filter, mine, signedIn)).toBe(key);
  });
});

describe('SchedulePage', () => {
  // With two days in the programme, the day that is not selected is the other one.
  const otherDay = (day: string | undefined) => sortedDays(activityState(programme).dates).map((d) => d.dateString).find((d) => d !== day)!;
  const cards = (el: HTMLElement) => [...el.querySelectorAll('activity-teaser .title')].map(textOf);

  it('selects the earliest day once and lists it; a tap on a segment selects another day', async () => {
    // The page opens with an empty programme, so there is no day to select until the next state
    // arrives.
    const w = await setUpPage(SchedulePageModule, SchedulePage, {}, pageState());
    expect(w.el.querySelector('ion-segment-button')).toBeNull();
    expect(w.el.querySelector('.activity-list')).toBeNull();
    expect(textOf(w.el.querySelector('.swipe-help'))).toBe('Swipe to schedule.');

    await w.setState(pageState({ activities: programme }));
    expect(w.el.querySelectorAll('ion-segment-button')).toHaveLength(2);
    expect(cards(w.el)).toEqual(['Activity 1', 'Activity 2', 'Activity 3']);

    const other = otherDay(w.page.schedulePage.value);
    // The handler gets an object shaped like the segment's change event, with the day key under
    // detail.value.
    w.page.onChangedDate({ detail: { value: other } });
    await w.render();
    expect(cards(w.el)).toEqual(['Activity 4']);

    // A day added before the selected one does not move the selection.
    await w.setState(pageState({ activities: [...programme, activityRecord(5, { start: new Date('2026-05-10T12:00:00Z'), end: new Date('2026-05-10T13:00:00Z') })] }));
    // May 10 is now the earliest day, yet the selection stays because a day was already chosen.
    expect(w.page.schedulePage.value).toBe(other);
  });

  it('"My Schedule" signed out: the login message and button, which opens the login page', async () => {
    const w = await setUpPage(SchedulePageModule, SchedulePage, { title: 'My Schedule', forceFilteringByScheduled: true }, pageState({ activities: programme }));
    expect(textOf(w.el.querySelector('ion-title'))).toBe('My Schedule');
    expect(w.el.querySelector('.swipe-help')).toBeNull();
    // Nothing is scheduled in this state, so the day's list is empty, and that empty list is what
    // makes the message appear.
    expect(textOf(w.el.querySelector('.empty-message'))).toBe('You need to be logged in order to see your personal schedule.');
    const login = w.el.querySelector('.login-button') as HTMLElement;
    expect(textOf(login)).toBe('Login');
    login.click();
    expect(w.pushed).toEqual([{ page: 'LoginPage', params: undefined }]);
  });

  it('"My Schedule" signed in: only scheduled activities; a schedule change alone leaves the list until the day changes', async () => {
    // The same activity state goes into both store states, so the schedule is the one thing that
    // differs. A freshly built state could count as a programme change and recompute the list.
    const activity = activityState(programme);
    const w = await setUpPage(SchedulePageModule, SchedulePage, { forceFilteringByScheduled: true }, pageState({ activity, scheduled: [2], signedIn: true }));
    expect(cards(w.el)).toEqual(['Activity 2']);
    expect(w.el.querySelector('.login-button')).toBeNull();

    await w.setState(pageState({ activity, scheduled: [], signedIn: true }));
    expect(cards(w.el)).toEqual(['Activity 2']);

    // Changing the day reads the latest schedule, now empty. The user is signed in, so the message
    // is the plain one.
    w.page.onChangedDate({ detail: { value: otherDay(w.page.schedulePage.value) } });
    await w.render();
    expect(textOf(w.el.querySelector('.empty-message'))).toBe('No activities.');
  });

  it('filters by type through the alert; the filter survives a day change and "Clear filters" removes it', async () => {
    const w = await setUpPage(SchedulePageModule, SchedulePage, {}, pageState({ activities: programme }));
    await w.page.showFilterOptions();
    const alert = w.alerts[0];
    expect(alert.header).toBe('Filter by Type');
    // "No filter" is a radio with empty text as its value, checked because no filter is set yet.
    // The other options follow by label.
    expect(alert.inputs?.map((i) => [i.label, i.value, i.checked])).toEqual([
      ['No filter', '', true],
      ['Pôster', '2', false],
      ['Talk', '1', false],
      ['Workshop', '3', false],
    ]);
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Filter']);

    // Button 1 is "Filter"; calling its handler with "2" stands for choosing the poster radio and
    // confirming.
    alert.buttons[1].handler!('2');
    await w.render();
    expect(cards(w.el)).toEqual(['Activity 2']);
    expect(textOf(w.el.querySelector('.filter-line'))).toBe('Filtering by: Pôster');

    // The other day holds one talk, so the poster filter, still active, leaves nothing to show.
    w.page.onChangedDate({ detail: { value: otherDay(w.page.schedulePage.value) } });
    await w.render();
    expect(textOf(w.el.querySelector('.empty-message p'))).toBe('No activities for this day using the given filters.');
    (w.el.querySelector('.clear-filters') as HTMLElement).click();
    await w.render();
    expect(cards(w.el)).toEqual(['Activity 4']);
    expect(w.el.querySelector('.filter-line')).toBeNull();

    // "Filter" with nothing chosen clears the filter too.
    w.page.applyFilterChoice('1');
    // The filter was set to "1" just before, so the undefined value below proves that it was
    // really removed.
    w.page.applyFilterChoice(undefined);
    expect(w.page.typeFilter.value).toBeUndefined();
  });

  it('with no days the funnel opens nothing', async () => {
    const w = await setUpPage(SchedulePageModule, SchedulePage, {}, pageState());
    // The method is awaited directly, so it has finished before the alerts are counted.
    await w.page.showFilterOptions();
    expect(w.alerts).toEqual([]);
  });

  it('the funnel button has a translated accessible name and a hidden icon', async () => {
    const w = await setUpPage(SchedulePageModule, SchedulePage, {}, pageState({ activities: programme }));
    const button = w.el.querySelector('.filter-button')!;
    expect(ariaLabelOf(button)).toBe('Filter activities by type');
    expect(ariaLabelOf(w.el.querySelector('ion-menu-button'))).toBe('Menu');
    expect(button.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('a swiped card schedules through the store for a signed-in user', async () => {
    const w = await setUpPage(SchedulePageModule, SchedulePage, {}, pageState({ activities: programme, signedIn: true }));
    // The listener is attached before the click, because actions dispatched earlier would not be
    // replayed.
    const dispatched: { type: string; payload?: unknown }[] = [];
    w.store.scannedActions$.subscribe((a) => dispatched.push(a as never));
    (w.el.querySelector('activity-teaser .schedule-action') as HTMLElement).click();
    // The first matching button belongs to activity 1, hence the payload. Other actions in the
    // stream are filtered out, and exactly one toggle is expected.
    expect(dispatched.filter((a) => a.type === TOGGLE_PAPER)).toEqual([expect.objectContaining({ payload: 1 })]);
  });
});
