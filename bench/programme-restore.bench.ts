// Restoring N stored activities through the programme reducer (one save per record, as the
// activity effects do at start) and reading them through the selectors the programme, persons
// and "My Schedule" screens use, for N = 1,500 and N = 6,000. The baseline, measured in the
// same run, files the same records into plain maps in one pass with no intermediate states:
// the least work any restore can do. A reducer that copied the whole map on every save would
// grow about 16-fold from 1,500 to 6,000 records; this one should grow about 4-fold.
// @ngrx/store is a partially compiled Angular library: its classes link at load time.
import '@angular/compiler';
import { median, timeFigure } from './support';
import { activityReducer, warmActivity } from '../src/app/integrations/eventmanager/programme/activity/activity.reducer';
import { SaveActivity } from '../src/app/integrations/eventmanager/programme/activity/activity.actions';
import type { ActivityState, ActivityWire } from '../src/app/integrations/eventmanager/programme/activity/activity.model';
import {
  programmeReducers,
  selectPersonList,
  selectProgrammeDays,
  selectScheduledActivities,
  selectTypeList,
  type ProgrammeRootState,
} from '../src/app/integrations/eventmanager/programme/programme.reducers';
import { scheduleDefaultState } from '../src/app/integrations/eventmanager/programme/schedule/schedule.reducer';

const RUNS = Number(process.env['BENCH_RUNS'] || 5);
const DAY0 = Date.UTC(2019, 9, 21, 11, 0, 0);

/** A stored programme of `n` activities over 4 days, as key-value storage hands it back. */
function storedProgramme(n: number): Record<string, ActivityWire> {
  const stored: Record<string, ActivityWire> = {};
  const persons = Math.max(1, Math.floor(n / 4));
  for (let i = 1; i <= n; i++) {
    const day = i % 4;
    const slot = Math.floor(i / 4) % 40;
    const start = new Date(DAY0 + day * 86_400_000 + slot * 15 * 60_000);
    const end = new Date(start.getTime() + 60 * 60_000);
    const people = [0, 1].map((k) => {
      const id = ((i * 7 + k * 13) % persons) + 1;
      return { id, name: `Person ${id}`, picture: null, institution: 'Institute', bio: { en: '' } };
    });
    // Ids are spread out, as the service's are, so that maps cannot lean on dense array keys.
    const id = 10_000 + i * 37;
    stored[String(id)] = {
      id,
      changed: 1_569_900_000 + i,
      status: true,
      start: start.toISOString(),
      end: end.toISOString(),
      title: { en: `Activity ${i}`, 'pt-br': `Atividade ${i}` },
      description: { en: '' },
      type: { id: (i % 20) + 1, title: { en: `Type ${(i % 20) + 1}` } },
      locations: [{ id: (i % 30) + 1, title: { en: `Room ${(i % 30) + 1}` } }],
      people,
      papers: [],
      weight: i % 3,
    };
  }
  return stored;
}

function restore(stored: Record<string, ActivityWire>): ActivityState {
  let state = activityReducer(undefined, { type: '@@init' });
  const keys = Object.keys(stored).sort((a, b) => Number(a) - Number(b));
  for (const key of keys) state = activityReducer(state, new SaveActivity(warmActivity(stored[key])));
  return state;
}

function readScreens(activity: ActivityState): number {
  const schedule = { ...scheduleDefaultState, entities: {} as Record<string, never> };
  let k = 0;
  for (const id of activity.activities.keys()) {
    if (k++ % 10 === 0) (schedule.entities as Record<string, unknown>)[id] = { id: k, activity: id, user: 1, event: 'x', status: true };
  }
  const root: ProgrammeRootState = { programme: { activity, schedule } };
  void programmeReducers;
  const days = selectProgrammeDays(root);
  const persons = selectPersonList(root);
  const types = selectTypeList(root);
  const mine = selectScheduledActivities(root);
  return days.reduce((n, d) => n + d.activities.length, 0) + persons.length + types.length + mine.length;
}

/** The floor: every record warmed and filed in plain maps at once, days sorted once. */
function baseline(stored: Record<string, ActivityWire>): number {
  const activities: Record<string, ReturnType<typeof warmActivity>> = {};
  const days: Record<string, string[]> = {};
  const people: Record<string, string[]> = {};
  for (const key of Object.keys(stored)) {
    const r = warmActivity(stored[key]);
    activities[key] = r;
    const d = r.start;
    const day = `${d.getFullYear()}${d.getMonth() + 1}${d.getDate()}`;
    (days[day] ??= []).push(key);
    for (const p of r.people ?? []) (people[String(p.id)] ??= []).push(key);
  }
  for (const list of Object.values(days)) list.sort((a, b) => activities[a].start.getTime() - activities[b].start.getTime() || activities[a].weight - activities[b].weight);
  return Object.keys(activities).length + Object.keys(people).length;
}

function time(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

const targets: Record<number, number> = { 1500: 150, 6000: 1000 };
const results: Record<number, number> = {};
for (const n of [1500, 6000]) {
  const stored = storedProgramme(n);
  // Warm-up, and a check that the restore files every record.
  const check = restore(stored);
  if (check.activities.size !== n) throw new Error(`restored ${check.activities.size} of ${n} records`);
  readScreens(check);
  const restoreTimes: number[] = [];
  const baseTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    baseTimes.push(time(() => baseline(stored)));
    restoreTimes.push(time(() => readScreens(restore(stored))));
  }
  const took = median(restoreTimes);
  const base = median(baseTimes);
  results[n] = took;
  console.log(timeFigure(`programme restore + screen selectors, ${n} activities`, took, targets[n]));
  console.log(`programme restore baseline (one-pass filing), ${n} activities: ${base.toFixed(1)} ms (ratio ${(took / base).toFixed(1)}x)`);
}
console.log(`programme restore growth from 1,500 to 6,000 activities: ${(results[6000] / results[1500]).toFixed(1)}x (quadratic would be 16x)`);
