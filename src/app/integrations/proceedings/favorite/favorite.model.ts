/** One paper favorite of the proceedings service, held as received. */
export interface PaperFavorite {
  /** Id of the record at the service; the removal names it. */
  id: number | string;
  /** The paper id; the record's key in the slice. */
  paper: number | string;
  /** The owner's `muid`. */
  user: number;
  /** True while the favorite stands. */
  status: boolean | number;
  [field: string]: unknown;
}

export interface FavoriteState {
  /** Paper id -> favorite record, one per favorite paper. */
  entities: Record<string, PaperFavorite>;
  /** Paper id -> true while its toggle request is under way. */
  loading: Record<string, true>;
}

export type PaperId = number | string;
