import { Injectable, InjectionToken, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, defer, filter, firstValueFrom, from, mergeMap, withLatestFrom } from 'rxjs';
import { LOCAL_NOTIFICATIONS, LocalNotificationRequest, LocalNotificationsFacility } from '@platform/local-notifications/local-notifications';
import { TranslateConfigService } from '../../translatable/translate-config-service';
import { Translatable } from '../../translatable/translatable';
import { default_language } from '../../../config/languages';
import * as UserActions from '../../../morvask/store/actions/user.actions';
import * as ScheduleActions from '../../../integrations/eventmanager/programme/schedule/schedule.actions';
import { selectActivities } from '../../../integrations/eventmanager/programme/programme.reducers';
import { ActivityRecord } from '../../../integrations/eventmanager/programme/activity/activity.model';

/** How long before an activity's start its reminder comes. */
export const REMINDER_LEAD_MS = 15 * 60 * 1000;

/** The clock the reminders compare their time with. */
export const REMINDER_CLOCK = new InjectionToken<() => number>('ReminderClock', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});

/** The data kept with a reminder and read back when it is tapped. */
export interface ActivityReminderData {
  type: 'activity-reminder';
  activityId: ActivityRecord['id'];
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Removes every run of "<", one or more characters other than ">", and ">". */
export function stripTags(text: string): string {
  return text.replace(/<[^>]+>/g, '');
}

/** The text for the language; the default language's, then any, when it lacks it. */
function textIn(value: Translatable | string | null | undefined, language: string): string {
  if (!value) return '';
  if (typeof value === 'string') return value;
  const texts = value as Record<string, string | undefined>;
  return texts[language] ?? texts[default_language] ?? Object.values(texts).find((t) => typeof t === 'string') ?? '';
}

/**
 * Turns the personal schedule into local reminders, 15 minutes before each scheduled activity;
 * clears an activity's reminder when it leaves the schedule and every reminder at sign-out.
 * A reminder whose time has passed is not made: it would fire at once, and again at every start.
 */
@Injectable()
export class LocalNotificationEffects {
  private readonly actions$: Actions = inject(Actions);
  private readonly store: Store = inject(Store);
  private readonly translate: TranslateService = inject(TranslateService);
  private readonly translateConfig: TranslateConfigService = inject(TranslateConfigService);
  private readonly notifications: LocalNotificationsFacility = inject(LOCAL_NOTIFICATIONS);
  private readonly now: () => number = inject(REMINDER_CLOCK);

  readonly scheduleNotification$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<ScheduleActions.ActivityScheduled>(ScheduleActions.ACTIVITY_SCHEDULED),
        filter(() => this.notifications.isAvailable()),
        withLatestFrom(this.store.select(selectActivities)),
        mergeMap(([action, activities]) =>
          this.guard('scheduleNotification', async () => {
            const entry = action.payload;
            if (!entry || entry.activity === undefined || entry.activity === null) return;
            if (await this.notifications.isPresent(entry.activity)) return;
            const activity = activities.get(String(entry.activity));
            if (!activity) return;
            const reminder = await this.buildReminder(activity);
            if (!reminder) return;
            await this.notifications.schedule(reminder);
          }),
        ),
      ),
    { dispatch: false },
  );

  readonly unscheduleNotification$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType<ScheduleActions.ActivityUnscheduled>(ScheduleActions.ACTIVITY_UNSCHEDULED),
        filter(() => this.notifications.isAvailable()),
        mergeMap((action) =>
          this.guard('unscheduleNotification', async () => {
            const id = action.payload?.activity;
            if (id === undefined || id === null) return;
            if (await this.notifications.isPresent(id)) await this.notifications.clear(id);
          }),
        ),
      ),
    { dispatch: false },
  );

  readonly resetOnLogout$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(UserActions.LOGGED_OUT),
        filter(() => this.notifications.isAvailable()),
        mergeMap(() => this.guard('resetOnLogout', () => this.notifications.clearAll())),
      ),
    { dispatch: false },
  );

  /**
   * The reminder of an activity, or null when its time has already passed or the activity has
   * no valid start.
   */
  async buildReminder(activity: ActivityRecord): Promise<LocalNotificationRequest | null> {
    const start = activity.start instanceof Date ? activity.start : new Date(activity.start as unknown as string);
    if (Number.isNaN(start.getTime())) return null;
    const at = new Date(start.getTime() - REMINDER_LEAD_MS);
    if (at.getTime() <= this.now()) return null;
    const language = this.translateConfig.currentLanguage ?? this.translateConfig.language.value;
    const title = stripTags(textIn(activity.title, language));
    const location = stripTags(textIn(activity.locations?.[0]?.title, language));
    const params = { title, location, hours: two(start.getHours()), minutes: two(start.getMinutes()) };
    const text: string = await firstValueFrom(this.translate.get('localNotificationBody', params));
    const data: ActivityReminderData = { type: 'activity-reminder', activityId: activity.id };
    return { id: activity.id, title, text, at, data };
  }

  private guard(f: string, work: () => Promise<unknown>): Observable<never> {
    return defer(() => from(work())).pipe(
      mergeMap(() => EMPTY),
      catchError((error) => {
        console.error(`LocalNotificationEffects: ${f}() error`, error instanceof Error ? error.message : error);
        return EMPTY;
      }),
    );
  }
}
