import { buildSettings } from '../config/build-settings';

/** Root of the call-for-papers API host, written with a trailing slash. */
export const CALLFORPAPERS_URI: string = buildSettings.callForPapersUrl;

/** `host` and `path` joined by exactly one slash. */
export function joinPath(host: string, path: string): string {
  return host.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** Root of the review API: the call-for-papers host followed by `api/v2`. */
export const REVIEW_API_ROOT: string = joinPath(CALLFORPAPERS_URI, 'api/v2');

/** Root of the presentation-type API: the call-for-papers site's own host, on another host than the reviews. */
export const PRESENTATION_TYPE_API_ROOT: string = joinPath(buildSettings.callForPapersSiteUrl, 'api/v2');
