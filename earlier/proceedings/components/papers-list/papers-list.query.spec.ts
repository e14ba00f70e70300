/*
 * Checks the text that goes into a paper list statement: which conditions, fields and orders pass,
 * and how a page of ids is selected. It also covers idsCondition, whose results serve as such
 * conditions, and the title text used for filtering rows.
 */
import { isSafeCondition, pageStatement, plainTitle, safeFields, safeOrder } from './papers-list.query';
import { idsCondition } from '../../paper/list-by-id/list-by-id';

describe('paper list statements', () => {
  // Quotes, semicolons, dashes and question marks match no token, so the scan stops there with
  // false. 'Title' is refused as a word that starts with a capital and is no listed SQL word.
  it.each([
    ['p.trackId = 7', true],
    ['id IN (1,2,3)', true],
    ['id IN (1, 2, 3)', true],
    ['FALSE ', true],
    ['p.trackId = 7 AND id IN (4)', true],
    ["title = 'x'", false],
    ['id IN (1); DROP TABLE papers', false],
    ['id = 1 -- comment', false],
    ['1=1 OR title LIKE ?', false],
    ['Title = 1', false],
  ])('condition %j is safe: %s', (condition, safe) => {
    expect(isSafeCondition(condition)).toBe(safe);
  });

  it('binds the search text and writes only whole numbers into the statement', () => {
    // Page 2 of 30 rows starts at 2 × 30 = 60; the search text appears only in the parameters.
    expect(pageStatement('p.trackId = 3', 'graph', ['title'], 'p.title ASC', 2, 30)).toEqual({
      sql: 'SELECT p.id AS id FROM papers p WHERE (p.trackId = 3) AND LOWER(title) LIKE ? ORDER BY p.title ASC LIMIT 60, 30',
      params: ['%graph%'],
    });
    expect(pageStatement(undefined, 'x', ['title', 'abstract'], 'p.title ASC', 0, 30)?.sql).toContain('LOWER(title || abstract) LIKE ?');
    // With neither a condition nor a search there is no statement, rather than one over the whole
    // table.
    expect(pageStatement(undefined, undefined, ['title'], 'p.title ASC', 0, 30)).toBeUndefined();
  });

  // A bad search field is dropped on its own, while one bad part replaces the whole order by the
  // default.
  it('keeps only column names as search fields and order', () => {
    expect(safeFields(undefined)).toEqual(['title']);
    expect(safeFields(['title', "x'); --", 'p.abstract'])).toEqual(['title', 'p.abstract']);
    expect(safeOrder(undefined)).toBe('p.title ASC');
    expect(safeOrder('p.updatedAt DESC, p.title')).toBe('p.updatedAt DESC, p.title');
    expect(safeOrder('title; DROP TABLE papers')).toBe('p.title ASC');
  });

  // '7' passes as a whole number and 1.5 does not. An empty list gives a condition that matches no
  // row.
  it.each([
    [[1, '2', 3], 'id IN (1,2,3)'],
    [['7', 'x', 1.5, '8; --'], 'id IN (7)'],
    [[], 'FALSE '],
    [undefined, 'FALSE '],
  ])('idsCondition(%j) is %j', (ids, expected) => {
    expect(idsCondition(ids as unknown[])).toBe(expected);
  });

  // Only the tags go; the text between them stays.
  it('strips the markup of a title for the row filter', () => {
    expect(plainTitle('A <i>graph</i> <b>study</b>')).toBe('A graph study');
    expect(plainTitle(undefined)).toBe('');
  });
});
