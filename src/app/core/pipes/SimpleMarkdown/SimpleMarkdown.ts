import { Pipe, PipeTransform } from '@angular/core';
import { sanitizeHtml } from '../sanitize-html';
import { simpleMarkdownTransform } from './utils';

/** Asterisk and underscore emphasis as markup, sanitised; bind with `[innerHTML]`. */
@Pipe({ name: 'simpleMarkdown', standalone: false })
export class SimpleMarkdown implements PipeTransform {
  transform(text: string | null | undefined): string | null | undefined {
    if (!text) return text;
    return sanitizeHtml(simpleMarkdownTransform(text));
  }
}
