/*
 * Checks the functions and pipes directly, without TestBed, since none of them injects anything.
 * Tables pair each input with its exact output, spaces included.
 */
import { capitalizeName } from './CapitalizeName';
import { citationNameBold } from './CitationNameBold';
import { decodeHtml } from './DecodeHTML';
import { FavoriteIcon } from './FavoriteIconPipe';
import { FavoriteLabel } from './FavoriteLabelPipe';

describe('proceedings text filters', () => {
  // Splitting at single spaces leaves empty pieces between repeated ones, and the filter drops
  // them before the join. Hyphens and apostrophes do not split, so "costa-lima" gets one capital.
  it.each<[string | null | undefined, string]>([
    ['MARIA  DOS   SANTOS ', 'Maria dos Santos'],
    ['joão DE souza', 'João de Souza'],
    ['élodie da costa-lima', 'Élodie da Costa-lima'],
    ["o'neil DAS", "O'neil das"],
    ['de', ''],
    ['   ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('capitalizeName(%j) is %j', (input, expected) => {
    expect(capitalizeName(input)).toBe(expected);
  });

  // Once grouping applies, each word gets a leading space, hence the expected strings that begin
  // with one. 'LIMA, Ana' gives the words "lima," and "ana"; the comma keeps "Lima" from matching,
  // so just "Ana" is bold.
  it.each([
    ['Ana Lima', { type: 'full name', citationName: 'LIMA, A.' }, 'Ana Lima'],
    ['Ana Lima', { type: 'citation name', citationName: 'Ana Lima' }, 'Ana Lima'],
    ['Ana Lima', { type: 'citation name', citationName: 'LIMA, Ana' }, ' <strong> Ana</strong>  Lima'],
    ['Ana Lima', { type: 'citation name', citationName: 'lima ana' }, ' <strong> Ana</strong>  <strong> Lima</strong> '],
    ['<img/src=x/onerror=alert(1)> Lima', { type: 'citation name', citationName: 'Lima' }, ' &lt;img/src=x/onerror=alert(1)&gt; <strong> Lima</strong> '],
    ['<b>x</b>', { type: 'full name', citationName: 'x' }, '&lt;b&gt;x&lt;/b&gt;'],
  ])('citationNameBold(%j, %j) is %j', (name, author, expected) => {
    expect(citationNameBold(name, author)).toBe(expected);
  });

  it('decodes the six entities in one pass and leaves others as written', () => {
    expect(decodeHtml('&lt;p&gt;A &amp; B &quot;q&quot; &#96;c&#96; &#x27;s&#x27;&lt;/p&gt; &nbsp;')).toBe('<p>A & B "q" `c` \'s\'</p> &nbsp;');
    // One pass turns "&amp;" into "&" and does not read the result again, so "&lt;" stays as text.
    expect(decodeHtml('&amp;lt;')).toBe('&lt;');
    expect(decodeHtml(undefined)).toBe('');
    expect(decodeHtml(12)).toBe('12');
  });

  // Only a strict true counts as a favourite, so undefined behaves like false.
  it.each([
    [true, 'star-outline', 'Unfavorite'],
    [false, 'star', 'Favorite'],
    [undefined, 'star', 'Favorite'],
  ])('favourite status %s shows %s and %s', (status, icon, label) => {
    expect(new FavoriteIcon().transform(status)).toBe(icon);
    expect(new FavoriteLabel().transform(status)).toBe(label);
  });
});
