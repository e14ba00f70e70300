import { Pipe, PipeTransform } from '@angular/core';
import { SanitizingPipe, sanitizeHtml } from './sanitize-html';

/**
 * Abstracts arrive with their tags escaped: "&lt;" and "&gt;" become "<" and ">" again. Every
 * other character reference stays as it is, for the markup display to decode.
 */
export function decodeAngleBrackets(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/&lt;|&gt;/g, (entity) => (entity === '&lt;' ? '<' : '>'));
}

/** The decoded abstract as sanitised markup; bind with `[innerHTML]`. */
@Pipe({ name: 'decodeHtml', standalone: false, pure: false })
export class DecodeHtml extends SanitizingPipe<unknown> implements PipeTransform {
  protected render(value: unknown): string {
    return sanitizeHtml(decodeAngleBrackets(value));
  }
}
