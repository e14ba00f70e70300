/*
 * Checks the grouping first as a plain function fed with records and a fixed instant, then through
 * the rendered page. The page half swaps the clock token for a constant, so the phrases and the
 * day looked up follow from the time each test passes to `open`.
 */
import { TestBed } from '@angular/core/testing';
import moment from 'moment';
import 'moment/locale/pt-br';
import { ActivityRecord } from '../../app/integrations/eventmanager/programme/activity/activity.model';
import { ProgrammeActivity } from '../../providers/programme-activity/programme-activity';
import { activityRecord, activityState, ariaLabelOf, pageState, setUpPage, textOf } from '../../testing/programme-pages';
import { inZone } from '../../testing/time-zone';
import { ALREADY_STARTED, happeningGroups } from './happening-groups';
import { VeltoMorvaskModule } from '../../app/morvask/morvask.module';
import { HAPPENING_CLOCK, HappeningPage, HappeningPageModule } from './happening.module';


// Day keys are read in the runtime's zone, whereas the records are fixed at UTC-3: 23:00 on 10 May
// there is already 11 May in UTC, so the two must agree on the zone.
inZone('America/Sao_Paulo');

// 11 May 2026, local times at UTC-3.
const local = (hhmm: string, day = 11) => new Date(`2026-05-${day}T${hhmm}:00-03:00`);
/**
 * `extra` is spread last, so a start or end given there replaces the one built from the 11 May
 * times.
 */
const act = (id: number, from: string, to: string, extra: Partial<ActivityRecord> = {}) =>
  activityRecord(id, { start: local(from), end: local(to), ...extra });
/**
 * Must match the keys of `state.dates`: for an unknown key the grouping returns an empty list, not
 * an error.
 */
const key = (d: Date) => moment(d).format('YYYYMMDD');

function groups(records: ActivityRecord[], now: Date) {
  // English is set on the instance, so the titles don't depend on moment's global locale, which
  // loading pt-br can change.
  const format = { relative: (start: Date) => moment(start).locale('en').from(now), time: (a: ActivityRecord) => `${a.id}` };
  return happeningGroups(activityState(records), now, key(now), format).map((g) => [g.title, g.items.map((i) => i.activity.id)]);
}

describe('happening-now groups', () => {
  // In the first row 11:15 is 45 minutes away, which moment already rounds to an hour, and 11:30
  // is 60, so 3 and 4 share a title; 14:00 is 3.5 hours away and rounds up to 4.
  it.each([
    [
      'running first, then the coming ones by start, sharing a group when the phrase is the same',
      [act(1, '09:00', '12:00'), act(2, '10:30', '11:30'), act(3, '11:15', '12:00'), act(4, '11:30', '12:00'), act(5, '14:00', '15:00')],
      local('10:30'),
      [[ALREADY_STARTED, [1, 2]], ['in an hour', [3, 4]], ['in 4 hours', [5]]],
    ],
    ['an activity ending now is over; one starting now has started', [act(1, '09:00', '10:00'), act(2, '10:00', '11:00')], local('10:00'), [[ALREADY_STARTED, [2]]]],
    [
      'a long activity before an ended short one is listed while it runs',
      [act(1, '08:00', '18:00'), act(2, '09:00', '09:30'), act(3, '13:00', '14:00')],
      local('10:00'),
      [[ALREADY_STARTED, [1]], ['in 3 hours', [3]]],
    ],
    ['a running activity is listed after the day\'s last one has ended', [act(1, '08:00', '18:00'), act(2, '09:00', '09:30')], local('10:00'), [[ALREADY_STARTED, [1]]]],
    ['the day is over once every activity has ended', [act(1, '08:00', '09:00'), act(2, '09:00', '09:30')], local('10:00'), []],
    ['an activity from the evening before is not today', [act(1, '23:00', '02:00', { start: local('23:00', 10), end: local('02:00', 12) })], local('01:00'), []],
    ['a day without activities', [act(1, '09:00', '10:00', { start: local('09:00', 12), end: local('10:00', 12) })], local('08:00'), []],
  ])('%s', (_case, records, now, expected) => {
    // The evening-before row expects nothing although its activity runs until 12 May: the walk
    // covers the ids listed under today's key and no other day's.
    expect(groups(records, now)).toEqual(expected);
  });
});

describe('HappeningPage', () => {
  const programme = [act(1, '09:00', '12:00', { title: { en: '**Keynote**' } }), act(2, '13:00', '14:00', { locations: [] })];

  async function open(now: Date, records = programme) {
    // Runs the real day-key method on a stub that has just `now`; should the method come to read
    // another member, the stub needs it too.
    const isoDate = (d: Date) => ProgrammeActivity.prototype.isoDate.call({ now: () => now }, d);
    return setUpPage(
      HappeningPageModule,
      HappeningPage,
      {},
      pageState({ activities: records }),
      [
        { provide: HAPPENING_CLOCK, useValue: () => now.getTime() },
        { provide: ProgrammeActivity, useValue: { isoDate } },
      ],
      // The login button's own module brings the identity slice and effects, which these tests do without.
      () => TestBed.overrideModule(VeltoMorvaskModule, { set: { imports: [] } }),
    );
  }
  const sections = (el: HTMLElement) =>
    [...el.querySelectorAll('.happening-group')].map((g) => [textOf(g.querySelector('.group-title')), [...g.querySelectorAll('.happening-item .title')].map(textOf)]);

  // The locale is global to moment, so the Portuguese test would otherwise leak into later ones.
  afterEach(() => moment.locale('en'));

  it('lists the groups with their headings, times and places; a tap opens the activity', async () => {
    const w = await open(local('10:00'));
    expect(sections(w.el)).toEqual([
      ['Already started', ['Keynote']],
      ['in 3 hours', ['Activity 2']],
    ]);
    expect(w.el.querySelector('.happening-item .title strong')).not.toBeNull();
    expect(textOf(w.el.querySelector('.happening-item .time-line'))).toBe('09:00h - 12:00h');
    expect(textOf(w.el.querySelectorAll('.happening-item .place-line')[1])).toBe('');
    (w.el.querySelectorAll('.happening-item')[1] as HTMLElement).click();
    expect(w.pushed).toEqual([{ page: 'ActivityPage', params: { activityID: 2 } }]);
  });

  it('outside the event: the two help paragraphs', async () => {
    const w = await open(local('10:00', 20));
    expect(w.el.querySelectorAll('.happening-group')).toHaveLength(0);
    expect(w.el.querySelectorAll('.help p')).toHaveLength(2);
  });

  it('phrases follow the language once the date locale announces the change', async () => {
    const w = await open(local('10:00'));
    moment.locale('pt-br');
    // Still English: the groups are computed again when the store or `momentSubject` emits, and
    // setting the locale does neither.
    expect(sections(w.el)[1][0]).toBe('in 3 hours');
    w.momentSubject.next(moment);
    await w.render();
    expect(sections(w.el)[1][0]).toBe('em 3 horas');
  });

  it('the menu button carries a translated accessible name', async () => {
    const w = await open(local('10:00'));
    expect(ariaLabelOf(w.el.querySelector('ion-menu-button'))).toBe('Menu');
  });
});
