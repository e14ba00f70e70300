import { Translatable } from '../core/translatable/translatable';

/**
 * One entry of the side menu and home quick dial. `component` names a page by its class
 * name; pages register themselves with the navigation service's page registry.
 */
export interface MenuEntry {
  title: Translatable;
  access: boolean;
  quickDial: boolean;
  menu: boolean;
  icon?: string;
  image: string;
  component: string;
  params?: Record<string, unknown>;
}

export const papers: MenuEntry = {
  title: { en: 'Papers', es: 'Trabajos', 'pt-br': 'Trabalhos' },
  access: true, quickDial: true, menu: true, icon: 'paper', image: 'papers.png', component: 'TrackList',
};
export const authors: MenuEntry = {
  title: { en: 'Authors', es: 'Autores', 'pt-br': 'Autores' },
  access: true, quickDial: true, menu: true, icon: 'person', image: 'authors.png', component: 'AuthorsByLetterPage',
};
export const now: MenuEntry = {
  title: { en: 'Now', es: 'Ahora', 'pt-br': 'Acontecendo Agora' },
  access: true, quickDial: true, menu: true, icon: 'time', image: 'now.png', component: 'HappeningPage',
};
export const schedule: MenuEntry = {
  title: { en: 'Programme', es: 'Agenda', 'pt-br': 'Programa' },
  access: true, quickDial: true, menu: true, icon: 'calendar', image: 'programme.png', component: 'SchedulePage',
};
export const news: MenuEntry = {
  title: { en: 'News', es: 'Noticias', 'pt-br': 'Noticias' },
  access: true, quickDial: true, menu: true, icon: 'megaphone', image: 'news.png', component: 'NewsListPage',
};
export const myschedule: MenuEntry = {
  title: { en: 'My Schedule', es: 'Mi programación', 'pt-br': 'Minha Agenda' },
  access: true, quickDial: true, menu: true, icon: 'calendar', image: 'myschedule.png', component: 'SchedulePage',
  params: { title: 'My Schedule', forceFilteringByScheduled: true },
};
export const map: MenuEntry = {
  title: { en: 'Map', es: 'Mapa', 'pt-br': 'Mapa' },
  access: false, quickDial: true, menu: true, icon: 'map', image: 'map.png', component: 'MapPage',
};
export const about: MenuEntry = {
  title: { en: 'About', es: 'Acerca', 'pt-br': 'Sobre' },
  access: true, quickDial: false, menu: true, icon: 'settings', image: 'about.png', component: 'AboutPage',
};

/** Defined for this event but not placed in the menu of this build. */
export const speakers: MenuEntry = {
  title: { en: 'Speakers', es: 'Personas', 'pt-br': 'Palestrantes' },
  access: true, quickDial: true, menu: true, icon: 'person', image: 'speakers.png', component: 'ActivityPersonList',
};
export const committees: MenuEntry = {
  title: { en: 'Committee', 'pt-br': 'Comitês' },
  access: true, quickDial: true, menu: true, image: 'committee.png', component: 'PersonsPage',
  params: { page: 'committees' },
};

export const menu: readonly MenuEntry[] = [papers, authors, now, schedule, news, myschedule, map, about];

export const quickDialUseIcon = false;

/** Side-menu rows: every entry with both `access` and `menu`, in list order. */
export function sideMenuEntries(entries: readonly MenuEntry[] = menu): MenuEntry[] {
  return entries.filter((e) => e.access && e.menu);
}

/** Home quick-dial tiles: entries with both `access` and `quickDial`, the first six. */
export function quickDialEntries(entries: readonly MenuEntry[] = menu): MenuEntry[] {
  return entries.filter((e) => e.access && e.quickDial).slice(0, 6);
}
