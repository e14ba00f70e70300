import { ChangeDetectorRef, Component, OnDestroy, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/standalone';
import { VeltoNav } from '../../core/navigation/velto-nav';
import { AwardOffer } from './award-offer';
import { AwardsTabs, type AwardsTab } from './awards-tabs';
import { TabAwardsInfoPage } from './tab-awards-info';
import { TabAwardsHistoryPage } from './tab-awards-history';
import { PaperAwardPage } from './paper-award';
import { AwardsFormPage } from './awards-form';

/** The awards mode: information and history tabs at the top, the side menu off until the exit button. */
@Component({
  selector: 'page-tabs-awards',
  templateUrl: './tabs-awards.html',
  styleUrl: './awards.scss',
  // The tabs' pages are drawn inside this frame as components of their own: the mode's styles,
  // scoped by the frame's element, reach them too.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
  providers: [AwardsTabs, AwardOffer],
})
export class TabsAwardsPage implements OnInit, OnDestroy {
  readonly tabs = inject(AwardsTabs);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(VeltoNav);
  private readonly changes = inject(ChangeDetectorRef);
  readonly tabIntro = TabAwardsInfoPage;
  readonly tabHistory = TabAwardsHistoryPage;
  /** A tab is drawn from its first visit on and kept afterwards. */
  readonly opened = new Set<AwardsTab>([0]);

  constructor() {
    this.tabs.setRoots([this.tabIntro, this.tabHistory], { PaperAwardPage, AwardsFormPage });
    this.tabs.onChange = () => {
      this.opened.add(this.tabs.selected);
      this.changes.markForCheck();
    };
  }

  ngOnInit(): void {
    void this.menu.enable(false);
  }

  ngOnDestroy(): void {
    this.tabs.onChange = () => undefined;
  }

  select(tab: AwardsTab): void {
    this.tabs.select(tab);
  }

  async onDisableAwards(): Promise<void> {
    await this.nav.setRoot('HomePage');
    await this.menu.enable(true);
    await this.menu.open();
  }
}
