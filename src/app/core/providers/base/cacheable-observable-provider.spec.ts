/*
 * Checks how an observable cache follows the signed-in user and passes status changes on. Each
 * test gets a fresh TestBed from setUp, where a mock store decides who is signed in and a storage
 * double may already hold a document. The sign-in and sign-out hooks start only after init() has
 * resolved, so tests that depend on them call settle() before looking. Later store states play a
 * sign-in or sign-out, and the outcome is read from the live cache document, the recorded pulls
 * and the collected status values.
 */
import { Inject, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { createPlatformDoubles, PlatformDoubles } from '@platform/index';
import { KEY_VALUE_STORAGE, KeyValueStorage } from '@platform/storage/storage';
import { Store } from '@ngrx/store';
import { VeltoSettings } from '../../../config/settings';
import { VeltoSynchronizer } from '../../../../providers/velto-synchronizer/velto-synchronizer';
import { UserInfo } from '../../../morvask/models/user-info';
import { VeltoLog } from '../velto-log';
import { CacheableObservableProvider } from './cacheable-observable-provider';
import { CacheableObservableProviderItem } from './cacheable-observable-provider.model';
import { PullAnswer } from './cacheable-provider/cacheable-provider';
import { LoginRestore } from '../../../morvask/providers/login-restore';

class Note extends CacheableObservableProviderItem {
  /**
   * Declared so that no field is emitted: an own title of undefined would count as part of the
   * payload, and merging { id: 1, status: false } would then overwrite the stored title 'one'.
   */
  declare title?: string;
  static of(fields: Partial<Note>): Note {
    return Object.assign(new Note(), fields);
  }
}

/** A small observable cache whose service holds `remote`. */
@Injectable()
class Notes extends CacheableObservableProvider<Note> {
  static override readonly providerName = 'Notes';
  remote: object[] = [];
  pulls: number[] = [];
  /**
   * The storage is injected by its token, the other arguments by class. The base class also calls
   * inject(), so an instance has to be created by the injector.
   */
  constructor(http: HttpClient, settings: VeltoSettings, @Inject(KEY_VALUE_STORAGE) storage: KeyValueStorage, sync: VeltoSynchronizer, log: VeltoLog, store: Store) {
    super(http, settings, storage, sync, log, store);
  }
  override _warmPayloadItem(payload: unknown): Note {
    return Note.of(payload as Partial<Note>);
  }
  /**
   * Records the stamp of each request, which shows both how often the cache pulled and from where.
   * The count has to follow the list, since an answer with count 0 is not applied.
   */
  override async _pullDataRequest(timestamp: number): Promise<PullAnswer> {
    this.pulls.push(timestamp);
    return { count: this.remote.length, data: this.remote };
  }
}

const state = (user: UserInfo | null) => ({ VeltoMorvask: { oAuth: null, user } });

function setUp(user: UserInfo | null, stored?: object): { notes: Notes; store: MockStore; doubles: PlatformDoubles } {
  const { doubles, providers } = createPlatformDoubles();
  // The schema must not be older than the one the class expects, or start-up would rebuild the
  // document and the stored items would be gone before a hook ran.
  if (stored) doubles.storage.data.set('Notes:cache', JSON.stringify({ timestamp: 0, schema: 3000000, data: stored }));
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideHttpClient(),
      provideMockStore({ initialState: state(user) }),
      { provide: VeltoSynchronizer, useValue: { registerCallback: () => undefined } },
      { provide: VeltoLog, useValue: { send: () => undefined } },
      Notes,
    ],
  });
  return { notes: TestBed.inject(Notes), store: TestBed.inject(MockStore), doubles };
}

/**
 * Lets pending promise chains advance by 20 microtask turns, because init() does not wait for the
 * user hooks. A step that waits on a timer would not be reached this way.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const stored = { '1': { id: 1, changed: 1, title: 'one', status: true }, '2': { id: 2, changed: 1, title: 'two', status: false } };

describe('CacheableObservableProvider', () => {
  it('nobody signed in at start: every stored item is removed from the document, not yet from storage', async () => {
    const { notes, doubles } = setUp(null, stored);
    const cache = await notes.init();
    await settle();
    expect(cache.data).toEqual({});
    // The sign-out hook empties the document in memory and does not save, so the stored text still
    // holds item 1.
    expect(JSON.parse(doubles.storage.data.get('Notes:cache') as string).data).toHaveProperty('1');
    expect(notes.pulls).toEqual([]);
  });

  it('a stored login restored after start keeps the items: nothing is removed while the restore is under way', async () => {
    const { notes, store } = setUp(null, stored);
    let restored!: () => void;
    TestBed.inject(LoginRestore).track(new Promise<void>((r) => (restored = r)));
    const cache = await notes.init();
    await settle();
    expect(Object.keys(cache.data).sort()).toEqual(['1', '2']);
    // The user is in the store before the restore settles. The hooks subscribe right afterwards
    // and receive the store's present value first; if that were still null, the items would be
    // removed.
    store.setState(state({ muid: 5 }));
    restored();
    await settle();
    expect(Object.keys(cache.data).sort()).toEqual(['1', '2']);
    expect(notes.pulls).toEqual([0]);
  });

  it('a restore that finds no login: the items are removed once it has settled', async () => {
    const { notes } = setUp(null, stored);
    let restored!: () => void;
    TestBed.inject(LoginRestore).track(new Promise<void>((r) => (restored = r)));
    const cache = await notes.init();
    await settle();
    expect(Object.keys(cache.data)).toHaveLength(2);
    restored();
    await settle();
    expect(cache.data).toEqual({});
  });

  it('a signed-in user at start: the sign-in hook fills the cache once and nothing is removed', async () => {
    const user = { muid: 5 };
    const { notes, store } = setUp(user, stored);
    notes.remote = [{ id: 3, changed: 4, title: 'three', status: true }];
    const cache = await notes.init();
    await settle();
    expect(Object.keys(cache.data).sort()).toEqual(['1', '2', '3']);
    // This is the same user object, which distinctUntilChanged drops by reference, so the sign-in
    // hook does not run again and no second pull is recorded.
    store.setState(state(user));
    await settle();
    expect(notes.pulls).toEqual([0]);
  });

  it('signing out pushes false into the status streams and removes the items; signing in refills', async () => {
    const { notes, store } = setUp({ muid: 5 }, stored);
    const cache = await notes.init();
    await settle();
    const statuses: boolean[] = [];
    await notes.subscribeItemStatusChanges(1, (s) => statuses.push(s));
    store.setState(state(null));
    await settle();
    expect(statuses).toEqual([true, false]);
    expect(cache.data).toEqual({});
    notes.remote = [{ id: 1, changed: 2, title: 'one again', status: true }];
    store.setState(state({ muid: 6 }));
    await settle();
    expect(cache.data['1']?.title).toBe('one again');
    // The stream outlives the removal, because its subject stays in the map under '1'. The
    // refilled item has no stored predecessor, so its old status counts as false and true is a
    // change.
    expect(statuses).toEqual([true, false, true]);
  });

  it('a status change goes on the change stream and into the item stream; an equal status does not', async () => {
    const { notes } = setUp({ muid: 5 }, stored);
    await notes.init();
    await settle();
    const changes: (string | number)[] = [];
    notes.subscribeChanges((item) => changes.push(item.getId()));
    const statuses: boolean[] = [];
    await notes.subscribeItemStatusChanges(1, (s) => statuses.push(s));

    await notes.updateItem(Note.of({ id: 1, status: true }));
    expect(changes).toEqual([]);
    const result = await notes.updateItem(Note.of({ id: 1, status: false }));
    expect(changes).toEqual([1]);
    expect(statuses).toEqual([true, false]);
    expect(result.cachedItem.title).toBe('one');
    expect(result.cachedItem.must_push).toBe(true);

    // Nothing is stored under 9, so the old status counts as false and adding the item with true
    // is reported as a change.
    await notes.updateItem(Note.of({ id: 9, status: true }));
    expect(changes).toEqual([1, 9]);
  });

  it('the status stream of an unknown id starts with false', async () => {
    const { notes } = setUp({ muid: 5 });
    const statuses: boolean[] = [];
    await notes.subscribeItemStatusChanges('nope', (s) => statuses.push(s));
    expect(statuses).toEqual([false]);
  });
});
