import type { HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { joinAddress } from '../../app/config/build-settings';
import { CacheableObservableProvider, type ObservableCacheItem } from '../../core/providers/cacheable-observable-provider';
import type { PullAnswer } from '../../core/providers/cacheable-provider';
import { isRecord } from '../../core/util/records';
import { goneAtService } from '../../core/util/removal';

/** One favourite paper of the signed-in user. */
export interface FavoriteItem extends ObservableCacheItem {
  /** The paper's id; the cache key. */
  paper_id: number | string;
  /** The favourite's id at the proceedings service; null until a pull brings it. */
  id?: number | null;
  status?: boolean;
  /** Set once the service has taken this favourite, while its id is still to come. */
  posted?: boolean;
}

/** The favourites pseudo-track that the track list shows first. */
export interface FavoritesTrack {
  id: 'favorites';
  title: string;
  acronym: string;
  count: number;
  favorite: true;
}

/**
 * The signed-in user's favourite papers of this event's proceedings, kept on the phone and in
 * step with the proceedings service. A toggle is a local change sent at the next sync.
 */
@Injectable({ providedIn: 'root' })
export class Favorites extends CacheableObservableProvider<FavoriteItem> {
  static override readonly providerName = 'Favorites';

  /** After `init`, the cache's item map itself. */
  favoritesPapers: Record<string, FavoriteItem> = {};
  private readonly favoritesCount: FavoritesTrack = { id: 'favorites', title: 'My favorites', acronym: '', count: 0, favorite: true };

  constructor() {
    super();
    this._version = 1;
    this._isReadOnly = false;
    this._id_key = 'paper_id';
    this._localOnlyMembers = ['posted'];
    this.debug = false;
  }

  private get endpoint(): string {
    return joinAddress(this._config.get('proceedings'), 'api/v1.0/favorite');
  }

  override async init(): Promise<void> {
    await super.init();
    this.favoritesPapers = this._data;
    this.countFavorites();
  }

  override async _loginHook(): Promise<boolean> {
    await this._populateCache();
    this.countFavorites();
    return true;
  }

  override async _logoutHook(): Promise<unknown> {
    await super._logoutHook();
    this.countFavorites();
    return undefined;
  }

  async _pullDataRequest(): Promise<PullAnswer<FavoriteItem>> {
    const empty = { count: 0, data: [] };
    try {
      const search = this._login.filterSerialize({ proceeding_id: this._config.get('proceeding_id') });
      const reply = await this._login.signedRequest(this.endpoint, 'GET', { search });
      if (!isRecord(reply) || !Array.isArray(reply['data'])) return empty;
      return { count: Number(reply['count'] ?? reply['data'].length) || 0, data: reply['data'] as FavoriteItem[] };
    } catch (err) {
      this._handleError('_pullDataRequest', err);
      return empty;
    }
  }

  _updateIndex(): void {}

  _warmPayloadItem(item: FavoriteItem): void {
    delete item['label'];
    delete item['self'];
    if (item.id !== undefined && item.id !== null) {
      const id = Number.parseInt(String(item.id), 10);
      item.id = Number.isFinite(id) ? id : null;
    }
    if (item.status === undefined && !this._cache?.data[String(item.paper_id)]) item.status = true;
  }

  /**
   * Merges as the base does, and a pending entry that has no service id yet takes the id the
   * service now gives it: a removal made while the favourite was being created is then sent.
   */
  override _updateItem(item: FavoriteItem, local = false): boolean {
    const entry = this._cache?.data[String(item.paper_id)];
    if (!local && entry && (entry.id === null || entry.id === undefined) && typeof item.id === 'number') {
      entry.id = item.id;
      delete entry.posted;
    }
    super._updateItem(item, local);
    if (!local) this.countFavorites();
    return false;
  }

  /** True when the item's change is done; a failed request is reported and tried again later. */
  override async _pushItemData(item: FavoriteItem): Promise<boolean> {
    const hasId = item.id !== null && item.id !== undefined;
    try {
      if (!hasId && item.status) {
        const body = { paper_id: item.paper_id, proceeding_id: this._config.get('proceeding_id') };
        const reply = await this._login.signedRequest(this.endpoint, 'POST', body);
        if (reply === false) return false;
        // The service holds it now; its id comes with a later pull.
        item.posted = true;
        return true;
      }
      if (hasId && !item.status) {
        const done = await this.deleteRemote(item.id as number);
        if (done && !item.status) this._delete(item);
        else if (done) {
          // Favourited again while the removal was on its way: to be created anew.
          item.id = null;
          return false;
        }
        return done;
      }
      if (!hasId && !item.status && !item.posted) this._delete(item);
      return false;
    } catch (err) {
      this._handleError('_pushItemData', err);
      return false;
    }
  }

  private async deleteRemote(id: number): Promise<boolean> {
    try {
      const reply = (await this._login.signedRequest(`${this.endpoint}/${encodeURIComponent(String(id))}`, 'DELETE')) as HttpResponse<string> | false;
      return reply !== false && reply.status >= 200 && reply.status < 300;
    } catch (err) {
      // Deleting a favourite the service no longer has counts as done.
      if (goneAtService(err)) return true;
      throw err;
    }
  }

  /** Drops removals of favourites that were never sent. */
  override async _checkForDeletedItems(): Promise<number> {
    let dropped = 0;
    for (const item of Object.values(this._data)) {
      if (!item.status && (item.id === null || item.id === undefined) && !item.posted) {
        this._delete(item);
        dropped++;
      }
    }
    if (dropped) this.countFavorites();
    return dropped;
  }

  /** Records a change made on the phone; it is sent at the next sync. */
  async setFavorite(id: number | null | undefined, _userId: unknown, paperId: number | string, status: boolean, _mustSend?: boolean) {
    const record = { id: id ?? null, paper_id: paperId, status };
    this._updateItem({ ...record }, true);
    return record;
  }

  async toggle(paperId: number | string | null | undefined) {
    if (!this._login.getUserId() || paperId === null || paperId === undefined || paperId === '') throw 'Invalid data';
    const entry = this._getItem(paperId);
    const status = entry ? !entry.status : true;
    const record = await this.setFavorite(entry ? (entry.id ?? null) : null, this._login.getUserId(), entry ? entry.paper_id : paperId, status);
    this.countFavorites();
    return record;
  }

  countFavorites(): void {
    this.favoritesCount.count = this._cache ? Object.values(this._cache.data).filter((i) => i.status === true).length : 0;
  }

  getFavoritesCount(): FavoritesTrack {
    return this.favoritesCount;
  }

  isPaperFavorited(paperId: number | string): boolean {
    return this._getItem(paperId)?.status === true;
  }

  override async sync() {
    const summary = await super.sync();
    this.countFavorites();
    return summary;
  }
}
