import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NavService } from '../../app/core/navigation/nav.service';
import { reportFailure } from '../../app/integrations/eventmanager/sync-timing';
import { TabUserInfoPage } from '../tab-user-info/tab-user-info';
import { TabUserPaperPage } from '../tab-user-paper/tab-user-paper';

/** "About me": the profile tab and the tab of the user's own papers. */
@Component({
  selector: 'page-tabs-user',
  templateUrl: 'tabs-user.html',
  styleUrls: ['tabs-user.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TabsUserPage {
  readonly tabUserInfo = TabUserInfoPage;
  readonly tabUserPaper = TabUserPaperPage;
  selected: 'info' | 'paper' = 'info';

  constructor(private readonly nav: NavService) {}

  select(tab: 'info' | 'paper'): void {
    this.selected = tab;
  }

  /** The back button of a tab page does not show inside tabs: this one pops the stack. */
  back(): void {
    this.nav.pop().catch((error) => reportFailure('TabsUserPage', 'back', error));
  }
}
