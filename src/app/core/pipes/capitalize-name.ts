/*
 * Tidies the spacing and letter case of a name, as a plain function and as a template filter over
 * it.
 */
import { Pipe, PipeTransform } from '@angular/core';

/**
 * Looked up after lowercasing, so entries must be lower case.
 */
const PARTICLES = new Set(['de', 'da', 'das', 'dos']);

/** "MARIA DA SILVA" gives "Maria da Silva": each word capitalised, the particles kept small. */
export function capitalizeName(fullName: string | null | undefined): string {
  if (fullName === null || fullName === undefined) return '';
  // Blank pieces are dropped before joining, so repeated or outer spaces shrink to single ones
  // between words.
  return String(fullName)
    .split(' ')
    .filter((piece) => piece.trim() !== '')
    .map((piece) => piece.toLowerCase())
    .map((piece) => (PARTICLES.has(piece) ? piece : piece.charAt(0).toUpperCase() + piece.slice(1)))
    .join(' ');
}

@Pipe({ name: 'capitalizeName', standalone: false })
export class CapitalizeName implements PipeTransform {
  transform(fullName: string | null | undefined): string {
    return capitalizeName(fullName);
  }
}
