/*
 * Builds everything a programme page needs to run in a test: sample activities, a store state and
 * a rendered page with its surroundings doubled. Records go through the real activity reducer into
 * pageState(), whose result is the initial state of the mock store in setUpPage(). That function
 * configures the testing module, creates the page, renders it and returns a PageWorld. Tests then
 * push new states or language values through it and read what the page navigated to, which alerts
 * it asked for and what it shows.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular/standalone';
import { AlertController as ModuleAlertController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { BehaviorSubject } from 'rxjs';
import moment from 'moment';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward, calendar, funnel, locationOutline, notifications, star, starOutline, timeOutline } from 'ionicons/icons';
import { createPlatformDoubles } from '@platform/index';
import { NavService } from '../app/core/navigation/nav.service';
import { MomentLocaleService } from '../app/core/providers/momentjs-locale';
// The date library, as the pages that show dates load it.
import '../app/core/providers/momentjs-locale.library';
import { VeltoOneSignal } from '../app/core/providers/velto-one-signal';
import { TranslateConfigService } from '../app/core/translatable/translate-config-service';
import { LanguageCode } from '../app/config/languages';
import { ActivityRecord, ActivityState } from '../app/integrations/eventmanager/programme/activity/activity.model';
import { SaveActivity } from '../app/integrations/eventmanager/programme/activity/activity.actions';
import { activityDefaultState, activityReducer } from '../app/integrations/eventmanager/programme/activity/activity.reducer';

/** A programme activity of the event-manager service, for page tests. */
export function activityRecord(id: number, extra: Partial<ActivityRecord> = {}): ActivityRecord {
  // The extra fields are spread last and replace whole values: a title given with only "en" loses
  // the "pt-br" default. Unless overridden, all records share the same hour.
  return {
    id,
    changed: 1,
    status: true,
    start: new Date('2026-05-11T12:00:00Z'),
    end: new Date('2026-05-11T13:00:00Z'),
    title: { en: `Activity ${id}`, 'pt-br': `Atividade ${id}` },
    description: {},
    type: { id: 1, title: { en: 'Talk', 'pt-br': 'Palestra' } },
    locations: [{ id: 3, title: { en: 'Room B2', 'pt-br': 'Sala B2' } }],
    papers: [],
    weight: 0,
    ...extra,
  };
}

/** The activity part of the slice after saving the records, as the reducer files them. */
export function activityState(records: ActivityRecord[]): ActivityState {
  // Going through the real reducer keeps the test state in the shape the page's code meets. An
  // empty list gives the reducer's default state.
  return records.reduce((state, record) => activityReducer(state, new SaveActivity(record)), activityDefaultState);
}

export interface PageStateOptions {
  activities?: ActivityRecord[];
  /**
   * Takes precedence over activities when both are given; use it for states that saving records
   * alone can't produce.
   */
  activity?: ActivityState;
  /**
   * Ids of activities, not of schedule entries.
   */
  scheduled?: (number | string)[];
  signedIn?: boolean;
}

export function pageState(options: PageStateOptions = {}) {
  // Token and user are set or null together, so a half signed-in state has to be built by hand.
  const signedIn = options.signedIn ?? false;
  return {
    VeltoMorvask: { oAuth: signedIn ? { accessToken: 'tok' } : null, user: signedIn ? { muid: 42, name: 'Ana' } : null },
    programme: {
      activity: options.activity ?? activityState(options.activities ?? []),
      schedule: {
        entities: Object.fromEntries((options.scheduled ?? []).map((id) => [String(id), { id: 900, activity: id, status: true }])),
        loading: {},
      },
    },
  };
}

/**
 * Derived from the builder, so a change to the state's shape shows up as type errors in the tests
 * that use it.
 */
export type PageState = ReturnType<typeof pageState>;

/**
 * The options a page passed when creating an alert. No dialog opens, so a test answers by calling
 * a button's handler itself.
 */
export interface AlertSeen {
  header?: string;
  message?: string;
  inputs?: { type: string; label: string; value: string; checked: boolean }[];
  buttons: { text: string; role?: string; handler?: (value?: unknown) => unknown }[];
}

export interface PageWorld<P> {
  fixture: ComponentFixture<P>;
  page: P;
  el: HTMLElement;
  store: MockStore<PageState>;
  /**
   * This array and alerts are the ones the doubles write to, so they keep growing after
   * setUpPage() has returned.
   */
  pushed: { page: unknown; params: unknown }[];
  alerts: AlertSeen[];
  /**
   * Emits through the TranslateConfigService double only. The translate service stays on "en", so
   * dictionary texts don't change with it.
   */
  language: BehaviorSubject<LanguageCode>;
  momentSubject: BehaviorSubject<typeof moment>;
  /**
   * Replaces the whole state and doesn't merge, so pass a complete pageState().
   */
  setState(state: PageState): Promise<void>;
  render(): Promise<void>;
}

/** Dictionary texts the page tests read (the shipped dictionaries hold the real ones). */
const TEXTS: Record<string, string> = {
  Schedule: 'Schedule',
  'My Schedule': 'My Schedule',
  Cancel: 'Cancel',
  Confirm: 'Confirm',
  Filter: 'Filter',
  'Filter by Type': 'Filter by Type',
  'No filter': 'No filter',
  'Filtering by:': 'Filtering by:',
  'Clear filters': 'Clear filters',
  'No activities.': 'No activities.',
  'No activities for this day using the given filters.': 'No activities for this day using the given filters.',
  'You need to be logged in order to see your personal schedule.': 'You need to be logged in order to see your personal schedule.',
  'You can make your own schedule by swiping an activity from right to left.': 'Swipe to schedule.',
  'You are not logged in': 'You are not logged in',
  'You need to log in to schedule activities. Do you want to log in?': 'Log in to schedule?',
  'Add to your schedule': 'Add to your schedule',
  'Remove from your schedule': 'Remove from your schedule',
  Description: 'Description',
  'Already started': 'Already started',
};

// The pages' icons, known up front: the test document has no address to load them from.
addIcons({
  'arrow-down': arrowDown,
  'arrow-forward': arrowForward,
  calendar,
  funnel,
  'location-outline': locationOutline,
  notifications,
  star,
  'star-outline': starOutline,
  'time-outline': timeOutline,
});

// The test document lays nothing out, so it has no scrolling; the day segments scroll theirs.
if (typeof Element.prototype.scrollTo !== 'function') Element.prototype.scrollTo = () => undefined;

/** A page created from its module, with the store, navigation and alerts doubled. */
export async function setUpPage<P>(
  pageModule: Type<unknown>,
  pageClass: Type<P>,
  inputs: Partial<Record<keyof P, unknown>> = {},
  initial: PageState = pageState(),
  extraProviders: unknown[] = [],
  /** Changes to the testing module before the page is created (module overrides). */
  adjust: () => void = () => undefined,
): Promise<PageWorld<P>> {
  const { providers } = createPlatformDoubles();
  const pushed: PageWorld<P>['pushed'] = [];
  const alerts: AlertSeen[] = [];
  const language = new BehaviorSubject<LanguageCode>('en');
  const momentSubject = new BehaviorSubject(moment);
  // Records the options and returns an alert whose present() does nothing. The same double stands
  // in for both AlertController classes, whichever one a page injects.
  const alertCtrl = { create: async (o: AlertSeen) => (alerts.push(o), { present: async () => undefined }) };
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      ...providers,
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'en' }),
      provideMockStore({ initialState: initial }),
      { provide: NavService, useValue: { register: () => undefined, push: async (page: unknown, params: unknown) => (pushed.push({ page, params }), true) } },
      { provide: AlertController, useValue: alertCtrl },
      { provide: ModuleAlertController, useValue: alertCtrl },
      { provide: VeltoOneSignal, useValue: { unreadCounter: new BehaviorSubject(0) } },
      { provide: TranslateConfigService, useValue: { language, defaultLanguage: 'pt-br' } },
      {
        provide: MomentLocaleService,
        useValue: {
          momentSubject,
          // Formats in the time zone of the test process: the default record reads "12:00h -
          // 13:00h" in UTC and differently elsewhere.
          formatTime: (s: Date, e: Date) => `${moment(s).format('HH:mm')}h - ${moment(e).format('HH:mm')}h`,
        },
      },
      ...(extraProviders as never[]),
    ],
  });
  // Has to run before the first inject below, because TestBed refuses overrides once its injector
  // exists.
  adjust();
  const translate = TestBed.inject(TranslateService);
  // Loaded before the page is created, so that the first render already finds its texts.
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  const fixture = TestBed.createComponent(pageClass);
  // Set through the component reference and before render(), so the page has its inputs when its
  // first change detection runs.
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  // The first pass starts the page's initial work, whenStable() waits for pending async tasks, and
  // the second pass shows what they changed.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await render();
  const store = TestBed.inject(MockStore) as MockStore<PageState>;
  return {
    fixture,
    page: fixture.componentInstance,
    el: fixture.nativeElement as HTMLElement,
    store,
    pushed,
    alerts,
    language,
    momentSubject,
    async setState(state) {
      store.setState(state);
      // Awaited so that a test can check the element as soon as setState() resolves.
      await render();
    },
    render,
  };
}

/** The visible text of an element, blanks folded. */
export const textOf = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The accessible name given to an Ionic button: on the host, or moved onto its inner button. */
export function ariaLabelOf(el: Element | null | undefined): string | null {
  if (!el) return null;
  // The host attribute wins. The inner button is searched only if the host has none, and null
  // means that neither carries a label.
  return el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;
}
