import { Pipe, PipeTransform } from '@angular/core';
import DOMPurify from 'dompurify';

/**
 * The earlier client's one sanitiser of rich text from the services (news bodies, activity
 * descriptions, abstracts, biographies): scripts, event-handler attributes and `javascript:`
 * addresses go, the rest of the markup stays. Bind the result with `[innerHTML]`.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  return DOMPurify.sanitize(String(html));
}

/** `sanitizeHtml` as a filter. */
@Pipe({ name: 'sanitizeHtml', standalone: false })
export class SanitizeHtml implements PipeTransform {
  transform(value: string | null | undefined): string {
    return sanitizeHtml(value);
  }
}
