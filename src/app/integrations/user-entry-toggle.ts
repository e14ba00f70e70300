import { Action, Store } from '@ngrx/store';
import { Observable, OperatorFunction, catchError, concat, filter, finalize, map, mergeMap, of, pipe, take, withLatestFrom } from 'rxjs';
import { OAuthInfo, isUserLogged } from '../morvask/models/oauth-info';
import { UserInfo } from '../morvask/models/user-info';
import { selectOAuth, selectUser } from '../morvask/store/reducers';
import { reportFailure } from './eventmanager/sync-timing';

/** One kind of entry a signed-in user keeps on a service: a schedule entry, a favorite paper. */
export interface UserEntryToggle<E, Id> {
  /** Name of the effects class in failure reports. */
  reporter: string;
  /** The entries held, by the id of what they name (the activity, the paper). */
  entries: Observable<Record<string, E>>;
  /** What an entry of an answer names; absent when the record names nothing. */
  target(record: E): unknown;
  create(oAuth: OAuthInfo, user: UserInfo, id: Id): Observable<E[]>;
  delete(oAuth: OAuthInfo, entry: E): Observable<unknown>;
  /** True while the slice holds the token `accessToken`. */
  stillSignedInWith(accessToken: string): boolean;
  /** Ids whose request is under way. */
  toggling: Set<string>;
  loading(id: Id): Action;
  notLoading(id: Id): Action;
  added(record: E): Action;
  removed(entry: E): Action;
  /** What the failure reports say. */
  texts: { notRemoved: string; notAdded: string; notListed: string };
}

/**
 * Turns the toggles of an entry into requests: marks the id, removes the held entry or creates
 * one for the user, files the answer, and clears the mark. A second toggle of an id whose
 * request is still under way is ignored; an answer that arrives once the token has changed is
 * dropped.
 */
export function toggleUserEntry<E, Id>(store: Store, kind: UserEntryToggle<E, Id>): OperatorFunction<{ payload: Id }, Action> {
  const remove = (oAuth: OAuthInfo, entry: E, id: Id): Observable<Action> =>
    kind.delete(oAuth, entry).pipe(
      take(1),
      map((): Action => (kind.stillSignedInWith(oAuth.accessToken) ? kind.removed(entry) : kind.notLoading(id))),
      catchError((error) => {
        reportFailure(kind.reporter, 'toggle', error, kind.texts.notRemoved);
        return of(kind.notLoading(id));
      }),
    );

  const add = (oAuth: OAuthInfo, user: UserInfo, id: Id): Observable<Action> =>
    kind.create(oAuth, user, id).pipe(
      take(1),
      mergeMap((records): Action[] => {
        if (!kind.stillSignedInWith(oAuth.accessToken)) return [kind.notLoading(id)];
        // Every record of the answer is filed, whatever its status.
        const filed = records.filter((r) => r && typeof r === 'object' && kind.target(r) !== undefined && kind.target(r) !== null);
        const actions: Action[] = filed.map((r) => kind.added(r));
        if (!filed.some((r) => String(kind.target(r)) === String(id))) {
          reportFailure(kind.reporter, 'toggle', new Error(kind.texts.notListed), String(id));
          actions.push(kind.notLoading(id));
        }
        return actions;
      }),
      catchError((error) => {
        reportFailure(kind.reporter, 'toggle', error, kind.texts.notAdded);
        return of(kind.notLoading(id));
      }),
    );

  return pipe(
    withLatestFrom(kind.entries, store.select(selectOAuth), store.select(selectUser)),
    filter(([action]) => !kind.toggling.has(String(action.payload))),
    mergeMap(([action, entries, oAuth, user]) => {
      const id = action.payload;
      const key = String(id);
      const loading = of(kind.loading(id));
      if (!isUserLogged(oAuth)) {
        reportFailure(kind.reporter, 'toggle', new Error('nobody is signed in'), 'nothing was sent');
        return concat(loading, of(kind.notLoading(id)));
      }
      const entry = entries[key];
      if (!entry && !user) {
        reportFailure(kind.reporter, 'toggle', new Error('no user information'), 'nothing was sent');
        return concat(loading, of(kind.notLoading(id)));
      }
      kind.toggling.add(key);
      const request = entry ? remove(oAuth!, entry, id) : add(oAuth!, user!, id);
      return concat(loading, request.pipe(finalize(() => kind.toggling.delete(key))));
    }),
  );
}
