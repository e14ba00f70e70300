import { Pipe, PipeTransform } from '@angular/core';

/** Text made safe to place in HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export interface CitedAuthor {
  type?: string;
  citationName?: string | null;
}

/**
 * HTML of a full name whose words that occur in the citation name are bold, while authors are
 * grouped by citation name; every word is escaped, so a name never brings markup of its own.
 */
export function citationNameBold(fullName: string | null | undefined, author: CitedAuthor | null | undefined): string {
  const name = fullName === null || fullName === undefined ? '' : String(fullName);
  if (author?.type !== 'citation name' || !author.citationName || name === author.citationName) return escapeHtml(name);
  const cited = new Set(author.citationName.split(' ').map((w) => w.toLowerCase()));
  let html = '';
  for (const word of name.split(' ')) {
    html += cited.has(word.toLowerCase()) ? ` <strong> ${escapeHtml(word)}</strong> ` : ` ${escapeHtml(word)}`;
  }
  return html;
}

@Pipe({ name: 'citationNameBold', standalone: false })
export class CitationNameBold implements PipeTransform {
  transform(fullName: string | null | undefined, author: CitedAuthor | null | undefined): string {
    return citationNameBold(fullName, author);
  }
}
