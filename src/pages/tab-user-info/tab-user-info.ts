/*
 * Exposes the store's current user as a stream for the profile template, which follows each change
 * of the user without a subscription in the class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, map } from 'rxjs';
import { selectUser } from '../../app/morvask/store/reducers';
import { UserInfo } from '../../app/morvask/models/user-info';

/** The signed-in user's profile: picture, name and e-mail. */
@Component({
  selector: 'page-tab-user-info',
  templateUrl: 'tab-user-info.html',
  styleUrls: ['tab-user-info.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TabUserInfoPage {
  readonly user$: Observable<UserInfo | undefined>;

  constructor(store: Store) {
    // A `null` user becomes `undefined`, so the template has one form of "nobody" to handle.
    this.user$ = store.select(selectUser).pipe(map((user) => user ?? undefined));
  }
}
