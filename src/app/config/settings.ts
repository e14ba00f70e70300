import { Injectable, InjectionToken, inject } from '@angular/core';
import { appName } from './appname';
import { realm_id } from './realm';
import { eventTimezone } from './timezone';
import { buildSettings } from './build-settings';

/**
 * The per-event settings handed to the app at start. Other services look values up by key;
 * keys are case-sensitive and nothing changes them while the app runs.
 */
export interface AppSettingsObject {
  [key: string]: unknown;
}

export const appSettings: AppSettingsObject = {
  name: appName,
  eventTimezone,
  realm: realm_id,
  cacheable_provider_patch_version: {} as Record<string, number>,
  authorsGroupBy: 'full name',
  webservice: {
    callforpapers: `${buildSettings.servicesOrigin}/callforpapers/api`,
    news: buildSettings.newsPortalUrl,
  },
  maps: { locations: [] as unknown[] },
  features: { debug: true, registration: false },
  notifications: { icon: 'res://icon', led: '00FF00' },
  log: false,
  menuType: 'overlay',
};

export const APP_SETTINGS = new InjectionToken<AppSettingsObject>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => appSettings,
});

@Injectable({ providedIn: 'root' })
export class VeltoSettings {
  private readonly values = inject(APP_SETTINGS);

  /** The value set for `key`; when none is set, `defaultValue` (absent when none is passed). */
  get<T = unknown>(key: string, defaultValue?: T): T | undefined {
    return Object.prototype.hasOwnProperty.call(this.values, key) ? (this.values[key] as T) : defaultValue;
  }
}
