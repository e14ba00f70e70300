/** One news entry of the event-manager service, held as received. */
export interface NewsItem {
  id: number | string;
  /** HTML. */
  title: string;
  /** HTML. */
  body: string;
  /** Unix time in whole seconds; 0 for the built-in items. */
  changed: number;
  language: string;
  status: boolean | number;
  link: string | null;
  image: string | null;
  [field: string]: unknown;
}

/** The feed: every item under its id, plus the highest `changed` saved since start. */
export interface NewsState {
  changed: number;
  [id: string]: NewsItem | number;
}
