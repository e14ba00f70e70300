const KEYWORDS_BEFORE_PARENTHESIS = new Set(['IN', 'NOT', 'AND', 'OR', 'ON', 'EXISTS']);
const TOKEN = /\s*(?:([A-Za-z_][A-Za-z0-9_]*(?:\.[A-Za-z_][A-Za-z0-9_]*)?)|(\d+)|(<=|>=|<>|!=|=|<|>|\(|\)|,))/y;

/**
 * Whether an SQL fragment that a screen hands to a query (a join or a condition) is made only
 * of table and column names, keywords, whole numbers, comparisons, commas and parentheses. No
 * text literal, comment, statement separator, placeholder or function call gets through, so
 * the fragment can only name columns and compare them with numbers.
 */
export function isSafeSqlClause(clause: string): boolean {
  if (typeof clause !== 'string') return false;
  TOKEN.lastIndex = 0;
  let previousWord: string | null = null;
  while (TOKEN.lastIndex < clause.length) {
    const start = TOKEN.lastIndex;
    const match = TOKEN.exec(clause);
    if (!match) return /^\s*$/.test(clause.slice(start));
    if (match[3] === '(' && previousWord !== null && !KEYWORDS_BEFORE_PARENTHESIS.has(previousWord.toUpperCase())) return false;
    previousWord = match[1] ?? null;
  }
  return true;
}

/** Whether an ordering is a list of column names, each optionally followed by ASC or DESC. */
export function isSqlOrderBy(orderBy: string): boolean {
  return typeof orderBy === 'string' && /^\s*[A-Za-z_][\w.]*(\s+(ASC|DESC))?(\s*,\s*[A-Za-z_][\w.]*(\s+(ASC|DESC))?)*\s*$/i.test(orderBy);
}

/** Whether a name can stand for a column in SQL text. */
export function isSqlName(name: string): boolean {
  return typeof name === 'string' && /^[A-Za-z_][A-Za-z0-9_]*$/.test(name);
}
