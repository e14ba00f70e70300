import { Action, Store } from '@ngrx/store';
import { ofType } from '@ngrx/effects';
import * as UserActions from '../morvask/store/actions/user.actions';
import { Observable, OperatorFunction, catchError, concat, filter, finalize, map, mergeMap, of, pipe, take, withLatestFrom } from 'rxjs';
import { OAuthInfo, isUserLogged } from '../morvask/models/oauth-info';
import { UserInfo } from '../morvask/models/user-info';
import { selectOAuth, selectUser } from '../morvask/store/reducers';
import { reportFailure } from './eventmanager/sync-timing';

type Maker<T, A> = new (value: T) => A;

/** One kind of entry a signed-in user keeps on a service: a schedule entry, a favorite paper. */
export interface UserEntryKind<E, Id> {
  /** Name of the effects class in failure reports. */
  reporter: string;
  /** The entries held, by the id of what they name (the activity, the paper). */
  entries: (state: object) => Record<string, E>;
  /** What an entry of an answer names; absent when the record names nothing. */
  target(record: E): unknown;
  actions: { loading: Maker<Id, Action>; notLoading: Maker<Id, Action>; added: Maker<E, Action>; removed: Maker<E, Action> };
  /** What the failure reports say. */
  texts: { notRemoved: string; notAdded: string; notListed: string };
}

/** The effects that send the toggles: their service, and the ids whose request is under way. */
export interface UserEntryHost<E, Id> {
  readonly service: {
    create(oAuth: OAuthInfo, user: UserInfo, id: Id): Observable<E[]>;
    delete(oAuth: OAuthInfo, entry: E): Observable<unknown>;
  };
  readonly toggling: Set<string>;
  /** True while the slice holds the token `accessToken`. */
  stillSignedInWith(accessToken: string): boolean;
}

/**
 * A removal answered 404: the service holds no such entry any more (removed from another device,
 * or by an earlier request whose answer was lost), so the removal is done, as with a 2xx. Kept
 * back, the entry would ask for the same removal, and get the same answer, at every tap.
 */
function isGone(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: unknown }).status === 404;
}

/**
 * Turns the toggles of an entry into requests: marks the id, removes the held entry or creates
 * one for the user, files the answer, and clears the mark (a removal answered 404 counts as
 * done). A second toggle of an id whose request is still under way is ignored; an answer that
 * arrives once the token has changed is dropped.
 */
export function toggleUserEntry<E, Id>(
  store: Store,
  host: UserEntryHost<E, Id>,
  kind: UserEntryKind<E, Id>,
): OperatorFunction<{ payload: Id }, Action> {
  const { loading: Loading, notLoading: NotLoading, added: Added, removed: Removed } = kind.actions;
  const remove = (oAuth: OAuthInfo, entry: E, id: Id): Observable<Action> => {
    const removed = (): Action => (host.stillSignedInWith(oAuth.accessToken) ? new Removed(entry) : new NotLoading(id));
    return host.service.delete(oAuth, entry).pipe(
      take(1),
      map(removed),
      catchError((error) => {
        if (isGone(error)) return of(removed());
        reportFailure(kind.reporter, 'toggle', error, kind.texts.notRemoved);
        return of(new NotLoading(id));
      }),
    );
  };

  const add = (oAuth: OAuthInfo, user: UserInfo, id: Id): Observable<Action> =>
    host.service.create(oAuth, user, id).pipe(
      take(1),
      mergeMap((records): Action[] => {
        if (!host.stillSignedInWith(oAuth.accessToken)) return [new NotLoading(id)];
        // Every record of the answer is filed, whatever its status.
        const filed = records.filter((r) => r && typeof r === 'object' && kind.target(r) !== undefined && kind.target(r) !== null);
        const actions: Action[] = filed.map((r) => new Added(r));
        if (!filed.some((r) => String(kind.target(r)) === String(id))) {
          reportFailure(kind.reporter, 'toggle', new Error(kind.texts.notListed), String(id));
          actions.push(new NotLoading(id));
        }
        return actions;
      }),
      catchError((error) => {
        reportFailure(kind.reporter, 'toggle', error, kind.texts.notAdded);
        return of(new NotLoading(id));
      }),
    );

  return pipe(
    withLatestFrom(store.select(kind.entries), store.select(selectOAuth), store.select(selectUser)),
    filter(([action]) => !host.toggling.has(String(action.payload))),
    mergeMap(([action, entries, oAuth, user]) => {
      const id = action.payload;
      const key = String(id);
      const loading = of(new Loading(id));
      if (!isUserLogged(oAuth)) {
        reportFailure(kind.reporter, 'toggle', new Error('nobody is signed in'), 'nothing was sent');
        return concat(loading, of(new NotLoading(id)));
      }
      const entry = entries[key];
      if (!entry && !user) {
        reportFailure(kind.reporter, 'toggle', new Error('no user information'), 'nothing was sent');
        return concat(loading, of(new NotLoading(id)));
      }
      host.toggling.add(key);
      const request = entry ? remove(oAuth!, entry, id) : add(oAuth!, user!, id);
      return concat(loading, request.pipe(finalize(() => host.toggling.delete(key))));
    }),
  );
}

/** "[User] Logged out" empties the slice. */
export function resetOnLogout(actions$: Observable<Action>, reset: () => Action): Observable<Action> {
  return actions$.pipe(
    ofType(UserActions.LOGGED_OUT),
    map(() => reset()),
  );
}

/**
 * "[User] Logged in": the entries of another user leave the slice (entries that name no user
 * stay when `keepOwnerless`), then the new user's are fetched at once.
 */
export function syncOnLogin<E extends { user?: unknown }>(
  actions$: Observable<Action>,
  entries$: Observable<Record<string, E>>,
  removed: Maker<E, Action>,
  runSync: () => Action,
  keepOwnerless: boolean,
): Observable<Action> {
  return actions$.pipe(
    ofType(UserActions.LOGGED_IN),
    withLatestFrom(entries$),
    mergeMap(([action, entities]) => {
      const user = (action as UserActions.LoggedIn).payload;
      const actions: Action[] = [];
      if (user && user.muid !== undefined && user.muid !== null) {
        for (const entry of Object.values(entities)) {
          const ownerless = entry.user === undefined || entry.user === null;
          if (!(ownerless && keepOwnerless) && String(entry.user) !== String(user.muid)) actions.push(new removed(entry));
        }
      }
      actions.push(runSync());
      return actions;
    }),
  );
}
