/*
 * Turns emphasis markers into tags first and sanitises last, so the added tags and any markup
 * already in the text go through the same sanitiser.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { SanitizingPipe, sanitizeHtml } from '../sanitize-html';
import { simpleMarkdownTransform } from './utils';

/** Asterisk and underscore emphasis as markup, sanitised; bind with `[innerHTML]`. */
@Pipe({ name: 'simpleMarkdown', standalone: false, pure: false })
export class SimpleMarkdown extends SanitizingPipe<string | null | undefined> implements PipeTransform {
  protected render(text: string | null | undefined): string | null | undefined {
    if (!text) return text;
    return sanitizeHtml(simpleMarkdownTransform(text));
  }
}
