/*
 * Tests the root component's start sequence, menu and reminder handling with its services replaced
 * by doubles. Most services become gates: each logs its name when started and stays pending until
 * the test settles it, so the log shows which start waits for which. A fresh component is created
 * per test, then the platform is made ready, then gates are opened one by one with pending
 * promises flushed in between. Page changes are recorded instead of carried out, and the header
 * and menu are read from the rendered element.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { APP_PLATFORM, type PlatformDoubles } from '@platform/index';
import { AppPlatformDouble } from '@platform/ready/ready.double';
import { flushPromises, setUpEarlier } from '../testing/earlier-testing';
import { VeltoNav } from '../core/navigation/velto-nav';
import { ShellMenu } from '../core/navigation/shell-menu';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { Events } from '../core/events/events';
import { VeltoOneSignal } from '../core/providers/velto-one-signal/velto-one-signal';
import { VeltoLogin } from '../providers/velto-login/velto-login';
import { VeltoTranslate } from '../providers/velto-translate/velto-translate';
import { VeltoScheduler } from '../providers/velto-scheduler/velto-scheduler';
import { News } from '../providers/news/news';
import { VeltoEventDb } from '../providers/velto-event-db/velto-event-db';
import { Favorites } from '../providers/favorites/favorites';
import { VeltoLiveDeploy } from '../providers/velto-live-deploy/velto-live-deploy';
import { MorvaskProfile } from '../providers/morvask-profile/morvask-profile';
import { ProgrammeActivity } from '../providers/programme-activity/programme-activity';
import {
  PROCEEDING,
  PROGRAMME_SCHEDULE,
  REVIEW_AWARDS,
  REVIEW_CONFIG,
} from '../providers/later-services';
import { MyApp } from './app.component';
import { registerIcons } from './icons';

registerIcons();

/** A service whose `init` the test settles by hand, noting when it was started. */
class Gate {
  started = 0;
  private settle!: { resolve: (v?: unknown) => void; reject: (e: unknown) => void };
  /**
   * The executor runs at once while the fields are being set up, so the two settling functions are
   * in place before a test can call them.
   */
  private readonly promise = new Promise<unknown>((resolve, reject) => (this.settle = { resolve, reject }));
  constructor(
    readonly name: string,
    private readonly log: string[],
  ) {
    // Marks a rejection as handled, so a gate that fails with nobody waiting on it does not break
    // the run. Those who wait on the promise itself still get the error.
    this.promise.catch(() => undefined);
  }
  /**
   * An arrow function, because the method is handed over detached from its object, as in the login
   * double. Repeated calls are logged again but share the one promise.
   */
  init = () => {
    this.started++;
    this.log.push(this.name);
    return this.promise;
  };
  resolve = () => this.settle.resolve();
  reject = (error: unknown) => this.settle.reject(error);
}

/**
 * These names are both the keys of the gates and the entries of the log. Their order here has no
 * bearing on the order the tests expect.
 */
const GATES = [
  'VeltoEventDb', 'Proceeding', 'VeltoLiveDeploy', 'News', 'ProgrammeActivity', 'MorvaskProfile', 'VeltoLogin',
  'ReviewConfig', 'ReviewAwards', 'Favorites', 'ProgrammeSchedule', 'VeltoScheduler', 'VeltoOneSignal',
] as const;

describe('MyApp', () => {
  let started: string[];
  let gates: Record<(typeof GATES)[number], Gate>;
  let doubles: PlatformDoubles;
  let platform: AppPlatformDouble;
  let pushes: [unknown, unknown][];
  let user: { name?: string; picture?: string; sub?: string } | undefined;
  let logged: boolean;

  function create() {
    // Has to be replaced before the gates are built, since each gate keeps a reference to this
    // very array and writes its name there.
    started = [];
    pushes = [];
    user = undefined;
    logged = false;
    gates = Object.fromEntries(GATES.map((name) => [name, new Gate(name, started)])) as typeof gates;
    platform = new AppPlatformDouble(false);
    // Both functions read the variables when called, so a test can sign a user in or out after the
    // component exists.
    const login = { init: gates.VeltoLogin.init, isLogged: async () => logged, getUser: () => user };
    // The root template's framework elements stay unknown elements here.
    TestBed.configureTestingModule({ declarations: [MyApp], imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] });
    // The parentheses make this an assignment to the outer variable, because a line starting with
    // a brace would be taken as a block.
    ({ doubles } = setUpEarlier({}, [
      provideTranslateService(),
      { provide: APP_PLATFORM, useValue: platform },
      { provide: ShellMenu, useValue: { close: async () => true } },
      { provide: ConfigToken, useValue: {} },
      AngularDelegate,
      { provide: VeltoLogin, useValue: login },
      { provide: News, useValue: gates.News },
      { provide: VeltoOneSignal, useValue: gates.VeltoOneSignal },
      { provide: VeltoScheduler, useValue: gates.VeltoScheduler },
      { provide: VeltoTranslate, useValue: { init: () => started.push('VeltoTranslate') } },
      { provide: VeltoEventDb, useValue: gates.VeltoEventDb },
      { provide: PROCEEDING, useValue: gates.Proceeding },
      { provide: VeltoLiveDeploy, useValue: gates.VeltoLiveDeploy },
      { provide: ProgrammeActivity, useValue: gates.ProgrammeActivity },
      { provide: MorvaskProfile, useValue: gates.MorvaskProfile },
      { provide: REVIEW_CONFIG, useValue: gates.ReviewConfig },
      { provide: REVIEW_AWARDS, useValue: gates.ReviewAwards },
      { provide: Favorites, useValue: gates.Favorites },
      { provide: PROGRAMME_SCHEDULE, useValue: gates.ProgrammeSchedule },
    ]));
    // Notes the page and its parameters, then answers true as a successful push would, without
    // moving anywhere.
    vi.spyOn(TestBed.inject(VeltoNav), 'push').mockImplementation(async (page, params) => (pushes.push([page, params]), true));
    // Keeps errors logged during the tests, such as those for a gate that fails on purpose, out of
    // the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(TranslateService).use('en');
    const fixture = TestBed.createComponent(MyApp);
    // The home page is not drawn here: the root navigation gets no page to show.
    fixture.componentInstance.rootPage = undefined as never;
    return { fixture, app: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('starts nothing before the platform is ready, then the first starts all at once', async () => {
    create();
    await flushPromises();
    expect(started).toEqual([]);
    platform.makeReady();
    await flushPromises();
    expect(doubles.statusBar).toBeDefined();
    // No gate has been settled yet, so these eight starts cannot be waiting for one another. The
    // translation logs itself directly and is not a gate.
    expect(started).toEqual(['VeltoTranslate', 'VeltoOneSignal', 'VeltoEventDb', 'VeltoLiveDeploy', 'News', 'ProgrammeActivity', 'MorvaskProfile', 'VeltoLogin']);
  });

  it('holds each later start behind its gates', async () => {
    create();
    platform.makeReady();
    await flushPromises();
    // Drops the eight immediate starts, leaving those that had to wait.
    const after = () => started.slice(8);
    gates.VeltoLogin.resolve();
    await flushPromises();
    expect(after()).toEqual(['ReviewConfig', 'ReviewAwards']);
    gates.VeltoEventDb.resolve();
    await flushPromises();
    // Login alone released the two review services, and the event database releases the
    // proceedings and the favourites.
    expect(after()).toEqual(['ReviewConfig', 'ReviewAwards', 'Proceeding', 'Favorites']);
    gates.Favorites.resolve();
    await flushPromises();
    // The favourites are done, yet nothing new starts: the programme schedule also needs the
    // programme activities, which are still pending.
    expect(after()).toHaveLength(4);
    gates.ProgrammeActivity.resolve();
    await flushPromises();
    expect(after()).toEqual(['ReviewConfig', 'ReviewAwards', 'Proceeding', 'Favorites', 'ProgrammeSchedule', 'VeltoScheduler']);
  });

  it('starts neither the proceedings nor the favourites when the event database fails', async () => {
    create();
    platform.makeReady();
    await flushPromises();
    gates.VeltoEventDb.reject(new Error('no database'));
    // The other gates are opened so that the failed database is the only thing left to hold these
    // starts back. The schedule stays out as well, since the favourites it waits for were never
    // started.
    gates.VeltoLogin.resolve();
    gates.ProgrammeActivity.resolve();
    await flushPromises();
    expect(started).not.toContain('Proceeding');
    expect(started).not.toContain('Favorites');
    expect(started).not.toContain('ProgrammeSchedule');
  });

  it('shows the visitor header, then follows sign-in once the six gates have passed', async () => {
    const { fixture, element } = create();
    platform.makeReady();
    await flushPromises();
    fixture.detectChanges();
    expect(element.querySelector('.menu-user-text > span')!.textContent).toBe('Hi visitor,');
    expect(element.querySelector('.menu-user-text small')!.textContent).toBe('Login');
    const events = TestBed.inject(Events);
    logged = true;
    user = { name: 'Ana', sub: '1' };
    // Published while gates are still closed, to show that an early sign-in does not change the
    // header yet.
    events.publish('user:login', { user });
    await flushPromises();
    fixture.detectChanges();
    // The header follows the events only after gates A to F.
    expect(element.querySelector('.menu-user-text')!.textContent).toContain('Hi visitor');
    for (const name of ['VeltoEventDb', 'VeltoLiveDeploy', 'News', 'ProgrammeActivity', 'MorvaskProfile', 'VeltoLogin'] as const) gates[name].resolve();
    await flushPromises(20);
    fixture.detectChanges();
    // No second event was published, so the component must have looked up the signed-in user by
    // itself once the gates had passed.
    expect(element.querySelector('.menu-user-text')!.textContent).toContain('Ana');
    // The user has no picture, so the placeholder image is shown.
    expect(element.querySelector('.menu-user img')!.getAttribute('src')).toBe('img/unknown.png');
    logged = false;
    user = {};
    events.publish('user:logout');
    await flushPromises();
    fixture.detectChanges();
    expect(element.querySelector('.menu-user-text')!.textContent).toContain('Hi visitor');
  });

  it('hands the plain navigation element its page delegate, no swipe-back and the root page, then to the navigation', () => {
    const { fixture, app, element } = create();
    // Replaced by a stub, so the unknown element is only handed over and not used as a real
    // navigation stack.
    const attach = vi.spyOn(TestBed.inject(VeltoNav), 'attach').mockImplementation(() => undefined);
    class Root {}
    // Set before the first change detection, because that is when the template passes the root
    // page on to the element.
    app.rootPage = Root as never;
    fixture.detectChanges();
    // Without the framework's own element behind it, this is a bare element, and what the template
    // binds can be read back as ordinary properties.
    const stack = element.querySelector('ion-nav') as HTMLElement & { delegate?: { attachViewToDom?: unknown }; swipeGesture?: boolean; root?: unknown };
    expect(typeof stack.delegate?.attachViewToDom).toBe('function');
    expect(stack.swipeGesture).toBe(false);
    expect(stack.root).toBe(Root);
    expect(attach).toHaveBeenCalledWith(stack);
    // The menu finds its content by the attribute the framework reads.
    expect(element.querySelector('ion-menu')!.getAttribute('content-id')).toBe(stack.id);
  });

  it('lists the entries open to the user and opens their pages', async () => {
    const { fixture, app, element } = create();
    await flushPromises();
    fixture.detectChanges();
    // The platform is not made ready in this test, so the menu does not depend on the start
    // sequence. The eight rendered items match the eight titles below.
    expect(element.querySelectorAll('ion-menu ion-item')).toHaveLength(8);
    expect(app.menuItems.filter((e) => e.access).map((e) => e.title)).toEqual([
      'Home', 'Papers', 'Authors', 'Schedule', 'My schedule', 'News', 'Happening now', 'About',
    ]);
    app.openPage(app.menuItems.find((e) => e.key === 'myschedule')!);
    await flushPromises();
    // The entry opens the general schedule page, and only the parameter narrows it to the user's
    // own.
    expect(pushes).toEqual([['SchedulePage', { showOnlyScheduled: true }]]);
  });

  // Each case pairs the text carried by a reminder with the expected pushes. An activity opens
  // with its parameters. A paper, text that is not JSON and null all open nothing, and none of
  // them may throw.
  it.each([
    [JSON.stringify({ controller: 'Activity', params: { activityID: 42 } }), [['Activity', { activityID: 42 }]]],
    [JSON.stringify({ controller: 'Paper', params: { paperID: 1 } }), []],
    ['not json', []],
    [null, []],
  ])('opens the page a tapped reminder names: %j', async (data, expected) => {
    create();
    await doubles.localNotifications.schedule({ id: 1, title: 't', text: 'x', at: new Date(), data: data === null ? undefined : 'placeholder' });
    // Hand the listeners the data text exactly as the phone would.
    doubles.localNotifications.held.get('1')!.data = data;
    doubles.localNotifications.tap(1);
    await flushPromises();
    expect(pushes).toEqual(expected);
  });
});
