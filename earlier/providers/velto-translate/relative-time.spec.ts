/*
 * Checks the Portuguese rewriting of relative times, above all the short words that also occur
 * inside longer ones, and that other language codes leave the text alone.
 */
import { translateRelativeTime } from './relative-time';

describe('translateRelativeTime', () => {
  // Rows build on each other: `in a few seconds` becomes `in a few segundos`, then `em a few
  // segundos`, then `em alguns segundos`.
  it.each([
    ['a few seconds ago', 'alguns segundos atrás'],
    ['in a few seconds', 'em alguns segundos'],
    ['in 2 hours', 'em 2 horas'],
    ['in an hour', 'em 1 hora'],
    ['2 hours ago', '2 horas atrás'],
    ['in a minute', 'em 1 minuto'],
    // "in" is a word: the "in" of "minutos" stays.
    ['2 minutes ago', '2 minutos atrás'],
    ['in 5 minutes', 'em 5 minutos'],
    // An article at the start is a word too.
    ['an hour ago', '1 hora atrás'],
    ['a minute ago', '1 minuto atrás'],
  ])('turns %j into %j in Portuguese', (text, translated) => {
    expect(translateRelativeTime(text, 'pt')).toBe(translated);
  });

  // The table is looked up by exact code, so `pt-br` does not fall back to `pt`.
  it.each(['en', 'pt-br', 'es', ''])('leaves every text unchanged for %j', (language) => {
    expect(translateRelativeTime('in a few seconds', language)).toBe('in a few seconds');
    expect(translateRelativeTime('2 hours ago', language)).toBe('2 hours ago');
  });
});
