/*
 * Drives the reminder effects through a real NgRx store, with platform doubles in place of the
 * device, and checks what ends up in the notifications double. Each test gets its own module,
 * store and doubles from the setup function, then dispatches actions and waits for the effects'
 * asynchronous work before asserting. An activity has to be saved before it is scheduled, because
 * the effect looks it up in the programme state by its id. A fixed clock and a fixed time zone
 * keep the expected times the same on every machine.
 */
import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { createPlatformDoubles } from '@platform/index';
import { TranslateConfigService } from '../../translatable/translate-config-service';
import { PROGRAMME, programmeReducers } from '../../../integrations/eventmanager/programme/programme.reducers';
import { SaveActivity } from '../../../integrations/eventmanager/programme/activity/activity.actions';
import { warmActivity } from '../../../integrations/eventmanager/programme/activity/activity.reducer';
import { ActivityRecord, ActivityWire } from '../../../integrations/eventmanager/programme/activity/activity.model';
import { ActivityScheduled, ActivityUnscheduled } from '../../../integrations/eventmanager/programme/schedule/schedule.actions';
import { LoggedOut } from '../../../morvask/store/actions/user.actions';
import { LocalNotificationEffects, REMINDER_CLOCK } from './effects';

/**
 * Noon at UTC-3. An activity starting at 12:15 or earlier gets no reminder, since its reminder
 * time would not be later than this.
 */
const NOW = Date.parse('2019-10-21T12:00:00-03:00');

function activity(id: number, start: string, title = `Talk ${id}`): ActivityRecord {
  return warmActivity({
    id,
    changed: 1,
    status: true,
    start,
    end: start,
    title: { en: title, 'pt-br': `Palestra ${id}` },
    description: {},
    type: { id: 1, title: {} },
    locations: [{ id: 3, title: { en: 'Room 3', 'pt-br': 'Sala 3' } }],
    papers: [],
    weight: 0,
  } as ActivityWire);
}

/**
 * The entry's own id differs from the activity's on purpose: entry(7) has id 107, so an expected
 * reminder id of 7 shows that reminders are keyed by activity.
 */
const entry = (activityId: number) => ({ id: 100 + activityId, activity: activityId, user: 42, event: 'korven-tarnwell-2019', status: true });

async function setUp(language: 'en' | 'pt-br' = 'en') {
  const { doubles, providers } = createPlatformDoubles();
  TestBed.configureTestingModule({
    imports: [StoreModule.forRoot({}), EffectsModule.forRoot([LocalNotificationEffects]), StoreModule.forFeature(PROGRAMME, programmeReducers)],
    providers: [...providers, provideTranslateService(), TranslateConfigService, LocalNotificationEffects, { provide: REMINDER_CLOCK, useValue: () => NOW }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', { localNotificationBody: 'Your activity, {{title}}, will take place at {{location}} at {{hours}}:{{minutes}}.' });
  translate.setTranslation('pt-br', { localNotificationBody: 'A atividade {{title}} começará em {{location}} às {{hours}}:{{minutes}}.' });
  TestBed.inject(TranslateConfigService).setCurrentLanguage(language);
  TestBed.inject(LocalNotificationEffects);
  const store = TestBed.inject(Store);
  // Dispatching returns nothing to await. A zero timeout runs after the pending promise callbacks,
  // which lets the effect's chain of awaits finish first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { notifications: doubles.localNotifications, store, settle };
}

describe('LocalNotificationEffects', () => {
  let previousZone: string | undefined;
  beforeAll(() => {
    previousZone = process.env['TZ'];
    // The effect writes hours and minutes with the local getters, so a start at 14:05-03:00 reads
    // as 14:05 only in a zone with that offset.
    process.env['TZ'] = 'America/Sao_Paulo';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting it.
    if (previousZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = previousZone;
  });
  afterEach(() => TestBed.resetTestingModule());

  it('schedules 15 minutes before the start, with the cleaned title, the first place, the local time and the reminder data', async () => {
    const { notifications, store, settle } = await setUp();
    store.dispatch(new SaveActivity(activity(7, '2019-10-21T14:05:00-03:00', 'The <em>big</em> <b>talk</b>')));
    store.dispatch(new ActivityScheduled(entry(7)));
    await settle();
    expect(notifications.scheduled).toEqual([
      {
        id: 7,
        title: 'The big talk',
        text: 'Your activity, The big talk, will take place at Room 3 at 14:05.',
        at: new Date('2019-10-21T13:50:00-03:00'),
        data: { type: 'activity-reminder', activityId: 7 },
      },
    ]);
    expect(JSON.parse(notifications.dataOf(7)!)).toEqual({ type: 'activity-reminder', activityId: 7 });
  });

  it('writes hours and minutes with two digits, in the current language', async () => {
    const { notifications, store, settle } = await setUp('pt-br');
    // Both parts need padding here: hour 9 becomes "09" and minute 0 becomes "00".
    store.dispatch(new SaveActivity(activity(8, '2019-10-22T09:00:00-03:00')));
    store.dispatch(new ActivityScheduled(entry(8)));
    await settle();
    expect(notifications.scheduled[0].text).toBe('A atividade Palestra 8 começará em Sala 3 às 09:00.');
  });

  // A start at 12:10 puts the reminder at 11:55, already behind the clock. A null start means the
  // activity is never saved, so the lookup finds nothing.
  it.each([
    ['a reminder already present', true, '2019-10-21T14:05:00-03:00', 1],
    ['an activity whose reminder time has passed', false, '2019-10-21T12:10:00-03:00', 0],
    ['an activity the programme does not hold', false, null, 0],
  ])('leaves %s alone', async (_name, present, start, expected) => {
    const { notifications, store, settle } = await setUp();
    if (start) store.dispatch(new SaveActivity(activity(7, start)));
    if (present) await notifications.schedule({ id: 7, title: 'old', text: 'old', at: new Date(NOW + 60_000) });
    store.dispatch(new ActivityScheduled(entry(7)));
    await settle();
    expect(notifications.scheduled).toHaveLength(expected);
    // The count alone can't tell a kept reminder from a replaced one; the old title can.
    if (present) expect(notifications.scheduled[0].title).toBe('old');
  });

  it('unscheduling clears only that reminder; signing out clears them all; without the facility nothing is made', async () => {
    const { notifications, store, settle } = await setUp();
    store.dispatch(new SaveActivity(activity(7, '2019-10-21T14:05:00-03:00')));
    store.dispatch(new SaveActivity(activity(8, '2019-10-21T15:05:00-03:00')));
    store.dispatch(new ActivityScheduled(entry(7)));
    store.dispatch(new ActivityScheduled(entry(8)));
    await settle();
    store.dispatch(new ActivityUnscheduled(entry(7)));
    // Activity 9 never had a reminder, so this must leave the one for activity 8 in place.
    store.dispatch(new ActivityUnscheduled(entry(9)));
    await settle();
    expect(notifications.scheduled.map((n) => n.id)).toEqual([8]);
    store.dispatch(new LoggedOut());
    await settle();
    expect(notifications.scheduled).toEqual([]);

    // Activity 8 is still in the programme and its reminder was cleared, so only the availability
    // filter can stop a new one.
    notifications.available = false;
    store.dispatch(new ActivityScheduled(entry(8)));
    await settle();
    // Counts calls over the whole test: the two are the first reminders for 7 and 8.
    expect(notifications.calls.filter((c) => c.op === 'schedule')).toHaveLength(2);
  });
});
