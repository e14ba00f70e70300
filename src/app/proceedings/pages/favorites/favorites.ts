import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable, distinctUntilChanged, map } from 'rxjs';
import { NavService } from '../../../core/navigation/nav.service';
import { reportFailure } from '../../../integrations/eventmanager/sync-timing';
import { selectOAuth } from '../../../morvask/store/reducers';
import { selectFavoriteEntities } from '../../../integrations/proceedings/proceedings.reducers';

/** The condition that keeps the favorite papers: the keys that are whole numbers, or none. */
export function favoritesCondition(keys: readonly string[]): string {
  const ids = keys.filter((key) => /^\d+$/.test(key));
  return `id IN (${ids.length ? ids.join(',') : 0})`;
}

/** "My favorites": the signed-in user's favorite papers; a visitor is asked to sign in. */
@Component({
  selector: 'page-favorites',
  templateUrl: 'favorites.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class FavoritesPage {
  readonly logged$: Observable<boolean>;
  readonly where$: Observable<string>;

  constructor(
    store: Store,
    private readonly nav: NavService,
  ) {
    this.logged$ = store.select(selectOAuth).pipe(map((oAuth) => !!oAuth));
    this.where$ = store.select(selectFavoriteEntities).pipe(
      map((entities) => favoritesCondition(Object.keys(entities))),
      distinctUntilChanged(),
    );
  }

  doLogin(): void {
    this.nav.push('LoginPage').catch((error) => reportFailure('FavoritesPage', 'doLogin', error));
  }
}
