import moment from 'moment';

/**
 * The short date of a news item: its stamp (whole seconds) in the localised "L" format of
 * `language`, in the device's zone; empty for the built-in items, whose stamp is 0.
 */
export function newsDate(changed: unknown, language: string): string {
  const seconds = Number(changed);
  if (!seconds || !Number.isFinite(seconds)) return '';
  return moment(seconds * 1000).locale(language).format('L');
}
