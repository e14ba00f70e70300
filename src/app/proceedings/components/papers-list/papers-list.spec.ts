/*
 * Holds the in-memory search test to the behavior of the SQL statement it mirrors. A small table
 * of patterns and texts is run through both, then fixed cases cover letters beyond ASCII and
 * patterns heavy with wildcards.
 */
import { testEventDb } from '../../../integrations/proceedings/proceedings.testing';
import { likeMatcher } from './papers-list';

describe('likeMatcher', () => {
  const texts = ['', 'a', 'ab', 'ba', 'aab', 'abab', 'bbb', 'Aba', 'a_b', 'a%b', 'xyzzy', 'zz'];
  const patterns = ['%', '_', '__', 'a', 'A', 'ab', 'a_', '_b', 'a%b', '%%a%%', 'b%a%b', '_%_', 'a__', '%_%_%', 'zz', '%z%z', 'ba_'];

  it('agrees with the statement (LOWER(text) LIKE LOWER(%search%)) on every pair of a small table', async () => {
    const db = testEventDb();
    const disagreements: string[] = [];
    for (const pattern of patterns) {
      const matches = likeMatcher(pattern);
      for (const text of texts) {
        const result = await db.query('SELECT LOWER(?) LIKE LOWER(?) AS m', [text, `%${pattern}%`]);
        const expected = result.rows.item(0)?.['m'] === 1;
        // Disagreements are gathered rather than asserted one by one, so a failing run names every
        // pair that differs.
        if (matches(text) !== expected) disagreements.push(`${JSON.stringify(pattern)} on ${JSON.stringify(text)}`);
      }
    }
    expect(disagreements).toEqual([]);
  });

  it.each([
    ['ção', 'Redes de Comunicação', true],
    ['_ão', 'Ação', true],
    ['Σ', 'σύνολο', true],
    ['__', '😀', false],
    ['_', '😀', true],
  ])('%j on %j: %j (one code point per "_", letters of every script folded)', (pattern, text, expected) => {
    // The emoji is two UTF-16 units but one code point, so "_" fits it and "__" does not.
    expect(likeMatcher(pattern)(text)).toBe(expected);
  });

  it.each(['%%%%%%%%%%%%%%%%%%%%zz', '%_%_%_%_%_%_%_%_%_%_zz', '_%_%_%_%_%_%_%_%_%_%_%_%e%s%t%u%d%o%zz'])(
    'answers %j at once over a long title that holds no match',
    (pattern) => {
      // The title has no "zz", so the last piece fails only after the others were placed; a
      // backtracking matcher would retry their placements over some thousand characters.
      const title = 'Estudo comparativo de redes neurais '.repeat(30);
      expect(likeMatcher(pattern)(title)).toBe(false);
      expect(likeMatcher(pattern)(`${title}zz`)).toBe(true);
    },
  );
});
