import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, map, mergeMap, of, take } from 'rxjs';
import { VeltoLogin } from '../../providers/velto-login';
import { DeleteOAuthInfo, SAVE_OAUTHINFO, SaveOAuthInfo } from '../actions/oauth.actions';
import { LOGOUT, Login } from '../actions/user.actions';
import { selectOAuth } from '../reducers';

/** Fetches the user information whenever a token is saved; clears the token at sign-out. */
@Injectable()
export class OAuthEffects {
  private readonly actions$ = inject(Actions);
  private readonly veltoLogin = inject(VeltoLogin);
  private readonly store = inject(Store);

  /**
   * Each saved token gets its own user-info request. An answer is applied only while the slice
   * still holds the token it was asked with: one that arrives after a sign-out (or after another
   * login) would otherwise sign a user back in without a token.
   */
  readonly saveOAuthInfo$ = createEffect(() =>
    this.actions$.pipe(
      ofType<SaveOAuthInfo>(SAVE_OAUTHINFO),
      mergeMap((action) => {
        const asked = action.payload;
        return this.veltoLogin.fetchUserInfo(asked).pipe(
          mergeMap((user) => {
            if (!user) return EMPTY;
            return this.store.select(selectOAuth).pipe(
              take(1),
              mergeMap((held) => (held && held.accessToken === asked.accessToken ? of(new Login(user)) : EMPTY)),
            );
          }),
        );
      }),
    ),
  );

  readonly deleteOAuthInfo$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LOGOUT),
      map(() => new DeleteOAuthInfo()),
    ),
  );
}
