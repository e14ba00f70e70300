import { FOLDING_TABLE, FoldingRow } from './folding-table';

/** Any UTF-16 code unit outside U+0000 to U+007E; plain ASCII is never looked up. */
// eslint-disable-next-line no-control-regex -- the range starts at U+0000 on purpose
const OUTSIDE_ASCII = /[^\u0000-\u007E]/g;

/**
 * Folds letters with diacritics, ligatures, digraphs, circled and full-width letters to plain
 * Latin letters, for initials and comparison forms of names. Made on the spot by its callers;
 * one that folds many names should keep its instance.
 */
export class RemoveDiacritics {
  static readonly providerName = 'RemoveDiacritics';
  readonly map: readonly FoldingRow[] = FOLDING_TABLE;
  readonly diacriticsMap = new Map<string, string>();

  constructor() {
    for (const row of this.map) {
      for (const letter of row.letters) this.diacriticsMap.set(letter, row.base);
    }
  }

  /** A fresh copy of the folding table. */
  getMap(): FoldingRow[] {
    return this.map.map((row) => ({ ...row }));
  }

  /** The text with every mapped character replaced by its base letters; others stay. */
  replace(text: string): string {
    return text.replace(OUTSIDE_ASCII, (unit) => this.diacriticsMap.get(unit) ?? unit);
  }
}
