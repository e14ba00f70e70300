/**
 * Search text without control characters (NUL and the like): the database would read the text
 * only up to a NUL, so the statement and the row filter would disagree.
 */
export function dropControlCharacters(text: string | null | undefined): string {
  return typeof text === 'string' ? text.replace(/\p{Cc}/gu, '') : '';
}
