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
