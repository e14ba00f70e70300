import { Pipe, PipeTransform } from '@angular/core';

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#96;': '`', '&#x27;': "'" };

/** The six HTML entities of escaped markup decoded, in one pass; nothing for an absent value. */
export function decodeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/&(?:amp|lt|gt|quot|#96|#x27);/g, (entity) => ENTITIES[entity]);
}

@Pipe({ name: 'decodeHtml', standalone: false })
export class DecodeHtml implements PipeTransform {
  transform(value: unknown, _unused?: unknown): string {
    return decodeHtml(value);
  }
}
