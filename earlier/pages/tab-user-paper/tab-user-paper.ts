import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { Papers } from '../../providers/papers/papers';
import { type EarlierUser, VeltoLogin } from '../../providers/velto-login/velto-login';

/**
 * The paper-list condition for these ids (the list names the papers table `p`): only ids that
 * are whole numbers, written as such.
 */
export function papersWhere(ids: readonly (string | number)[]): string | undefined {
  const whole = ids.map((id) => String(id).trim()).filter((id) => /^\d+$/.test(id)).map((id) => String(Number(id)));
  return whole.length ? `p.id IN (${whole.join(', ')})` : undefined;
}

/** The papers the signed-in user (co-)authored. */
@Component({
  selector: 'page-tab-user-paper',
  templateUrl: './tab-user-paper.html',
  standalone: false,
})
export class TabUserPaperPage implements OnInit {
  private readonly veltoLogin = inject(VeltoLogin);
  private readonly papers = inject(Papers);
  private readonly changes = inject(ChangeDetectorRef);
  isLogged = false;
  user: EarlierUser = {};
  /** Unset until the lookup is done. */
  hasPapers?: boolean;
  whereClause?: string;

  ngOnInit(): void {
    this.load().catch((error: unknown) => console.log('TabUserPaperPage: load() error', error));
  }

  private async load(): Promise<void> {
    this.isLogged = await this.veltoLogin.isLogged();
    if (!this.isLogged) return;
    this.user = this.veltoLogin.getUser() ?? {};
    const ids = this.user.muid ? await this.papers.loadPapersByAuthor(this.user.muid) : [];
    this.whereClause = papersWhere(ids);
    this.hasPapers = this.whereClause !== undefined;
    this.changes.markForCheck();
  }
}
