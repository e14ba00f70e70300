/**
 * A colour of the services as CSS: the services send "#rrggbb" or the bare hex digits, and
 * either way one "#" leads. Empty or absent gives null (no colour set).
 */
export function cssColor(value: string | null | undefined): string | null {
  if (!value) return null;
  const text = String(value).trim();
  if (!text) return null;
  return /^[0-9a-f]{3,8}$/i.test(text) ? '#' + text : text;
}
