/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The text with every character that is special in a regular expression escaped. */
export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The id of a created record in a service's answer (`data[0].id`, `data.id` or `id`), when it is a positive whole number. */
export function createdIdOf(answer: unknown): number | undefined {
  if (!isRecord(answer)) return undefined;
  const data = answer['data'];
  const record = Array.isArray(data) ? data[0] : isRecord(data) ? data : answer;
  const id = isRecord(record) ? Number(record['id']) : Number.NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
