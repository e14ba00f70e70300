import { Pipe, PipeTransform } from '@angular/core';
import { sanitizeHtml } from './sanitize-html';

/**
 * Abstracts arrive with their tags escaped: "&lt;" and "&gt;" become "<" and ">" again. Every
 * other character reference stays as it is, for the markup display to decode.
 */
export function decodeAngleBrackets(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/&lt;|&gt;/g, (entity) => (entity === '&lt;' ? '<' : '>'));
}

/** The decoded abstract as sanitised markup; bind with `[innerHTML]`. */
@Pipe({ name: 'decodeHtml', standalone: false })
export class DecodeHtml implements PipeTransform {
  transform(value: unknown, ..._args: unknown[]): string {
    return sanitizeHtml(decodeAngleBrackets(value));
  }
}
