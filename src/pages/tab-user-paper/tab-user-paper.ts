import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, distinctUntilChanged, map } from 'rxjs';
import { integerId } from '../../app/core/util/integerId';
import { selectUser } from '../../app/morvask/store/reducers';
import { UserInfo } from '../../app/morvask/models/user-info';

/** The condition that keeps the papers the user is an author of; 0 (nobody) without a whole-number id. */
export function ownPapersCondition(user: UserInfo | null | undefined): string {
  return `pa.authorId = ${integerId(user?.muid) ?? 0}`;
}

/** The papers of which the signed-in user is an author. */
@Component({
  selector: 'page-tab-user-paper',
  templateUrl: 'tab-user-paper.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TabUserPaperPage {
  readonly join = 'INNER JOIN papers_authors pa ON pa.paperId = p.id';
  readonly where$: Observable<string>;

  constructor(store: Store) {
    this.where$ = store.select(selectUser).pipe(map(ownPapersCondition), distinctUntilChanged());
  }
}
