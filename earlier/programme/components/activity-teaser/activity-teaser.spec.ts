/*
 * Tests the teaser row as a class, against a hand-driven stand for the schedule's status streams.
 * A helper prepares the sign-in, one activity and the listeners, then starts the row. From there a
 * toggle travels through the row to the streams and comes back as a status, which the row stores
 * and reports to its parent.
 */
import { TestBed } from '@angular/core/testing';
import { ChangeDetectorRef } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { AlertController } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { VeltoNav } from '../../../core/navigation/velto-nav';
import { ProgrammeSchedule } from '../../../providers/programme-schedule/programme-schedule';
import { VeltoLogin } from '../../../providers/velto-login/velto-login';
import { flushPromises, setUpEarlier } from '../../../testing/earlier-testing';
import { programmeWith } from '../../../testing/programme';
import { storeSignIn } from '../../../testing/sign-in';
import { ActivityTeaser } from './activity-teaser';

/** The status streams of the schedule, driven by the test. */
class ScheduleStreams {
  /**
   * One listener for each id, keyed by text so that 1 and '1' meet.
   */
  listeners = new Map<string, (status: boolean) => void>();
  status = new Map<string, boolean>();
  toggles: unknown[] = [];
  subscribeItemStatusChanges(id: string | number, next: (status: boolean) => void): Subscription {
    this.listeners.set(String(id), next);
    // The current status is passed on during the subscription itself, false when none was set; the
    // first report depends on this.
    next(this.status.get(String(id)) ?? false);
    return new Subscription(() => this.listeners.delete(String(id)));
  }
  /**
   * Flips the status and tells the listener before the promise resolves, so an awaited toggle has
   * already reached the row.
   */
  async toggle(id: string | number): Promise<boolean> {
    this.toggles.push(id);
    const now = !(this.status.get(String(id)) ?? false);
    this.status.set(String(id), now);
    this.listeners.get(String(id))?.(now);
    return now;
  }
}

/**
 * Builds a started row for activity 1; scheduled puts it in the schedule beforehand.
 */
async function row(signedIn: boolean, scheduled = false) {
  const streams = new ScheduleStreams();
  // Set before ngOnInit() below, as the first status is read on subscribing.
  if (scheduled) streams.status.set('1', true);
  const alerts: { header?: string; message?: string }[] = [];
  setUpEarlier({}, [
    provideTranslateService(),
    { provide: ProgrammeSchedule, useValue: streams },
    { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    { provide: AlertController, useValue: { create: async (o: { header?: string }) => (alerts.push(o), { present: async () => undefined }) } },
  ]);
  if (signedIn) await storeSignIn({ sub: '5', tags: [] });
  TestBed.inject(VeltoLogin);
  const pushes: unknown[][] = [];
  vi.spyOn(TestBed.inject(VeltoNav), 'push').mockImplementation(async (page, params) => (pushes.push([page, params]), true));
  // The activity is taken from the cache, where the id 1 of the sketch has become '1'.
  const [activity] = Object.values(programmeWith([{ id: 1, start: '2016-10-05T12:00:00Z' }]).activitiesCache);
  const teaser = TestBed.runInInjectionContext(() => new ActivityTeaser());
  teaser.activity = activity;
  const reports: unknown[] = [];
  // An EventEmitter does not replay, and ngOnInit() emits the first report synchronously, so
  // listening any later would miss it.
  teaser.scheduled.subscribe((r) => reports.push(r));
  teaser.ngOnInit();
  return { teaser, streams, reports, alerts, pushes };
}

describe('ActivityTeaser', () => {
  it('reports the status at once, so a page can count a row already scheduled before any tap', async () => {
    const { teaser, reports } = await row(false, true);
    expect(reports).toEqual([{ id: '1', schedule: true }]);
    expect(teaser._scheduled).toBe(true);
  });

  it('signed in, a tap on "Schedule" toggles the schedule and the row follows the stream', async () => {
    const { teaser, streams, reports } = await row(true);
    await teaser.toggle();
    expect(streams.toggles).toEqual(['1']);
    // The false comes from the subscription in ngOnInit(), the true from the tap.
    expect(reports).toEqual([
      { id: '1', schedule: false },
      { id: '1', schedule: true },
    ]);
    expect(teaser._scheduled).toBe(true);
  });

  it('asks a visitor to sign in and leaves the schedule alone; a tap on the row opens the activity', async () => {
    const { teaser, streams, alerts, pushes } = await row(false);
    await teaser.toggle();
    await flushPromises();
    // The visitor's tap ends in the alert and never reaches the schedule.
    expect(streams.toggles).toEqual([]);
    expect(alerts[0]).toMatchObject({ header: 'You are not logged in', message: 'You need to log in to schedule your activities. Do you want to log in?' });
    teaser.click();
    await flushPromises();
    expect(pushes).toEqual([['Activity', { activityID: '1' }]]);
  });
});
