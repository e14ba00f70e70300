import { Component } from '@angular/core';

export type UserTab = 'profile' | 'papers';

/** "About me": the user's profile and the papers the user (co-)authored, as two tabs at the top. */
@Component({
  selector: 'page-tabs-user',
  templateUrl: './tabs-user.html',
  styleUrl: './tabs-user.scss',
  standalone: false,
})
export class TabsUserPage {
  tab: UserTab = 'profile';
  /** A tab is created at its first visit and kept afterwards. */
  readonly opened = new Set<UserTab>(['profile']);

  select(tab: unknown): void {
    if (tab !== 'profile' && tab !== 'papers') return;
    this.tab = tab;
    this.opened.add(tab);
  }
}
