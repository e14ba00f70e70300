/*
 * Runs the folding over a list of input and output pairs, then checks the shape of the table
 * itself and that changing a copy from getMap() changes neither the table nor later folding.
 */
import { RemoveDiacritics } from './remove-diacritics';

describe('RemoveDiacritics', () => {
  const folding = new RemoveDiacritics();

  it.each([
    ['José', 'Jose'],
    ['Ærø', 'AEro'],
    ['Straße', 'Strase'],
    ['ẞ', 'S'],
    ['ſ', 'l'],
    ['ı', 'i'],
    ['ŉ', 'n'],
    ['ƕ', 'hv'],
    ['\u008c\u009cŒœ', 'OEoeOEoe'],
    ['ⒶＺ', 'AZ'],
    ['Þór', 'Þor'],
    ['ÐðÞþĲĳĸŊŋ', 'ÐðÞþĲĳĸŊŋ'],
    ['Plain ASCII ~ 123', 'Plain ASCII ~ 123'],
    ['', ''],
    ['\u007f😀', '\u007f😀'],
  ])('folds %j to %j', (text, folded) => {
    expect(folding.replace(text)).toBe(folded);
  });

  it('has every character of its table in exactly one row, plain letters first', () => {
    const map = folding.getMap();
    expect(map).toHaveLength(86);
    expect(map.filter((row) => row.base.length === 1)).toHaveLength(52);
    const letters = map.flatMap((row) => [...row.letters]);
    expect(letters).toHaveLength(874);
    // A character listed in two rows would silently take the base of the later one, because the
    // constructor sets each letter in one Map.
    expect(new Set(letters).size).toBe(874);
    for (const row of map) if (row.base.length === 1) expect(row.letters[0]).toBe(row.base);
  });

  it('hands out copies of its table', () => {
    folding.getMap()[0].base = 'changed';
    expect(folding.getMap()[0].base).toBe('A');
    expect(folding.replace('Á')).toBe('A');
  });
});
