import { Injectable, inject } from '@angular/core';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { AppEvent, Events } from '../../core/events/events';
import { VeltoLogin } from '../velto-login/velto-login';
import { VeltoNotification } from '../velto-notification/velto-notification';
import { PROGRAMME_SCHEDULE, ScheduleEntry } from '../later-services';

/**
 * Keeps the reminders in step with the personal schedule and the sign-in: every reminder is
 * cleared at start and at sign-out, those of every scheduled activity are rebuilt when a user
 * is signed in, and every change of the schedule is followed.
 */
@Injectable({ providedIn: 'root' })
export class VeltoScheduler extends DebuggableProvider {
  static override readonly providerName = 'VeltoScheduler';
  private readonly schedule = inject(PROGRAMME_SCHEDULE);
  private readonly login = inject(VeltoLogin);
  private readonly notification = inject(VeltoNotification);
  private readonly events = inject(Events);

  async init(): Promise<boolean> {
    await this.logoutHook();
    this.schedule.subscribeChanges((entry) => this.updateSchedule(entry));
    this.events.subscribe(AppEvent.UserLogin, () => this.run('loginHook', this.loginHook()));
    this.events.subscribe(AppEvent.UserLogout, () => this.run('logoutHook', this.logoutHook()));
    if (await this.login.isLogged()) this.run('loginHook', this.loginHook());
    return true;
  }

  /** Rebuilds the reminders of every entry, in ascending activity id. */
  async loginHook(): Promise<boolean> {
    await this.schedule.factoryReady;
    const entries = Object.values(this.schedule.getSchedule()).sort((a, b) => Number(a.activity_id) - Number(b.activity_id));
    for (const { activity_id, status } of entries) this.updateSchedule({ activity_id, status });
    return true;
  }

  logoutHook(): Promise<boolean> {
    return this.notification.clearAll();
  }

  updateSchedule(entry: ScheduleEntry): void {
    if (entry.status === true) this.schedule.scheduleProgramme(entry.activity_id);
    else this.schedule.unscheduleProgramme(entry.activity_id);
  }

  private run(step: string, work: Promise<unknown>): void {
    work.catch((error) => this._handleError(step, error));
  }
}
