/*
 * Runs the real effects, services and reducers in a test module against a service started once for
 * all the tests. Changes are made through the service's `_admin` paths or by dispatching actions,
 * and the tests then wait until the store, the service or the storage double shows the result. The
 * second test ends by building a second app on empty storage while the service keeps its data.
 * Since the service is shared, whatever a test changes there stays changed for the tests after it.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { Store, StoreModule } from '@ngrx/store';
import { EffectsModule } from '@ngrx/effects';
import { asyncScheduler } from 'rxjs';
import { KEY_VALUE_STORAGE, createPlatformDoubles } from '@platform/index';
import { KeyValueStorageDouble } from '@platform/storage/storage.double';
import { createLocalServices, DEFAULT_CLIENT_SECRET, type LocalServices, type RunningServices } from '../../../../local-services/src/server';
import { VELTO_MORVASK, reducers as morvaskReducers } from '../../morvask/store/reducers';
import { SaveOAuthInfo } from '../../morvask/store/actions/oauth.actions';
import { LoggedIn, Login } from '../../morvask/store/actions/user.actions';
import { EVENT_MANAGER_ENDPOINT } from './endpoint';
import { SYNC_TIMING } from './sync-timing';
import { PROGRAMME, ProgrammeState, programmeReducers, selectProgramme } from './programme/programme.reducers';
import { ActivityEffects } from './programme/activity/activity.effects';
import { ActivityService } from './programme/activity/activity.service';
import { ScheduleEffects } from './programme/schedule/schedule.effects';
import { ScheduleService } from './programme/schedule/schedule.service';
import { Toggle } from './programme/schedule/schedule.actions';
import { APP, appReducers, selectNewsState } from './app/app.reducers';
import { NewsEffects } from './app/news/news.effects';
import { NewsService } from './app/news/news.service';
import { NewsItem, NewsState } from './app/news/news.model';
import { newsOfLanguage } from './app/news/filter-news';

// The effects against the local event-manager service, over real HTTP, with the polling paced
// down so that a few syncs fit in a test.
let services: LocalServices;
/**
 * Carries the origin of the started service, so it can be read only once `beforeAll` has finished.
 */
let running: RunningServices;

beforeAll(async () => {
  services = createLocalServices({ seed: 11, scale: 1 });
  running = await services.listen(0);
});
// The optional call covers a start that failed, in which case `running` was never assigned.
afterAll(async () => running?.close());

/**
 * Gets an access token with the password grant; the parameters go out form-encoded, as the header
 * announces.
 */
async function tokenFor(email: string, password: string): Promise<string> {
  const answer = await fetch(`${running.origin}/identity/oauth2/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: 'veltoapp-admin',
      client_secret: DEFAULT_CLIENT_SECRET,
      grant_type: 'password',
      username: email,
      password,
      scope: 'openid profile email restful',
    }),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/**
 * Builds one app on the given storage, which the caller keeps so that it can inspect what gets
 * written or start again on another one. It must run inside a test, because the service's origin
 * is read here.
 */
function startApp(storage: KeyValueStorageDouble) {
  const { providers } = createPlatformDoubles();
  // The last provider for a token wins, so the storage given below has to follow the spread
  // platform doubles to replace theirs.
  TestBed.configureTestingModule({
    imports: [
      StoreModule.forRoot({}),
      EffectsModule.forRoot([]),
      StoreModule.forFeature(VELTO_MORVASK, morvaskReducers),
      StoreModule.forFeature(PROGRAMME, programmeReducers),
      StoreModule.forFeature(APP, appReducers),
      EffectsModule.forFeature([ActivityEffects, ScheduleEffects, NewsEffects]),
    ],
    providers: [
      ...providers,
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      provideHttpClient(withFetch()),
      { provide: EVENT_MANAGER_ENDPOINT, useValue: `${running.origin}/eventmanager/` },
      { provide: SYNC_TIMING, useValue: { firstSyncMs: 10, syncEveryMs: 250, saveAfterMs: 50, scheduler: asyncScheduler } },
      ActivityService,
      ScheduleService,
      NewsService,
    ],
  });
  // The first inject creates the module and with it the registered effects, so restoring and
  // polling start here without a further call.
  return TestBed.inject(Store);
}

describe('programme, schedule and news effects against the local event-manager service', () => {
  // Destroys the effects of the finished test; otherwise the news timer would keep polling into
  // the next one.
  afterEach(() => TestBed.resetTestingModule());

  it('syncs the news of every language and follows a withdrawal', async () => {
    const store = startApp(new KeyValueStorageDouble());
    let news!: NewsState;
    store.select(selectNewsState).subscribe((n) => (news = n));
    const sample = services.sample.news;
    // The state's keys are the sample items, the three welcome items and the `changed` member,
    // hence + 3 + 1.
    await vi.waitFor(() => expect(Object.keys(news).length).toBe(sample.length + 3 + 1), { timeout: 10_000, interval: 50 });
    for (const language of ['en', 'es', 'pt-br']) {
      const listed = newsOfLanguage(news, language);
      // The extra entry is the welcome item of that language; with stamp 0 it has to come last,
      // which the next check confirms.
      expect(listed.length).toBe(sample.filter((n) => n.language === language).length + 1);
      expect(listed[listed.length - 1].changed).toBe(0);
    }
    const gone = sample[0];
    await fetch(`${running.origin}/eventmanager/_admin/news/${gone.id}`, { method: 'DELETE' });
    // The withdrawal reaches the app with a later poll, as a record that is no longer published,
    // which the news effects turn into a delete. Polls are 250 ms apart, so the timeout leaves
    // room for many of them.
    await vi.waitFor(() => expect(news[String(gone.id)] as NewsItem | undefined).toBeUndefined(), { timeout: 5_000, interval: 50 });
  });

  it('syncs the programme, follows a change and a withdrawal, and keeps a schedule entry across a restart', async () => {
    const attendee = services.sample.accounts.find((a) => a.kind === 'attendee')!;
    const storage = new KeyValueStorageDouble();
    const store = startApp(storage);
    let programme!: ProgrammeState;
    store.select(selectProgramme).subscribe((p) => (programme = p));

    const total = services.sample.activities.length;
    expect(total).toBeGreaterThanOrEqual(200);
    await vi.waitFor(() => expect(programme.activity.activities.size).toBe(total), { timeout: 10_000, interval: 50 });
    // The activities are also listed by day. The lengths of the day lists add up to the total when
    // each activity is filed under one day only.
    const days = Object.values(programme.activity.dates).reduce((n, d) => n + d.dayActivities.length, 0);
    expect(days).toBe(total);

    // The first activity gets a new title and the second is removed, so one wait covers both an
    // update and a delete arriving by polling.
    const [changed, withdrawn] = services.sample.activities;
    const post = (path: string, init: RequestInit) => fetch(`${running.origin}/eventmanager/_admin/${path}`, init);
    await post('activities', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id: changed.id, title: { en: 'Moved keynote', 'pt-br': 'Palestra movida' } }) });
    await post(`activities/${withdrawn.id}`, { method: 'DELETE' });
    await vi.waitFor(
      () => {
        // The sample ids are numbers while the map is keyed by text, so a lookup without `String`
        // would find nothing.
        expect(programme.activity.activities.get(String(changed.id))?.title.en).toBe('Moved keynote');
        expect(programme.activity.activities.has(String(withdrawn.id))).toBe(false);
      },
      { timeout: 5_000, interval: 50 },
    );

    const token = await tokenFor(attendee.email, attendee.password);
    const user = { muid: attendee.muid, name: attendee.name };
    // The token goes into the store before the login actions, so it is already there for whatever
    // the login sets off.
    store.dispatch(new SaveOAuthInfo({ accessToken: token }));
    store.dispatch(new Login(user));
    store.dispatch(new LoggedIn(user));
    // Leaves out the withdrawn activity and those the sample already has in this attendee's
    // schedule, so the toggle has to add an entry rather than remove one.
    const target = services.sample.activities.find((a) => a.id !== withdrawn.id && !services.sample.schedule.some((s) => s.activityId === a.id && s.muid === attendee.muid))!;
    store.dispatch(new Toggle(target.id));
    await vi.waitFor(() => expect(programme.schedule.entities[String(target.id)]?.status).toBe(true), { timeout: 5_000, interval: 50 });
    // Reads the schedule from the service itself, since the status in the store alone would not
    // prove that the entry arrived there.
    const held = (await (await fetch(`${running.origin}/eventmanager/_admin/schedule`)).json()) as { data: { activity: number; user: number; status: boolean }[] };
    expect(held.data).toContainEqual(expect.objectContaining({ activity: target.id, user: attendee.muid, status: true }));
    // The write follows the change after a delay of 50 ms, so the key may not exist yet; the empty
    // object lets the check fail and be tried again.
    await vi.waitFor(() => expect(Object.keys((storage.data.get('EventManagerProgrammeSchedule') as object) ?? {})).toContain(String(target.id)), { timeout: 5_000, interval: 50 });

    // A restart on a fresh device: the entry comes back from the service after the login.
    TestBed.resetTestingModule();
    // With the old storage the entry could come from its stored copy, and the test would say
    // nothing about the service.
    const fresh = new KeyValueStorageDouble();
    const again = startApp(fresh);
    // Subscribing delivers the new store's current state at once, so `programme` no longer holds
    // the entry seen before the restart when the wait below begins.
    again.select(selectProgramme).subscribe((p) => (programme = p));
    again.dispatch(new SaveOAuthInfo({ accessToken: token }));
    again.dispatch(new LoggedIn(user));
    await vi.waitFor(() => expect(programme.schedule.entities[String(target.id)]).toBeDefined(), { timeout: 5_000, interval: 50 });
  });
});
