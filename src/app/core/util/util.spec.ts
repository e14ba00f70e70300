/*
 * Runs each helper over a table of inputs and expected results, one test per row, so a new case
 * needs just a new row. The rows lean towards the edges: missing values, wrong types and text that
 * resembles a valid value. Results are compared with `toBe`, so '42' in place of 42 fails.
 */
import { integerId } from './integerId';
import { isSafeSqlClause, isSqlOrderBy } from './sqlClause';
import { stripUnicode } from './stripUnicode';
import { joinAuthorName } from './joinAuthorName';

describe('stripUnicode', () => {
  it.each([
    ['one\u2028two', 'onetwo'],
    ['a\u2029b\u2028\u2028c', 'abc'],
    ['kept\nline\u00a0breaks', 'kept\nline\u00a0breaks'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (input, output) => {
    expect(stripUnicode(input)).toBe(output);
  });
});

describe('joinAuthorName', () => {
  // A part that is not a string, such as 12 or null, counts as missing, and a missing part leaves
  // no stray space.
  it.each([
    [{ firstName: ' Ana Maria ', lastName: ' de Souza ' }, 'Ana Maria de Souza'],
    [{ firstName: 'Ana' }, 'Ana'],
    [{ lastName: 'Souza' }, 'Souza'],
    [{ firstName: 12, lastName: null }, ''],
    [{}, ''],
  ])('%j gives %j', (record, output) => {
    expect(joinAuthorName(record)).toBe(output);
  });
});

describe('integerId', () => {
  // Null marks a refused value, which keeps it apart from the valid id 0. The last row is a whole
  // number, but too large for a JavaScript number to hold exactly.
  it.each([
    [42, 42],
    ['42', 42],
    [' 7 ', 7],
    ['-3', -3],
    [0, 0],
    [4.2, null],
    ['4.2', null],
    ['42abc', null],
    ['1 OR 1=1', null],
    ['', null],
    [NaN, null],
    [null, null],
    [undefined, null],
    [{}, null],
    ['99999999999999999999', null],
  ])('%j gives %j', (value, expected) => {
    expect(integerId(value)).toBe(expected);
  });
});

describe('SQL fragments from screens', () => {
  // Accepted clauses compare columns with whole numbers; quotes, semicolons, comments,
  // placeholders, decimals and function calls are refused.
  it.each([
    ['p.trackId = 3', true],
    ['id IN (1,2, 3)', true],
    ['pa.authorId = 42', true],
    ['INNER JOIN papers_authors pa ON pa.paperId = p.id', true],
    ['(p.trackId = 1 OR p.trackId = 2) AND NOT p.id IN (0)', true],
    ["p.title = 'x'", false],
    ['p.id = 1; DROP TABLE papers', false],
    ['p.id = 1 -- x', false],
    ['p.id = ?', false],
    ['p.id = 1.5', false],
    ['load_extension(1)', false],
    ['p.id = randomblob(9)', false],
    ['"papers".id = 1', false],
  ])('%j is safe: %j', (clause, safe) => {
    expect(isSafeSqlClause(clause)).toBe(safe);
  });

  it.each([
    ['p.title ASC', true],
    ['p.submission_id DESC, p.title', true],
    ['title', true],
    ['p.title; DROP TABLE papers', false],
    ['random()', false],
  ])('ordering %j is accepted: %j', (orderBy, ok) => {
    expect(isSqlOrderBy(orderBy)).toBe(ok);
  });
});
