// Ionic looks up the zone-patched listener functions on window and document;
// under jsdom they are not always there, so hand it the plain ones.
const zoneAdd = '__zone_symbol__addEventListener';
const zoneRemove = '__zone_symbol__removeEventListener';
for (const target of [window, document] as unknown as Record<string, unknown>[]) {
  if (typeof target[zoneAdd] !== 'function') {
    target[zoneAdd] = (target as unknown as EventTarget).addEventListener.bind(target);
  }
  if (typeof target[zoneRemove] !== 'function') {
    target[zoneRemove] = (target as unknown as EventTarget).removeEventListener.bind(target);
  }
}

// In-process local services answer admin calls that carry the tests' key.
import './testing/local-services-admin';

// The sanitiser's library is fetched on demand in the app; the tests have it from the start.
import { loadSanitizer } from './app/core/pipes/sanitize-html';
beforeAll(() => loadSanitizer());
