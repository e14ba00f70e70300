import { Pipe, PipeTransform } from '@angular/core';
import { escapeHtml } from './sanitize-html';

export interface CitationNameRecord {
  type?: string;
  citationName?: string;
}

/**
 * An author's full name with the words of their citation name in bold, as markup that begins
 * with a blank; the name as it is when there is no citation name to mark. The name's words are escaped, so a name never brings markup of its own.
 */
export function citationNameBold(fullName: string | null | undefined, record: CitationNameRecord | null | undefined): string {
  const name = fullName ?? '';
  if (!record || record.type !== 'citation name' || !record.citationName || name === record.citationName) return escapeHtml(name);
  const cited = new Set(
    record.citationName
      .split(' ')
      .map((w) => w.toLowerCase()),
  );
  let out = '';
  for (const word of name.split(' ')) {
    out += cited.has(word.toLowerCase()) ? ` <strong> ${escapeHtml(word)} </strong> ` : ` ${escapeHtml(word)}`;
  }
  return out;
}

@Pipe({ name: 'citationNameBold', standalone: false })
export class CitationNameBold implements PipeTransform {
  transform(fullName: string | null | undefined, record: CitationNameRecord | null | undefined): string {
    return citationNameBold(fullName, record);
  }
}
