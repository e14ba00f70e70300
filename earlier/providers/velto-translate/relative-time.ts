/** The English relative-time texts of the date library that get a replacement, in order. */
const ENGLISH = ['second', 'seconds', 'minute', 'minutes', 'hour', 'hours', 'in', 'a few', 'ago', ' a ', ' an '];

/** Replacements per language code, at the positions of `ENGLISH`; other codes keep the text. */
const REPLACEMENTS: Record<string, readonly string[]> = {
  pt: ['segundo', 'segundos', 'minuto', 'minutos', 'hora', 'horas', 'em', 'alguns', 'atrás', ' 1 ', ' 1 '],
};

/**
 * "in", "a" and "an" are words: as plain substrings they would hit "minutos" (from "minute")
 * and leave a leading "an hour ago" alone, so they only match as whole words.
 */
const WHOLE_WORDS: Record<string, RegExp> = {
  in: /\bin\b/,
  ' a ': /(^|\s)a(?=\s)/,
  ' an ': /(^|\s)an(?=\s)/,
};

/**
 * Rewrites a relative time of the date library ("in a few seconds", "2 hours ago") into the
 * language `language`, replacing the first occurrence of each text in order, each row working
 * on the result of the rows before it.
 */
export function translateRelativeTime(text: string, language: string): string {
  const replacements = REPLACEMENTS[language];
  if (!replacements) return text;
  let result = text;
  ENGLISH.forEach((english, row) => {
    const replacement = replacements[row];
    const word = WHOLE_WORDS[english];
    if (!word) {
      result = result.replace(english, () => replacement);
    } else if (english === 'in') {
      result = result.replace(word, () => replacement);
    } else {
      // Keeps the blank (or the start) before the article; the blank after it stays in the text.
      result = result.replace(word, (_match, before: string) => before + replacement.trim());
    }
  });
  return result;
}
