import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { FILES, KEY_VALUE_STORAGE } from '@platform/index';
import { Config } from '../../app/config/config';
import { DebuggableProvider } from '../../core/providers/debuggable-provider';
import { isRecord } from '../../core/util/records';
import { VeltoLogin } from '../velto-login/velto-login';

/** A public profile as the identity service sends it (the first element of its `data`). */
export interface IdentityProfile {
  bio?: string;
  picture?: string | null;
  picture_thumbnail?: string | null;
  muid?: string;
  [field: string]: unknown;
}

/** A profile kept in the cache. */
export interface ProfileCacheEntry {
  bio?: string;
  /** The local picture file, the thumbnail address in a browser, or nothing. */
  picture?: string | null;
  /** The identity service's thumbnail address. */
  original_url?: string | null;
  muid?: string;
}

export const PROFILE_SCHEMA_KEY = 'MorvaskProfileSchema';
export const PROFILE_CACHE_KEY = 'MorvaskProfileCache';
/** Raising it drops every cached profile at the next start. */
export const PROFILE_SCHEMA = 1;

/**
 * Public profiles (biography and picture) of people known to the identity service: fetched
 * once with a signed request, then served from a cache that never expires.
 */
@Injectable({ providedIn: 'root' })
export class MorvaskProfile extends DebuggableProvider {
  static override readonly providerName = 'MorvaskProfile';

  private readonly config = inject(Config);
  private readonly storage = inject(KEY_VALUE_STORAGE);
  private readonly files = inject(FILES);
  private readonly login = inject(VeltoLogin);
  private cache: Record<string, ProfileCacheEntry> = {};

  constructor() {
    super();
    this.debug = false;
  }

  async init(): Promise<void> {
    const schema = await this.storage.get(PROFILE_SCHEMA_KEY);
    const number = schema === null || schema === undefined || schema === '' ? NaN : Number(schema);
    if (!(number >= PROFILE_SCHEMA)) {
      await this.storage.set(PROFILE_SCHEMA_KEY, String(PROFILE_SCHEMA));
      await this.storage.remove(PROFILE_CACHE_KEY);
      this.cache = {};
      return;
    }
    const text = await this.storage.get(PROFILE_CACHE_KEY);
    this.cache = {};
    if (typeof text !== 'string') return;
    try {
      const parsed = JSON.parse(text) as unknown;
      if (isRecord(parsed)) this.cache = parsed as Record<string, ProfileCacheEntry>;
    } catch {
      // Unreadable: starts empty and is overwritten at the next save.
    }
  }

  /**
   * The profile of `userId`: from the cache when it holds it, else from the identity service.
   * False when nobody is signed in or the service has no such profile; nothing when the request
   * fails. Never rejects. Every caller wants the answer now, so there is no deferred mode.
   */
  async get(userId: string | number, _now = true): Promise<IdentityProfile | ProfileCacheEntry | false | undefined> {
    const id = String(userId);
    if (this.hasCache(id)) {
      const entry = this.getFromCache(id) as ProfileCacheEntry;
      entry.muid = id;
      return entry;
    }
    try {
      const profile = await this.getFromService(id);
      if (!profile) return false;
      profile.muid = id;
      return profile;
    } catch (err) {
      this._handleError('get', err);
      return undefined;
    }
  }

  hasCache(userId: string | number): boolean {
    return isRecord(this.cache[String(userId)]);
  }

  getFromCache(userId: string | number): ProfileCacheEntry | false {
    const entry = this.cache[String(userId)];
    if (!isRecord(entry)) return false;
    entry.picture = entry.original_url;
    return entry;
  }

  async getFromService(userId: string | number): Promise<IdentityProfile | false> {
    const profile = await this.requestProfile(userId);
    if (!profile) return false;
    await this.saveToCache(userId, profile);
    return profile;
  }

  async requestProfile(userId: string | number): Promise<IdentityProfile | false | undefined> {
    const url = `${this.config.get('identity')}/api/users/${encodeURIComponent(String(userId))}`;
    let reply: unknown;
    try {
      reply = await this.login.signedRequest(url, 'GET');
    } catch (err) {
      if (err instanceof HttpErrorResponse && err.status === 404) return undefined;
      throw err;
    }
    if (reply === false) return false;
    const data = isRecord(reply) ? reply['data'] : undefined;
    if (Array.isArray(data) && data.length && isRecord(data[0])) return data[0] as IdentityProfile;
    return undefined;
  }

  async saveToCache(userId: string | number, profile: IdentityProfile): Promise<void> {
    const picture = await this.checkFile(userId, profile);
    const id = String(userId);
    const entry = isRecord(this.cache[id]) ? this.cache[id] : (this.cache[id] = {});
    entry.bio = profile.bio;
    entry.picture = picture;
    entry.original_url = profile.picture_thumbnail;
    await this.storage.set(PROFILE_CACHE_KEY, JSON.stringify(this.cache));
  }

  /**
   * The value for an entry's `picture`: in a browser the thumbnail address; on the phone the
   * picture file, fetched again only when the file already exists.
   */
  async checkFile(userId: string | number, profile: IdentityProfile): Promise<string | null | undefined> {
    if (!this.files.isAvailable()) return profile.picture_thumbnail;
    const destination = this.files.fileAddress('cache', `profile-${String(userId)}.png`);
    if (!(await this.files.exists(destination))) return undefined;
    await this.files.remove(destination);
    if (!profile.picture_thumbnail) return undefined;
    return this.downloadFile(profile.picture_thumbnail, destination);
  }

  async downloadFile(url: string, destination: string): Promise<string> {
    try {
      await this.files.download(url, destination);
    } catch {
      throw new Error('the picture download failed');
    }
    return destination;
  }
}
