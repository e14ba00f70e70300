/*
 * Checks the folding of accented and special letters to plain ones, first with chosen examples,
 * then with a sweep over the 16-bit range that compares the letter table with Unicode
 * decomposition.
 */
import { RemoveDiacritics } from './remove-diacritics';

describe('RemoveDiacritics', () => {
  const folding = new RemoveDiacritics();

  it.each([
    ['Æsir Ölander ß', 'AEsir Olander s'],
    ['São Paulo, Curaçao, Ñandú', 'Sao Paulo, Curacao, Nandu'],
    ['\u008c \u009c Œuvre œuf', 'OE oe OEuvre oeuf'],
    ['ǲ ǅ Ǳ Ǆ ǈ ǋ', 'Dz Dz DZ DZ Lj Nj'],
    ['Ⱥ Ɐ ẞ ẛ ſ ł ŀ ı ɨ ŉ ɲ ƕ ǝ ɛ ø ǿ ɵ đ ɖ ɗ', 'A A S s l l l i i n n hv e e o o o d d d'],
    ['Ǻ ǣ Ǽ', 'A ae AE'],
    ['ⒶⓩＡｚ', 'AzAz'],
    ['Ꜳ ꜳ ꜵ Ꜹ ꝏ ꜩ ꝡ', 'AA aa ao AV oo tz vy'],
  ])('folds %j to %j', (input, output) => {
    expect(folding.replace(input)).toBe(output);
  });

  // Characters outside the table have to come back unchanged, including letters such as "ð" and
  // "þ" that have no plain base letter here.
  it.each([
    ['plain ASCII, with ~ and 0-9!', 'plain ASCII, with ~ and 0-9!'],
    ['Ð ð Þ þ Ŋ ŋ ĸ Ĳ ĳ ﬀ ﬁ ª º', 'Ð ð Þ þ Ŋ ŋ ĸ Ĳ ĳ ﬀ ﬁ ª º'],
    ['– — “” … €', '– — “” … €'],
    ['\u212a\u212b', '\u212a\u212b'],
  ])('keeps %j', (input) => {
    expect(folding.replace(input)).toBe(input);
  });

  it('every letter whose decomposition begins with a plain letter folds to it; no letter sits in two rows', () => {
    const rows = folding.getMap();
    const seen = new Map<string, string>();
    for (const row of rows) {
      for (const letter of row.letters) {
        // A letter in two rows would make its result depend on which row is applied.
        expect(seen.has(letter), `U+${letter.charCodeAt(0).toString(16)} in ${row.base} and ${seen.get(letter)}`).toBe(false);
        seen.set(letter, row.base);
      }
    }
    for (let code = 0x80; code <= 0xffff; code++) {
      // Surrogate halves are not characters by themselves, and the two signs left out are expected
      // to stay unchanged by the test above.
      if ((code >= 0xd800 && code <= 0xdfff) || code === 0x212a || code === 0x212b) continue;
      const ch = String.fromCharCode(code);
      // Decomposition puts the base letter first: "é" becomes "e" plus a combining accent, so "e"
      // is expected.
      const first = ch.normalize('NFD').charAt(0);
      if (/[A-Za-z]/.test(first)) expect(folding.replace(ch), `U+${code.toString(16)}`).toBe(first);
    }
    expect(rows.map((r) => r.base).join(' ')).toBe(
      'A AA AE AO AU AV AY B C D DZ Dz E F G H I J K L LJ Lj M N NJ Nj O OI OO OU OE oe P Q R S T TZ U V VY W X Y Z ' +
        'a aa ae ao au av ay b c d dz e f g h hv i j k l lj m n nj o oi ou oo p q r s t tz u v vy w x y z',
    );
  });

  it('a table copy handed out does not change the folding', () => {
    // If `getMap` handed out the live table, "Á" would now fold to "Q".
    folding.getMap()[0].base = 'Q';
    expect(folding.replace('Á')).toBe('A');
  });
});
