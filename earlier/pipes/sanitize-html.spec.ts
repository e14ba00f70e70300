/*
 * Gives sanitizeHtml markup with a handler, a script address and a script element, and expects the
 * surrounding elements to stay.
 */
import { sanitizeHtml } from './sanitize-html';

describe('sanitizeHtml', () => {
  it.each([
    ['<p>Hi <b>there</b></p>', '<p>Hi <b>there</b></p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<script>alert(1)</script><p>kept</p>', '<p>kept</p>'],
    [null, ''],
    [undefined, ''],
  ])('makes %j safe as %j', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });
});
