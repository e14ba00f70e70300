import { Injectable } from '@angular/core';
import { firstValueFrom, Subject, type Subscription } from 'rxjs';
import { CacheableProvider, PullAnswer } from '../../core/providers/cacheable-provider';

/** A news node of the event portal, as kept in the cache. */
export interface NewsItem {
  [field: string]: unknown;
  id: string | number;
  title?: string;
  /** HTML. */
  body?: string;
  /** A date after warming. */
  created: Date | string | number;
  /** Whole Unix seconds after warming. */
  changed: number;
  field_news_image?: { src: string; alt: string } | '';
  view_more?: string;
}

/** The id of the built-in welcome item. */
export const WELCOME_ID = -1;

function isImage(value: unknown): value is { src: string; alt: string } {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Ids compare loosely: "12" and 12 are the same item. */
function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/** The change mark of a request: 0, or the time as 24-character ISO UTC text. */
export function changeMark(timestamp: number | undefined): string {
  return timestamp ? new Date(timestamp * 1000).toISOString() : '0';
}

/** The nodes of a portal reply, from a list or a map of `{node}` entries; undefined when it has none. */
export function readNodes(reply: unknown): NewsItem[] | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const nodes = (reply as { nodes?: unknown }).nodes;
  if (!nodes || typeof nodes !== 'object') return undefined;
  const entries = Array.isArray(nodes) ? nodes : Object.values(nodes);
  return entries
    .map((entry) => (entry && typeof entry === 'object' ? (entry as { node?: unknown }).node : undefined))
    .filter((node): node is NewsItem => !!node && typeof node === 'object' && (node as NewsItem).id !== undefined);
}

/**
 * The event portal's news, kept offline: a welcome item from the first start, items that the
 * portal stops listing dropped at each sync, and the items changed since the newest change held
 * merged in.
 */
@Injectable({ providedIn: 'root' })
export class News extends CacheableProvider<NewsItem> {
  static override readonly providerName = 'News';
  /** Item id to item; the document's `data`, set once `init` has run. */
  newsCache: Record<string, NewsItem> = {};
  /** The items, newest creation first; one list for the provider's life, changed in place. */
  readonly newsIndex: NewsItem[] = [];
  /** Told each time `newsIndex` gained, lost or changed items. */
  private readonly indexChanges = new Subject<void>();

  constructor() {
    super();
    this._version = 6;
    this._isReadOnly = true;
  }

  override async init(): Promise<number | void> {
    const schema = await super.init();
    this.newsCache = this._cache!.data as Record<string, NewsItem>;
    return schema;
  }

  /** Follows the changes of `newsIndex`; returns the subscription. */
  subscribeIndexChanges(next: () => void): Subscription {
    return this.indexChanges.subscribe(next);
  }

  /** The document's items (also while `init` warms them, before `newsCache` is set). */
  private get items(): Record<string, NewsItem> {
    return (this._cache?.data ?? {}) as Record<string, NewsItem>;
  }

  private get url(): string {
    return `${this._config.get('newsPortal', '').replace(/\/+$/, '')}/news.json`;
  }

  private async request(timestamp: number | undefined): Promise<unknown> {
    const query = `realm=${this._config.get('realm', '')}&changed=${changeMark(timestamp)}`;
    const text = await firstValueFrom(this._http.get(`${this.url}?${query}`, { responseType: 'text' }));
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }

  override async _pullDataRequest(timestamp: number): Promise<PullAnswer<NewsItem>> {
    let reply: unknown;
    try {
      reply = await this.request(timestamp);
    } catch (error) {
      this._handleError('_pullDataRequest', error);
      throw error;
    }
    const data = readNodes(reply) ?? [];
    return { count: data.length, data };
  }

  /**
   * Drops the items that the full list no longer holds. A full list that is not JSON or has no
   * `nodes` says nothing about deletions: then nothing is dropped. A failed request fails the
   * run, which the synchronizer repeats at its next tick.
   */
  override async _checkForDeletedItems(): Promise<number> {
    const listed = readNodes(await this.request(0));
    if (!listed) return 0;
    let deleted = 0;
    for (const [key, item] of Object.entries(this.items)) {
      if (!(Number(item.id) >= 0)) continue;
      if (listed.some((node) => sameId(node.id, item.id))) continue;
      delete this.items[key];
      const at = this.newsIndex.indexOf(item);
      if (at >= 0) this.newsIndex.splice(at, 1);
      deleted++;
    }
    if (deleted) this.indexChanges.next();
    return deleted;
  }

  /** A new document holds only the welcome item; the portal's items come with the first sync. */
  override async _populateCache(): Promise<void> {
    this._addFakeItems();
  }

  _addFakeItems(): void {
    const welcome: NewsItem = {
      id: WELCOME_ID,
      title: `Bem-vindo ao App do ${this._config.get('name', '')}!`,
      body:
        '<p>Com o Velto App você pode acompanhar em tempo real a programação do evento, os trabalhos que que serão apresentados e montar a sua própria agenda, tudo isso a partir do seu smartphone.</p>' +
        '<p>Para que todas as funcionalidades estejam disponíveis você precisa se logar com o mesmo e-mail e senha que usou para se inscrever no evento.</p>',
      field_news_image: '',
      changed: 0,
      created: new Date(),
    };
    this.items[String(WELCOME_ID)] = welcome;
  }

  override _warmPayloadItem(item: NewsItem): void {
    const created = item.created instanceof Date ? item.created : new Date(item.created as string | number);
    item.created = created;
    const changed = typeof item.changed === 'number' ? Math.trunc(item.changed) : parseInt(String(item.changed), 10);
    item.changed = Number.isFinite(changed) ? changed : 0;
  }

  override _updateItem(item: NewsItem): boolean {
    const known = this.items[String(item.id)];
    if (!known) {
      this.items[String(item.id)] = item;
      return true;
    }
    let changed = false;
    for (const [field, value] of Object.entries(item)) {
      if (field === 'field_news_image' && isImage(value)) {
        const held = known.field_news_image;
        if (!isImage(held) || held.src !== value.src || held.alt !== value.alt) {
          known.field_news_image = { ...value };
          changed = true;
        }
        continue;
      }
      if (value === null || typeof value === 'object') continue;
      // Loose comparison: "12" and 12 are one value.
      if (String(known[field]) !== String(value) || known[field] === undefined) {
        known[field] = value;
        changed = true;
      }
    }
    return changed;
  }

  override _updateIndex(items: NewsItem[]): void {
    for (const item of items) {
      const held = this.items[String(item.id)] ?? item;
      if (!this.newsIndex.includes(held)) this.newsIndex.push(held);
    }
    this.newsIndex.sort((a, b) => new Date(b.created).getTime() - new Date(a.created).getTime());
    this.indexChanges.next();
  }
}
