/*
 * Pins the exact output of the text, favorite and review-state filters with tables of inputs and
 * results. The plain functions are called directly and the filters are built with `new`, without
 * an Angular test module. A sanitising filter built this way finds no view to mark, which its base
 * class accepts.
 */
import { simpleMarkdownTransform } from './SimpleMarkdown/utils';
import { SimpleMarkdown } from './SimpleMarkdown';
import { capitalizeName } from './capitalize-name';
import { DecodeHtml, decodeAngleBrackets } from './decode-html';
import { citationNameBold } from './citation-name-bold';
import { FavoriteIcon, FavoriteLabel } from './favorite';
import { ReviewStateIcon, ReviewStateLabel } from './review-state';

describe('simpleMarkdownTransform', () => {
  // Strong is replaced first and emphasis then works on that result. Inner text is one character
  // or at least three, so '**ab**' stays as it is, and in '**ab** and **cd**' the match can only
  // close at the last pair. In '__x__' the outer underscores are the markers and '_x_' is the
  // inner text.
  it.each([
    ['**bold** text', '<strong>bold</strong> text'],
    ['**a**', '<strong>a</strong>'],
    ['**ab**', '**ab**'],
    ['*ab* and _ab_', '*ab* and _ab_'],
    ['*its* and _its_', '<em>its</em> and <em>its</em>'],
    ['** bold**', '** bold**'],
    ['x*y*z', 'x<em>y</em>z'],
    ['snake_case_name', 'snake<em>case</em>name'],
    ['__x__', '<em>_x_</em>'],
    ['**bold *and* it**', '<strong>bold <em>and</em> it</strong>'],
    ['***both***', '<strong><em>both</strong></em>'],
    ['**ab** and **cd**', '<strong>ab** and **cd</strong>'],
    ['***', '<em>*</em>'],
    ['10 * 20 * 30', '10 * 20 * 30'],
    ['**one\ntwo**', '**one\ntwo**'],
  ])('%j gives %j', (input, output) => {
    expect(simpleMarkdownTransform(input)).toBe(output);
  });

  // Empty input returns before the patterns and the sanitiser, so null stays null instead of
  // becoming an empty string.
  it.each([[undefined], [null], ['']])('passes %j through', (value) => {
    expect(simpleMarkdownTransform(value)).toBe(value);
    expect(new SimpleMarkdown().transform(value)).toBe(value);
  });
});

describe('capitalizeName', () => {
  // A particle stays small even as the first or only word. Only a space starts a new word, so the
  // letters after a hyphen or an apostrophe stay small too.
  it.each([
    ['MARIA DA SILVA', 'Maria da Silva'],
    ['  joão   dos  santos ', 'João dos Santos'],
    ['DA COSTA', 'da Costa'],
    ["ana-maria o'neil", "Ana-maria O'neil"],
    ['DE', 'de'],
    ['dos', 'dos'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (input, output) => {
    expect(capitalizeName(input)).toBe(output);
  });
});

describe('decodeHtml', () => {
  // The match is case-sensitive and makes one pass. '&amp;lt;' stays whole because '&lt;' does not
  // occur in it.
  it.each([
    ['&lt;i&gt;word&lt;/i&gt; &amp; more', '<i>word</i> &amp; more'],
    ['&LT;b&GT;', '&LT;b&GT;'],
    ['&amp;lt;', '&amp;lt;'],
    ['a &quot;b&quot;', 'a &quot;b&quot;'],
    [42, '42'],
    [undefined, ''],
  ])('%j decodes to %j', (input, output) => {
    expect(decodeAngleBrackets(input)).toBe(output);
  });

  it('shows the decoded italic and a plain ampersand, and keeps capitalised entities as text', () => {
    const shown = document.createElement('div');
    // The italic element exists only if the sanitiser's library has arrived; its plain-text
    // fallback would hold no elements. The second argument has no effect on the result.
    shown.innerHTML = new DecodeHtml().transform('&lt;i&gt;word&lt;/i&gt; &amp; &LT;b&GT;', 'ignored') ?? '';
    expect(shown.querySelector('i')?.textContent).toBe('word');
    expect(shown.querySelector('b')).toBeNull();
    expect(shown.textContent).toBe('word & <b>');
  });
});

describe('citationNameBold', () => {
  const cited = { type: 'citation name', citationName: 'SILVA M' };

  // Each marked word brings a blank on both sides, hence the two blanks between the marked words
  // of 'M Silva'. Where nothing is to be marked, the name comes back without the leading blank.
  it.each([
    ['Maria Souza Silva', cited, ' Maria Souza <strong> Silva </strong> '],
    ['Maria Silva', { type: 'citation name', citationName: 'Maria Silva' }, 'Maria Silva'],
    ['Maria Silva', { type: 'full name', citationName: 'SILVA M' }, 'Maria Silva'],
    ['M Silva', cited, ' <strong> M </strong>  <strong> Silva </strong> '],
    ['Maria Silva', { type: 'citation name' }, 'Maria Silva'],
    ['Maria Silva', { type: 'citation name', citationName: '' }, 'Maria Silva'],
  ])('%j with %j gives %j', (name, record, output) => {
    expect(citationNameBold(name, record)).toBe(output);
  });

  it('escapes the words of the name, wrapped or not', () => {
    // Words are compared before they are escaped, so '<img' is found as a cited word and only then
    // written as '&lt;img'.
    const record = { type: 'citation name', citationName: '<img' };
    expect(citationNameBold('<img src=x onerror=alert(1)>', record)).toBe(' <strong> &lt;img </strong>  src=x onerror=alert(1)&gt;');
    expect(citationNameBold('<b>Ana</b>', { type: 'full name' })).toBe('&lt;b&gt;Ana&lt;/b&gt;');
  });
});

describe('favorite and review-state filters', () => {
  it.each([
    [true, 'star', 'Unfavorite'],
    [false, 'star-outline', 'Favorite'],
  ])('favorite %j: icon %j, label %j', (flag, icon, label) => {
    expect(new FavoriteIcon().transform(flag)).toBe(icon);
    expect(new FavoriteLabel().transform(flag)).toBe(label);
  });

  // 'toString' is inherited by plain objects, so it reaches the unknown text only because the
  // lookup accepts a table's own keys alone.
  it.each([
    ['scanned', 'barcode', 'Escaneado'],
    ['presenterSelected', 'more', 'Incompleto'],
    ['reviewIncomplete', 'more', 'Incompleto'],
    ['draft', 'bookmark', 'Rascunho'],
    ['pending', 'alert', 'Pendente'],
    ['sending', 'pulse', 'Enviando'],
    ['submitted', 'checkmark', 'Submetido'],
    ['archived', 'Unknown review state: archived', 'Unknown review state: archived'],
    ['toString', 'Unknown review state: toString', 'Unknown review state: toString'],
  ])('state %j: icon %j, label %j', (state, icon, label) => {
    expect(new ReviewStateIcon().transform({ state })).toBe(icon);
    expect(new ReviewStateLabel().transform({ state })).toBe(label);
    expect(new ReviewStateIcon().transform(state)).toBe(icon);
  });
});
