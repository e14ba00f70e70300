import { InjectionToken } from '@angular/core';
import { buildSettings } from '../../config/build-settings';
import { withTrailingSlash } from '../../core/util/withTrailingSlash';

/** Base address of the event-manager service; ends in "/", paths follow without a slash. */
export const EVENT_MANAGER_ENDPOINT = new InjectionToken<string>('EventManagerEndpoint', {
  providedIn: 'root',
  factory: () => withTrailingSlash(buildSettings.eventManagerUrl),
});

export { withTrailingSlash };

/** The query text of the change polls: `filter[event]` then `filter[changed]`. */
export function changedSinceQuery(event: string, since: number): string {
  return `?filter[event]=${encodeURIComponent(event)}&filter[changed]=${encodeURIComponent(String(since))}`;
}
