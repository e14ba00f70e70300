import { Translatable } from '../../app/core/translatable/translatable';

/** One item of practical information. */
export interface InfoItem {
  title: string;
  description?: string;
  address?: string;
  /** Picture address. */
  image?: string;
}

/** One information page: its name and heading, an optional icon and its items. */
export interface InfoPageEntry {
  label: Translatable;
  icon?: string;
  items: InfoItem[];
}

/** One section of a categorised information list. */
export interface InfoSection {
  icon: string;
  title: Translatable;
  items: InfoItem[];
}

/** The configured list of information pages; an absent or malformed setting gives none. */
export function infoPagesOf(value: unknown): InfoPageEntry[] {
  return Array.isArray(value) ? value.filter((page): page is InfoPageEntry => !!page && typeof page === 'object') : [];
}
