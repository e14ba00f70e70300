import { inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { Store } from '@ngrx/store';
import { BehaviorSubject, Observable, Subject, Subscription, distinctUntilChanged } from 'rxjs';
import { KeyValueStorage } from '@platform/storage/storage';
import { VeltoSettings } from '../../../config/settings';
import { VeltoLog } from '../velto-log';
import type { VeltoSynchronizer } from '../../../../providers/velto-synchronizer/velto-synchronizer';
import { selectUser } from '../../../morvask/store/reducers';
import { UserInfo } from '../../../morvask/models/user-info';
import { LoginRestore } from '../../../morvask/providers/login-restore';
import { CacheableProvider, UpdateItemResult } from './cacheable-provider/cacheable-provider';
import { Cache } from './cacheable-provider/cacheable-provider.model';
import { CacheableObservableProviderItem } from './cacheable-observable-provider.model';

/**
 * An offline cache whose items carry a status that other code can follow: one stream of every
 * item whose status changed and one stream per item id holding its current status. The cache
 * follows the signed-in user: a sign-in fills it for that user, and while nobody is signed in it
 * is emptied, since its items may belong to the user.
 */
export abstract class CacheableObservableProvider<
  T extends CacheableObservableProviderItem = CacheableObservableProviderItem,
  C extends Cache<T> = Cache<T>,
> extends CacheableProvider<T, C> {
  readonly _itemChangeSubjects = new Map<string, BehaviorSubject<boolean>>();
  readonly currentUser$: Observable<UserInfo | null>;
  readonly _changeSubject = new Subject<T>();

  private _observableInit?: Promise<C>;
  private _userHooks?: Subscription;
  private readonly _loginRestore = inject(LoginRestore, { optional: true });

  constructor(
    http: HttpClient,
    settings: VeltoSettings,
    storage: KeyValueStorage,
    synchronizer: VeltoSynchronizer,
    log: VeltoLog,
    protected readonly store: Store,
  ) {
    super(http, settings, storage, synchronizer, log);
    this.currentUser$ = this.store.select(selectUser).pipe(distinctUntilChanged());
    this._changeSubject.subscribe((item) => {
      this._debug('changesSubject triggered', item);
      const subject = this._itemChangeSubjects.get(String(item.getId()));
      if (subject) {
        this._debug('changesSubject relaying to individual subject' + item.getId());
        subject.next(item.status as boolean);
      }
    });
  }

  /**
   * The cache's start-up; when it has finished the first time, and a stored login being restored
   * has come back (or not), the user hooks are connected. Without that wait a signed-in user's
   * items would be emptied at every start, before their login is back.
   */
  override init(): Promise<C> {
    if (this._observableInit) return this._observableInit;
    this._observableInit = super.init();
    this._observableInit.then(
      async () => {
        await this._loginRestore?.settled;
        this._connectUserHooks();
      },
      (err) => this._handleError('init', err),
    );
    return this._observableInit;
  }

  private _connectUserHooks(): void {
    if (this._userHooks) return;
    this._userHooks = this.currentUser$.subscribe({
      next: (user) => {
        const hook = user ? this._loginHook() : this._logoutHook();
        hook.catch((err) => this._handleError(user ? '_loginHook' : '_logoutHook', err));
      },
      error: (err) => this._handleError('currentUser$', err),
    });
  }

  /** Merges a partial item changed on the phone, saves, and updates the index when it changed. */
  async updateItem(item: T): Promise<UpdateItemResult<T>> {
    const cache = await this.init();
    const result = this._updateItem(item, cache, false, true);
    if (result.updateIndex) this._updateIndex([item], cache);
    return result;
  }

  override _updateItem(
    item: T,
    cache: C | Record<string, T>,
    deleteMissingProperties = false,
    saveCache = false,
  ): UpdateItemResult<T> {
    const map = (Object.prototype.hasOwnProperty.call(cache, 'data') ? (cache as C).data : cache) as Record<string, T>;
    const stored = map[String(item.getId())];
    const oldStatus = stored ? stored.status : false;
    const result = super._updateItem(item, cache, deleteMissingProperties, saveCache);
    // Loose on purpose: a missing status differs from false.
    if (result.cachedItem.status != oldStatus) this._changeSubject.next(result.cachedItem);
    return result;
  }

  _getItem(id: string | number, cache: C): T | undefined {
    return cache.data[String(id)];
  }

  /** Fills the cache for the user who just signed in. */
  async _loginHook(): Promise<void> {
    const cache = await this.init();
    await this._populateCacheData(cache);
  }

  /** Removes every item: nobody is signed in. The removal is stored with the next save. */
  async _logoutHook(): Promise<void> {
    const cache = await this.init();
    const removed = Object.values(cache.data);
    for (const item of removed) this._delete(item, cache);
    if (removed.length) this._removeFromIndex(removed, cache);
  }

  /** Removes one item (the item itself, not its id); its status stream, if any, gets false. */
  override _delete(item: T | string | number, cache?: C): boolean {
    const id = typeof item === 'object' && item !== null ? String(item.getId()) : String(item);
    this._itemChangeSubjects.get(id)?.next(false);
    if (cache?.data && Object.prototype.hasOwnProperty.call(cache.data, id)) {
      delete cache.data[id];
      return true;
    }
    return false;
  }

  /** Lets a subclass's index follow removed items; the base keeps no index. */
  _removeFromIndex(_items: T[], _cache: C): void {
    // Nothing to follow.
  }

  subscribeChanges(value?: (item: T) => void, error?: (err: unknown) => void, complete?: () => void): Subscription {
    return this._changeSubject.subscribe({ next: value, error, complete });
  }

  async subscribeItemStatusChanges(
    id: string | number,
    value?: (status: boolean) => void,
    error?: (err: unknown) => void,
    complete?: () => void,
  ): Promise<Subscription> {
    const cache = await this.init();
    const key = String(id);
    let subject = this._itemChangeSubjects.get(key);
    if (!subject) {
      subject = new BehaviorSubject<boolean>(this._getItem(key, cache)?.status ?? false);
      this._itemChangeSubjects.set(key, subject);
    }
    return subject.subscribe({ next: value, error, complete });
  }
}
