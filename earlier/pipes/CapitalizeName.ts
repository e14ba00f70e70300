import { Pipe, PipeTransform } from '@angular/core';

const PREPOSITIONS = new Set(['de', 'da', 'das', 'dos']);

/** A full name in name case; the prepositions de, da, das and dos stay in lower case. */
export function capitalizeName(fullName: string | null | undefined): string {
  if (fullName === null || fullName === undefined) return '';
  const words = String(fullName)
    .split(' ')
    .filter((piece) => piece.trim() !== '')
    .map((piece) => piece.toLowerCase());
  // A name made only of prepositions shows nothing.
  if (words.every((word) => PREPOSITIONS.has(word))) return '';
  return words.map((word) => (PREPOSITIONS.has(word) ? word : word.charAt(0).toUpperCase() + word.slice(1))).join(' ');
}

@Pipe({ name: 'capitalizeName', standalone: false })
export class CapitalizeName implements PipeTransform {
  transform(fullName: string | null | undefined): string {
    return capitalizeName(fullName);
  }
}
