/*
 * Checks how happeningGroups sorts a day's activities into groups, with the time passed in as a
 * number instead of read from a clock. Sketches become a programme, and the groups come back as
 * short title, collapsed and ids rows. No translation function is passed, so the titles are
 * moment's own English texts.
 */
import { inZone } from '@platform/testing/time-zone';
import { setUpEarlier } from '../../testing/earlier-testing';
import { type ActivitySketch, programmeWith } from '../../testing/programme';
import { happeningGroups } from './happening';

/**
 * This is 10:00 in São Paulo, so the offsets used below, from -120 to 140 minutes, stay within one
 * local day.
 */
const NOW = new Date('2016-10-05T13:00:00Z').getTime();
const inMinutes = (m: number) => new Date(NOW + m * 60_000).toISOString();

async function groups(sketches: ActivitySketch[]) {
  const found = await happeningGroups(programmeWith(sketches), NOW);
  return found.map((g) => [g.title, g.collapsed, g.items.map((a) => a.id)]);
}

describe('HappeningPage groups', () => {
  inZone('America/Sao_Paulo');
  beforeEach(() => setUpEarlier());

  // Both borders are covered: 2 starts exactly now and counts as running, while 6 ends exactly now
  // and is dropped. 110 and 140 minutes both round to 2 hours, so 3 and 4 share a group.
  it('puts running activities first, expanded, then upcoming ones by their relative start, soonest first and collapsed', async () => {
    expect(
      await groups([
        { id: 1, start: inMinutes(-30), minutes: 60 },
        { id: 2, start: inMinutes(0), minutes: 30 },
        { id: 3, start: inMinutes(110) },
        { id: 4, start: inMinutes(140) },
        { id: 5, start: inMinutes(40) },
        { id: 6, start: inMinutes(-60), minutes: 60 },
        { id: 7, start: inMinutes(-120), minutes: 30 },
      ]),
    ).toEqual([
      ['Happening now', false, ['1', '2']],
      ['in 40 minutes', true, ['5']],
      ['in 2 hours', true, ['3', '4']],
    ]);
  });

  // The pairs sit on moment's rounding borders: 44 minutes is still counted in minutes, 45 becomes
  // an hour, and 90 minutes, 1.5 hours, rounds up to 2.
  it.each([
    [0.5, 'in a few seconds'],
    [1, 'in a minute'],
    [44, 'in 44 minutes'],
    [45, 'in an hour'],
    [89, 'in an hour'],
    [90, 'in 2 hours'],
    [60 * 21, 'in 21 hours'],
  ])('an activity %s minutes ahead falls into "%s"', async (minutes, title) => {
    // Just after local midnight, so that every start stays on the same day.
    const early = new Date('2016-10-05T03:30:00Z').getTime();
    const start = new Date(early + minutes * 60_000);
    const found = await happeningGroups(programmeWith([{ id: 1, start: start.toISOString() }]), early);
    expect(found.map((g) => g.title)).toEqual([title]);
  });

  // The first case finds no entry for today and returns early; the second has a day, but nothing
  // in it survives.
  it.each([
    ['a day without programme', [{ id: 1, start: '2016-10-06T13:00:00Z' }]],
    ['a day whose activities are all over or inactive', [{ id: 1, start: inMinutes(-90) }, { id: 2, start: inMinutes(30), status: '0' as const }]],
  ])('has no groups on %s', async (_name, sketches) => {
    expect(await groups(sketches)).toEqual([]);
  });
});
