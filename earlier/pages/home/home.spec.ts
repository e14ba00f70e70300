/*
 * Checks that tags are stripped before entities are decoded.
 */
import { shownText, stripTags } from './home';

describe('the home page\'s news text', () => {
  it.each([
    ['<p>Hello <b>world</b></p>', 'Hello world'],
    ['<p>Caf&eacute; &amp; p&atilde;o</p>', 'Café & pão'],
    ['1 &lt; 2', '1 < 2'],
    ['<img src=x onerror=alert(1)>Hi', 'Hi'],
    ['a < b', 'a < b'],
    ['&lt;script&gt;alert(1)&lt;/script&gt;', '<script>alert(1)</script>'],
  ])('shows %j as %j', (body, text) => {
    // In that order an escaped script tag survives as plain text, and "a < b" stays whole because
    // no ">" closes it.
    expect(shownText(stripTags(body))).toBe(text);
  });

  it('shows nothing for a missing body', () => {
    expect(shownText(stripTags(undefined))).toBe('');
  });
});
