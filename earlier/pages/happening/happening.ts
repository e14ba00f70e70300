import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import moment from 'moment';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { Clock } from '../../core/util/clock';
import { type CachedActivity, ProgrammeActivity } from '../../providers/programme-activity/programme-activity';
import { VeltoLogin } from '../../providers/velto-login/velto-login';
import { VeltoTranslate } from '../../providers/velto-translate/velto-translate';

/** The key and title of the group of running activities. */
export const HAPPENING_NOW = 'happeningNow';
export const HAPPENING_NOW_TITLE = 'Happening now';

export interface HappeningGroup {
  /** "happeningNow", or the relative start text its activities share. */
  key: string;
  title: string;
  collapsed: boolean;
  items: CachedActivity[];
}

/**
 * Today's activities that have not ended, grouped: the running ones first (expanded), then the
 * upcoming ones by their relative start text ("in 2 hours"), soonest first and collapsed.
 * No groups when the programme has nothing left today.
 */
export async function happeningGroups(
  programme: ProgrammeActivity,
  now: number,
  relativeText: (text: string) => string = (t) => t,
): Promise<HappeningGroup[]> {
  const dates = await programme.getDates();
  const today = dates[programme.isoDate(new Date(now))];
  const groups: HappeningGroup[] = [];
  if (!today) return groups;
  const byKey = new Map<string, HappeningGroup>();
  for (const id of [...today.items]) {
    const activity = await programme.getActivityById(id);
    if (!activity || activity.end.getTime() <= now) continue;
    const running = activity.start.getTime() <= now;
    const key = running ? HAPPENING_NOW : relativeText(moment(activity.start).from(now));
    let group = byKey.get(key);
    if (!group) {
      group = { key, title: running ? HAPPENING_NOW_TITLE : key, collapsed: !running, items: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.items.push(activity);
  }
  return groups;
}

/** What is on now and next today. */
@Component({
  selector: 'page-happening',
  templateUrl: './happening.html',
  styleUrl: './happening.scss',
  standalone: false,
})
export class HappeningPage implements OnInit {
  private readonly programme = inject(ProgrammeActivity);
  private readonly login = inject(VeltoLogin);
  private readonly translate = inject(VeltoTranslate);
  private readonly nav = inject(VeltoNav);
  private readonly clock = inject(Clock);
  private readonly changes = inject(ChangeDetectorRef);

  isLogged = false;
  noActivity = false;
  groups: HappeningGroup[] = [];

  ngOnInit(): void {
    this.getData().catch((error: unknown) => console.log('HappeningPage: getData() error', error));
  }

  async getData(): Promise<void> {
    this.groups = await happeningGroups(this.programme, this.clock.now(), (text) => this.translate.translateData(text));
    this.noActivity = this.groups.length === 0;
    this.changes.markForCheck();
  }

  ionViewWillEnter(): void {
    this.login
      .isLogged()
      .then((logged) => (this.isLogged = logged))
      .catch(() => (this.isLogged = false))
      .finally(() => this.changes.markForCheck());
  }

  toggleGroup(group: HappeningGroup): void {
    group.collapsed = !group.collapsed;
  }

  isGroupShown(group: HappeningGroup): boolean {
    return !group.collapsed;
  }

  /** Only activities that carry a target list (empty or not) open. */
  canOpen(activity: CachedActivity): boolean {
    return Array.isArray(activity.target);
  }

  doLogin(): void {
    void this.nav.push('LoginPage');
  }

  navActivity(activityID: CachedActivity['id']): void {
    void this.nav.push('Activity', { activityID });
  }
}
