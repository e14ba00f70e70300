// The date library without its 729 kB of zone data; the app loads a pack trimmed to 2015-2035.
import moment from 'moment-timezone/moment-timezone';
import 'moment/locale/es';
import 'moment/locale/pt-br';
import { useMomentLibrary, type MomentLibrary } from './momentjs-locale';
// Made with moment-timezone-utils: filterLinkPack(latest, 2015, 2035) over every zone name.
import zonePack from './momentjs-locale.zones.json';

if (!moment.tz.names().length) moment.tz.load(zonePack);
// The locale files leave the last one loaded active; English stays until a language is chosen.
moment.locale('en');
useMomentLibrary(moment as unknown as MomentLibrary);

/** The date library, with time zones and the locales en, es and pt-br. */
export { moment };
