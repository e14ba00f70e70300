import { Translatable } from '../../../core/translatable/translatable';

/** A track that has papers, with its paper count. */
export interface TrackItem {
  id: number;
  en: string;
  es: string;
  pt_br: string;
  acronym_en: string;
  acronym_es: string;
  acronym_pt_br: string;
  count: number;
  title: Translatable;
  acronym: Translatable;
}
