import { HttpErrorResponse } from '@angular/common/http';
import { Subject } from 'rxjs';
import { SaveOAuthInfo } from '../morvask/store/actions/oauth.actions';
import { UserInfo } from '../morvask/models/user-info';
import { FAVORITES, SCHEDULE, UserEntryKind, setUpUserEntryEffects, useEntryEffectsHooks } from '../../testing/user-entries';

const ana: UserInfo = { muid: 42, name: 'Ana' };

describe.each([SCHEDULE, FAVORITES] as UserEntryKind<unknown>[])('the toggle of $name', (kind) => {
  const hooks = useEntryEffectsHooks();

  async function signedIn(stored?: unknown) {
    const world = setUpUserEntryEffects(kind, stored);
    await vi.advanceTimersByTimeAsync(0);
    world.signIn(ana);
    return world;
  }

  it('adds: marks the id, ignores a second toggle meanwhile, and the answer files the record and clears the mark', async () => {
    const { store, slice, creates } = await signedIn();
    store.dispatch(kind.toggle(5));
    expect(slice().loading).toEqual({ 5: true });
    store.dispatch(kind.toggle(5));
    expect(creates).toHaveLength(1);
    expect(creates[0].args).toEqual([{ accessToken: 'token-42' }, ana, 5]);
    creates[0].answer.next([kind.entry(11, 5)]);
    expect(slice()).toEqual({ entities: { 5: kind.entry(11, 5) }, loading: {} });
  });

  it('files every record of the answer whatever its status, for an id given as text too', async () => {
    const { store, slice, creates } = await signedIn();
    store.dispatch(kind.toggle('12'));
    expect(creates[0].args).toEqual([{ accessToken: 'token-42' }, ana, '12']);
    creates[0].answer.next([kind.entry(5, 12, 42, false)]);
    expect(slice()).toEqual({ entities: { 12: kind.entry(5, 12, 42, false) }, loading: {} });
  });

  it('removes by the stored record, not the id; a failure keeps the entry and clears the mark', async () => {
    const { store, slice, deletes, entryTypes } = await signedIn({ 5: kind.entry(17, 5) });
    store.dispatch(kind.toggle(5));
    expect(slice().loading).toEqual({ 5: true });
    expect(deletes[0].args).toEqual([{ accessToken: 'token-42' }, kind.entry(17, 5)]);
    deletes[0].answer.error(new Error('offline'));
    expect(slice()).toEqual({ entities: { 5: kind.entry(17, 5) }, loading: {} });
    store.dispatch(kind.toggle(5));
    deletes[1].answer.next({});
    expect(slice()).toEqual({ entities: {}, loading: {} });
    expect(entryTypes().slice(-2)).toEqual([kind.types.loading, kind.types.removed]);
  });

  // The service answers 404 for an entry it no longer holds: the entry is gone, as after a 2xx.
  it.each([
    ['a 2xx answer', 'removed', (d: Subject<unknown>) => d.next({})],
    ['a 404 answer', 'removed', (d: Subject<unknown>) => d.error(new HttpErrorResponse({ status: 404, statusText: 'Not Found' }))],
    ['a 500 answer', 'kept', (d: Subject<unknown>) => d.error(new HttpErrorResponse({ status: 500, statusText: 'Server Error' }))],
    ['a 403 answer', 'kept', (d: Subject<unknown>) => d.error(new HttpErrorResponse({ status: 403, statusText: 'Forbidden' }))],
    ['no answer (network error)', 'kept', (d: Subject<unknown>) => d.error(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }))],
  ])('a removal given %s leaves the entry %s, and the next toggle acts on what is left', async (_name, outcome, answer) => {
    const { store, slice, deletes, creates, entryTypes } = await signedIn({ 5: kind.entry(17, 5) });
    store.dispatch(kind.toggle(5));
    answer(deletes[0].answer);
    const removed = outcome === 'removed';
    expect(slice()).toEqual({ entities: removed ? {} : { 5: kind.entry(17, 5) }, loading: {} });
    expect(entryTypes().slice(-2)).toEqual([kind.types.loading, removed ? kind.types.removed : kind.types.notLoading]);
    expect(hooks.errors()).toHaveBeenCalledTimes(removed ? 0 : 1);
    // Removed, a tap adds the entry again; kept, it asks for the removal again.
    store.dispatch(kind.toggle(5));
    expect([creates.length, deletes.length]).toEqual(removed ? [1, 1] : [0, 2]);
  });

  it.each([
    ['an answer that lists no record', (c: Subject<unknown[]>) => c.next([])],
    ['a failed add', (c: Subject<unknown[]>) => c.error(new Error('500'))],
  ])('%s clears the mark, files nothing and is reported', async (_name, answer) => {
    const { store, slice, creates, entryTypes } = await signedIn();
    store.dispatch(kind.toggle(5));
    answer(creates[0].answer);
    expect(slice()).toEqual({ entities: {}, loading: {} });
    expect(entryTypes().slice(-2)).toEqual([kind.types.loading, kind.types.notLoading]);
    expect(hooks.errors()).toHaveBeenCalled();
  });

  it.each([
    ['without a token', false],
    ['with a token but no user, to add', true],
  ])('%s it clears the mark and sends nothing', async (_name, withToken) => {
    const { store, creates, deletes, slice, entryTypes } = setUpUserEntryEffects(kind);
    await vi.advanceTimersByTimeAsync(0);
    if (withToken) store.dispatch(new SaveOAuthInfo({ accessToken: 't' }));
    store.dispatch(kind.toggle(5));
    expect(entryTypes()).toEqual([kind.types.loading, kind.types.notLoading]);
    expect(creates.length + deletes.length).toBe(0);
    expect(slice().loading).toEqual({});
  });

  it('an answer that arrives after logout is dropped', async () => {
    const { store, signOut, creates, slice } = await signedIn();
    store.dispatch(kind.toggle(12));
    signOut();
    creates[0].answer.next([kind.entry(5, 12)]);
    expect(slice()).toEqual({ entities: {}, loading: {} });
  });
});
