import { Injectable } from '@angular/core';
import { DIACRITICS_TABLE, DiacriticsRow } from './diacritics-table';

/**
 * Folds letters with diacritics, variant forms and ligatures to plain Latin letters
 * ("Æsir Ölander" gives "AEsir Olander"). Plain ASCII passes through untouched.
 */
@Injectable({ providedIn: 'root' })
export class RemoveDiacritics {
  private readonly lookup = new Map<string, string>();

  constructor() {
    for (const row of DIACRITICS_TABLE) {
      for (const letter of row.letters) this.lookup.set(letter, row.base);
    }
  }

  /** The folded text; a base may be two letters, so the result can be longer than `str`. */
  replace(str: string): string {
    let out = '';
    for (let i = 0; i < str.length; i++) {
      const unit = str.charAt(i);
      out += str.charCodeAt(i) <= 0x7e ? unit : (this.lookup.get(unit) ?? unit);
    }
    return out;
  }

  /** The folding table, one row per base. */
  getMap(): DiacriticsRow[] {
    return DIACRITICS_TABLE.map((row) => ({ ...row }));
  }
}
