/*
 * Tests the schedule page as a class, with a fixed clock and a fixed time zone, because both the
 * opening day and the grouping by day depend on them. A helper sets up five activities on three
 * days and runs the init hook; the tests then drive the page as its day bar and teasers would.
 */
import { TestBed } from '@angular/core/testing';
import { ChangeDetectorRef } from '@angular/core';
import { inZone } from '@platform/testing/time-zone';
import { flushPromises, setUpEarlier } from '../testing/earlier-testing';
import { programmeWith } from '../testing/programme';
import { SchedulePage } from './schedule';

/**
 * Months count from 0, so 9 is October: at(5, 15) is 15:00 UTC on 5 October, noon in São Paulo.
 */
const at = (day: number, hour: number) => new Date(Date.UTC(2016, 9, day, hour)).toISOString();

async function open(now: string, showOnlyScheduled?: boolean) {
  // Only Date is faked; timers keep running, so that waiting for promises still works.
  vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
  setUpEarlier({}, [{ provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } }]);
  programmeWith([
    { id: 1, start: at(5, 15) },
    { id: 2, start: at(5, 12) },
    { id: 3, start: at(6, 12) },
    { id: 4, start: at(8, 12), status: '0' },
    { id: 5, start: at(8, 13) },
  ]);
  const page = TestBed.runInInjectionContext(() => new SchedulePage());
  if (showOnlyScheduled !== undefined) page.showOnlyScheduled = showOnlyScheduled;
  page.ngOnInit();
  await flushPromises();
  return page;
}

describe('SchedulePage', () => {
  inZone('America/Sao_Paulo');
  afterEach(() => vi.useRealTimers());

  it('lists the days with their labels and each day’s active activities by start', async () => {
    const page = await open('2016-10-01T12:00:00Z');
    expect(page.dates.map((d) => page.dayLabel(d))).toEqual(['5/10', '6/10', '8/10']);
    // Activity 2 starts at 12:00 UTC and 1 at 15:00, hence the order. Activity 4 is inactive and
    // leaves 5 alone on its day.
    expect(page.dateItems.map((h) => h.activities?.map((r) => r.activity.id))).toEqual([['2', '1'], ['3'], ['5']]);
    expect(page.showOnlyScheduled).toBe(false);
  });

  it.each([
    ['on a programme day, that day', '2016-10-06T15:00:00Z', 1],
    ['before the programme, the first day', '2016-10-01T12:00:00Z', 0],
    ['between its days, the first day', '2016-10-07T12:00:00Z', 0],
    ['after it, the first day', '2016-10-20T12:00:00Z', 0],
  ])('opens %s', async (_name, now, position) => {
    // A day without an entry, such as 7 October, matches nothing and leaves position 0.
    expect((await open(now)).currentDate).toBe(position);
  });

  it('counts each day’s scheduled rows from the teasers’ reports, for the help text of "My Schedule"', async () => {
    const page = await open('2016-10-01T12:00:00Z', true);
    expect(page.itemsCount).toEqual([0, 0, 0]);
    page.onScheduledStatusChange({ id: '1', schedule: true });
    // Ids come as text or number; both must find the same row.
    page.onScheduledStatusChange({ id: 3, schedule: false });
    await flushPromises();
    expect(page.itemsCount).toEqual([1, 0, 0]);
    page.onScheduledStatusChange({ id: 1, schedule: false });
    await flushPromises();
    expect(page.itemsCount).toEqual([0, 0, 0]);
    expect(page.activityIndex['1'].scheduled).toBe(false);
  });

  it('ignores a day choice outside its days', async () => {
    const page = await open('2016-10-01T12:00:00Z');
    page.onChangedDate(2);
    // With three days the positions are 0 to 2, so 7 is refused, and 'x' becomes NaN; the choice
    // of 2 stays.
    page.onChangedDate(7);
    page.onChangedDate('x');
    expect(page.currentDate).toBe(2);
  });
});
