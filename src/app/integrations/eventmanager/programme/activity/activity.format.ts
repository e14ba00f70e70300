import moment from 'moment';

/** The instant written with the date library's format tokens, in the device's time zone. */
export function formatDate(instant: Date, format: string): string {
  return moment(instant).format(format);
}
