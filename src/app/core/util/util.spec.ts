import { integerId } from './integerId';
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

describe('integerId', () => {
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
