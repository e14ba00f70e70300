import { Pipe, PipeTransform } from '@angular/core';
import DOMPurify from 'dompurify';

/**
 * The one sanitiser of rich text that comes from the services (titles, descriptions, news,
 * biographies, abstracts). Scripts, event-handler attributes and `javascript:` addresses are
 * removed; the rest of the markup stays. Bind the result with `[innerHTML]`.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return html ?? '';
  return DOMPurify.sanitize(String(html));
}

/** Text made safe to place inside markup: the five characters that open markup are escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** `sanitizeHtml` as a filter, for service markup that no other rich-text filter handles. */
@Pipe({ name: 'sanitizeHtml', standalone: false })
export class SanitizeHtml implements PipeTransform {
  transform(value: string | null | undefined): string {
    return sanitizeHtml(value);
  }
}
