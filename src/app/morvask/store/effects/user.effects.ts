import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { map } from 'rxjs';
import { VeltoLogin } from '../../providers/velto-login';
import { FETCH_CURRENT_USER_INFO, LOGIN, LOGOUT, Login, LoggedIn, LoggedOut } from '../actions/user.actions';

/** Turns "[User] Login" and "[User] Logout" into the notices the rest of the app acts on. */
@Injectable()
export class UserEffects {
  private readonly actions$ = inject(Actions);
  /** Held, not called. */
  protected readonly veltoLogin = inject(VeltoLogin);

  readonly fetchCurrentUserInfo$ = createEffect(() => this.actions$.pipe(ofType(FETCH_CURRENT_USER_INFO)), {
    dispatch: false,
  });

  readonly login$ = createEffect(() =>
    this.actions$.pipe(
      ofType<Login>(LOGIN),
      map((action) => new LoggedIn(action.payload)),
    ),
  );

  readonly logout$ = createEffect(() =>
    this.actions$.pipe(
      ofType(LOGOUT),
      map(() => new LoggedOut()),
    ),
  );
}
