import { inject } from '@angular/core';
import { BehaviorSubject, Subject, type Subscription } from 'rxjs';
import { VeltoLogin } from '../../providers/velto-login/velto-login';
import { CacheableProvider, type CacheItem } from './cacheable-provider';

/** An item of a collection that belongs to the signed-in user. */
export interface ObservableCacheItem extends CacheItem {
  /** Truth value of the item (unread, favourited, scheduled) that the status streams carry. */
  status?: unknown;
}

/**
 * A cache of the signed-in user's collection: every item carries a status that observers can
 * follow, a local change stays pending until the service confirms it, and signing in or out
 * refills or empties the collection.
 *
 * Subclasses set `_id_key`, the member that is an item's id and its key in the document.
 */
export abstract class CacheableObservableProvider<T extends ObservableCacheItem = ObservableCacheItem> extends CacheableProvider<T> {
  static override readonly providerName: string = 'CacheableObservableProvider';

  protected readonly _login = inject(VeltoLogin);
  /** Name of the item member that is its id. */
  _id_key = 'id';
  /** Each item whose status changed; late subscribers see only later changes. */
  readonly _changeSubject = new Subject<T>();
  /** Status stream per item id, made on demand. */
  readonly _itemChangeSubjects = new Map<string, BehaviorSubject<boolean>>();
  private _loginSubscription?: Subscription;

  constructor() {
    super();
    this._changeSubject.subscribe((item) => {
      this._debug('changesSubject triggered', item);
      const id = this._idOf(item);
      const subject = this._itemChangeSubjects.get(id);
      if (subject) {
        this._debug('changesSubject relaying to individual subject', id);
        subject.next(Boolean(item.status));
      }
    });
  }

  /** The base start-up, then the collection follows the sign-in state. */
  override async init(): Promise<void> {
    await super.init();
    if (this._loginSubscription) return;
    this._loginSubscription = this._login.subscribeChanges((change) => {
      if (change) this._background('_loginHook', () => this._loginHook());
      else this._background('_logoutHook', () => this._logoutHook());
    }, true);
  }

  /**
   * Merges one item. A pulled item never overwrites an entry with a pending local change: it
   * only fills the members the entry lacks. A local change takes every member and stays pending.
   */
  override _updateItem(item: T, not_sync_is_calling_me = false): boolean {
    const data = this._data;
    const id = this._idOf(item);
    let previous: unknown = false;
    let entry = data[id];
    if (!entry) {
      data[id] = item;
      entry = item;
    } else {
      previous = entry.status;
      for (const [member, value] of Object.entries(item)) {
        if (member === 'must_push' || sameValue(entry[member], value)) continue;
        if (not_sync_is_calling_me || !entry.must_push || !(member in entry)) (entry as CacheItem)[member] = value;
      }
    }
    if (Boolean(entry.status) !== Boolean(previous)) this._changeSubject.next(entry);
    entry.must_push = Boolean(entry.must_push) || not_sync_is_calling_me;
    return false;
  }

  _getItem(id: string | number): T | undefined {
    return this._data[String(id)];
  }

  /** Empties and refills the collection from the service. */
  async _loginHook(): Promise<unknown> {
    return this._populateCache();
  }

  /** Empties the collection; the emptied document is stored by the next sync. */
  async _logoutHook(): Promise<unknown> {
    for (const item of Object.values(this._data)) this._delete(item);
    return undefined;
  }

  /** Removes one item: its status stream says false; the change stream is not told. */
  override _delete(item: T): void {
    const id = this._idOf(item);
    this._itemChangeSubjects.get(id)?.next(false);
    delete this._data[id];
  }

  subscribeChanges(next?: (item: T) => void, error?: (err: unknown) => void, complete?: () => void): Subscription {
    return this._changeSubject.subscribe({ next, error, complete });
  }

  subscribeItemStatusChanges(
    id: string | number,
    next?: (status: boolean) => void,
    error?: (err: unknown) => void,
    complete?: () => void,
  ): Subscription {
    const key = String(id);
    let subject = this._itemChangeSubjects.get(key);
    if (!subject) {
      subject = new BehaviorSubject<boolean>(Boolean(this._cache?.data[key]?.status));
      this._itemChangeSubjects.set(key, subject);
    }
    return subject.subscribe({ next, error, complete });
  }

  protected _idOf(item: T): string {
    return String(item[this._id_key]);
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}
