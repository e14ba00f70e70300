/**
 * Conditions that a host hands to a paper list hold column names, SQL words and whole numbers
 * only: anything else is refused before it reaches a statement.
 */
const CONDITION_TOKEN = /\s*(?:[A-Za-z_][A-Za-z0-9_]*(?:\.[A-Za-z_][A-Za-z0-9_]*)?|\d+|<>|<=|>=|[=<>(),])\s*/y;
const WORDS = new Set(['AND', 'OR', 'NOT', 'IN', 'IS', 'NULL', 'TRUE', 'FALSE']);

export function isSafeCondition(condition: string): boolean {
  CONDITION_TOKEN.lastIndex = 0;
  let at = 0;
  while (at < condition.length) {
    CONDITION_TOKEN.lastIndex = at;
    const match = CONDITION_TOKEN.exec(condition);
    if (!match) return false;
    const token = match[0].trim();
    if (/^[A-Za-z]/.test(token) && !token.includes('.') && !WORDS.has(token.toUpperCase()) && !/^[a-z_][A-Za-z0-9_]*$/.test(token)) return false;
    at = CONDITION_TOKEN.lastIndex;
  }
  return true;
}

/** A column name as a search field or in an order expression. */
const COLUMN = /^[A-Za-z_][A-Za-z0-9_]*(?:\.[A-Za-z_][A-Za-z0-9_]*)?$/;
const ORDER = /^\s*[A-Za-z_][A-Za-z0-9_.]*(?:\s+(?:ASC|DESC))?(?:\s*,\s*[A-Za-z_][A-Za-z0-9_.]*(?:\s+(?:ASC|DESC))?)*\s*$/i;

export function safeFields(fields: readonly string[] | undefined): string[] {
  return (fields?.length ? fields : ['title']).filter((f) => COLUMN.test(f));
}

export function safeOrder(order: unknown): string {
  return typeof order === 'string' && ORDER.test(order) ? order.trim() : 'p.title ASC';
}

export interface PageStatement {
  sql: string;
  params: string[];
}

/** The statement that selects the ids of one page of the list. */
export function pageStatement(where: string | undefined, search: string | undefined, fields: string[], order: string, page: number, size: number): PageStatement | undefined {
  const conditions: string[] = [];
  const params: string[] = [];
  if (where) conditions.push(`(${where})`);
  if (search && fields.length) {
    conditions.push(`LOWER(${fields.join(' || ')}) LIKE ?`);
    params.push(`%${search}%`);
  }
  if (!conditions.length) return undefined;
  const offset = Math.max(0, Math.floor(page)) * size;
  return { sql: `SELECT p.id AS id FROM papers p WHERE ${conditions.join(' AND ')} ORDER BY ${order} LIMIT ${offset}, ${size}`, params };
}

/** The title without its markup, for the row filter. */
export function plainTitle(title: unknown): string {
  return typeof title === 'string' ? title.replace(/<[^>]*>/g, '') : '';
}
