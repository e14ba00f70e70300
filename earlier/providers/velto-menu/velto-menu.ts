import { Injectable, inject } from '@angular/core';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { AppEvent, Events } from '../../core/events/events';
import { VeltoLogin } from '../velto-login/velto-login';
import { VeltoAccess } from '../velto-access/velto-access';

/** One entry of the side menu, and possibly a home tile. */
export interface MenuEntry {
  key: string;
  /** A dictionary key. */
  title: string;
  icon: string;
  class?: string;
  /** The name of the page it opens. */
  component: string;
  params?: Record<string, unknown>;
  /** Shown in the side menu. */
  access: boolean;
  /** May be a home tile (when `access` too). */
  quickDial: boolean;
  /** Opens a separate area: the side menu shows a forward arrow. */
  push?: boolean;
}

function menuTable(): MenuEntry[] {
  return [
    { key: 'home', title: 'Home', icon: 'home', class: 'first', component: 'HomePage', access: true, quickDial: false },
    { key: 'papers', title: 'Papers', icon: 'paper', component: 'TrackList', access: true, quickDial: true },
    { key: 'authors', title: 'Authors', icon: 'person', component: 'AuthorsByLetterPage', access: true, quickDial: true },
    { key: 'schedule', title: 'Schedule', icon: 'calendar', component: 'SchedulePage', access: true, quickDial: true },
    {
      key: 'myschedule',
      title: 'My schedule',
      icon: 'calendar',
      component: 'SchedulePage',
      params: { showOnlyScheduled: true },
      access: true,
      quickDial: false,
    },
    { key: 'news', title: 'News', icon: 'megaphone', component: 'NewsPage', access: true, quickDial: true },
    { key: 'info', title: 'Info', icon: 'information-circle', component: 'InfoPage', access: false, quickDial: false },
    { key: 'map', title: 'Map', icon: 'map', component: 'MapPage', access: false, quickDial: true },
    { key: 'now', title: 'Happening now', icon: 'time', component: 'HappeningPage', access: true, quickDial: true },
    { key: 'sponsors', title: 'Sponsors', icon: 'megaphone', component: 'SponsorsPage', access: false, quickDial: false },
    { key: 'about', title: 'About', icon: 'settings', component: 'AboutPage', access: true, quickDial: true },
    {
      key: 'awards',
      title: 'Review',
      icon: 'ribbon',
      class: 'awards',
      component: 'TabsAwardsPage',
      access: false,
      quickDial: true,
      push: true,
    },
    {
      key: 'registration',
      title: 'Access control',
      icon: 'people',
      class: 'awards',
      component: 'TabsRegistrationPage',
      access: false,
      quickDial: false,
      push: true,
    },
  ];
}

type Trigger = 'login' | 'logout';

/**
 * The menu table: side-menu entries and home tiles. The staff entries are granted at sign-in
 * and withdrawn at sign-out; the tile list is one list for the app's life, changed in place.
 */
@Injectable({ providedIn: 'root' })
export class VeltoMenu extends DebuggableProvider {
  static override readonly providerName = 'VeltoMenu';
  private readonly login = inject(VeltoLogin);
  private readonly access = inject(VeltoAccess);
  private readonly events = inject(Events);
  private readonly menuItems = menuTable();
  private readonly quickDialItems: MenuEntry[] = [];

  constructor() {
    super();
    this.quickDialItems.push(...this.baseTiles());
    // Followed from the start, so that sign-ins still count when the stored one cannot be read.
    this.events.subscribe(AppEvent.UserLogin, () => this.signIn());
    this.events.subscribe(AppEvent.UserLogout, () => this.signOut());
    this.login
      .isLogged()
      .then((logged) => {
        if (logged) this.signIn();
      })
      .catch((error) => this._handleError('constructor', error));
  }

  getMenuItems(): MenuEntry[] {
    return this.menuItems;
  }

  getQuickDialItems(): MenuEntry[] {
    return this.quickDialItems;
  }

  private entry(key: string): MenuEntry {
    return this.menuItems.find((item) => item.key === key)!;
  }

  private baseTiles(): MenuEntry[] {
    return this.menuItems.filter((item) => item.access && item.quickDial && item.key !== 'awards' && item.key !== 'registration');
  }

  private signIn(): void {
    this.updateAccessCache('login');
    this.updateQuickDial('login');
  }

  private signOut(): void {
    this.updateAccessCache('logout');
    this.updateQuickDial('logout');
  }

  updateAccessCache(trigger: Trigger): void {
    const awards = this.entry('awards');
    const registration = this.entry('registration');
    if (trigger === 'logout') {
      awards.access = false;
      registration.access = false;
      return;
    }
    // Decided afresh for the user signing in: one who lacks the right never keeps the entry of
    // the user before (a sign-in that follows another without a sign-out in between).
    awards.access = this.access.hasAccess('awards');
    registration.access = this.access.hasAccess('registration');
  }

  updateQuickDial(trigger: Trigger): void {
    const tiles = this.quickDialItems;
    // Every adjustment starts from the signed-out tiles, so a second sign-in event (or a
    // sign-in at start followed by "user:login") never removes more than the staff tiles take.
    tiles.splice(0, tiles.length, ...this.baseTiles());
    if (trigger === 'logout') return;
    const awards = this.entry('awards');
    const registration = this.entry('registration');
    if (awards.access) tiles.pop();
    if (registration.access) {
      tiles.pop();
      tiles.push(registration);
    }
    if (awards.access) tiles.push(awards);
  }
}
