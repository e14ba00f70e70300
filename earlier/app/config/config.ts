import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import { buildStartUpConfiguration, type StartUpConfiguration } from './start-up-configuration';

/** The start-up configuration object that the entry module hands to the app. */
export const START_UP_CONFIGURATION = new InjectionToken<Partial<StartUpConfiguration>>('StartUpConfiguration');

/**
 * The app's configuration service: the start-up configuration merged over this build's
 * defaults, read key by key.
 */
@Injectable({ providedIn: 'root' })
export class Config {
  private readonly values: StartUpConfiguration;

  constructor(@Optional() @Inject(START_UP_CONFIGURATION) given: Partial<StartUpConfiguration> | null) {
    this.values = { ...buildStartUpConfiguration(), ...(given ?? {}) };
  }

  /** The value of `key`; `fallback` when the configuration does not set it. */
  get<K extends keyof StartUpConfiguration>(key: K): StartUpConfiguration[K];
  get<K extends keyof StartUpConfiguration>(key: K, fallback: NonNullable<StartUpConfiguration[K]>): NonNullable<StartUpConfiguration[K]>;
  get<K extends keyof StartUpConfiguration>(key: K, fallback?: StartUpConfiguration[K]): StartUpConfiguration[K] | undefined {
    const value = this.values[key];
    return value === undefined || value === null ? fallback : value;
  }
}

/** A configuration for tests: this build's values with the given keys replaced. */
export function configWith(values: Partial<StartUpConfiguration> = {}): Config {
  return new Config(values);
}
