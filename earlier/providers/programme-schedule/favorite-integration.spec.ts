/*
 * Checks how a change in a paper's favourite state reaches the schedule of the activities that
 * present it. Each test sends changes through a Subject behind a stubbed Favorites and compares
 * the calls recorded by a stubbed ProgrammeSchedule. State is built anew by each `start()`.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { setUpEarlier, flushPromises } from '../../testing/earlier-testing';
import { programmeWith } from '../../testing/programme';
import { type FavoriteItem, Favorites } from '../favorites/favorites';
import { ProgrammeScheduleFavoriteIntegration } from './favorite-integration';
import { ProgrammeSchedule } from './programme-schedule';

const paper = (id: number) => ({ velto_app: 'callforpapers', entity_type: 'callforpapers_submission', entity_id: String(id), data: `P-${id}` });

function start() {
  // Only Date is faked, so timers stay real. At noon on the 5th, activity 3 (10:00) is past and
  // activity 1 (14:00) still ahead.
  vi.useFakeTimers({ now: new Date('2016-10-05T12:00:00Z'), toFake: ['Date'] });
  const changes = new Subject<FavoriteItem>();
  const favourite = new Set<string>();
  const calls: [unknown, boolean][] = [];
  setUpEarlier({}, [
    { provide: Favorites, useValue: { subscribeChanges: (next: (i: FavoriteItem) => void) => changes.subscribe(next), isPaperFavorited: (id: unknown) => favourite.has(String(id)) } },
    { provide: ProgrammeSchedule, useValue: { setProgrammeScheduled: (id: unknown, status: boolean) => calls.push([id, status]) } },
  ]);
  programmeWith([
    { id: 1, start: '2016-10-05T14:00:00Z', target: [paper(50)] },
    { id: 2, start: '2016-10-06T14:00:00Z', target: [paper(50), paper(51)] },
    { id: 3, start: '2016-10-05T10:00:00Z', target: [paper(50)] },
    { id: 4, start: '2016-10-06T15:00:00Z', target: [paper(52)] },
  ]);
  // Created before the first `tell`, because a Subject does not replay earlier values to late
  // subscribers.
  TestBed.inject(ProgrammeScheduleFavoriteIntegration);
  const tell = async (paperId: number, status: boolean) => {
    // The set changes before the event goes out, so `isPaperFavorited` already answers with the
    // new state.
    if (status) favourite.add(String(paperId));
    else favourite.delete(String(paperId));
    changes.next({ paper_id: paperId, status });
    await flushPromises();
  };
  return { tell, calls };
}

describe('ProgrammeScheduleFavoriteIntegration', () => {
  afterEach(() => vi.useRealTimers());

  it('schedules the future activities of a paper that becomes a favourite and leaves past ones alone', async () => {
    const { tell, calls } = start();
    await tell(50, true);
    expect(calls).toEqual([
      ['1', true],
      ['2', true],
    ]);
  });

  it('removes them again when it stops being one, except an activity that presents another favourite', async () => {
    const { tell, calls } = start();
    await tell(51, true);
    await tell(50, true);
    // Drops the calls made while adding favourites, leaving those of the removal.
    calls.length = 0;
    await tell(50, false);
    // Activity 2 also presents paper 51, still a favourite, so it is set to true again.
    expect(calls).toEqual([
      ['1', false],
      ['2', true],
    ]);
  });

  it('does nothing for a paper that no activity presents', async () => {
    const { tell, calls } = start();
    await tell(99, true);
    expect(calls).toEqual([]);
  });
});
