/** Removes the LINE SEPARATOR and PARAGRAPH SEPARATOR characters; nothing else changes. */
export function stripUnicode(string: string | null | undefined): string {
  if (!string) return '';
  return string.replace(/[\u2028\u2029]/g, '');
}
