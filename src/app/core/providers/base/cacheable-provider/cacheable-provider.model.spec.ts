/*
 * Pins down when a cache item counts as changed and how new values are merged into it. The
 * comparison is loose for plain values and goes into records and lists, and the merge keeps the
 * identity of a held record or list where the kinds match. The last tests fix what fromJSON takes
 * from a payload and the member order of a new document.
 */
import { CacheItem, Cache } from './cacheable-provider.model';

function item(fields: Record<string, unknown>): CacheItem {
  return Object.assign(new CacheItem(), fields);
}

describe('CacheItem.hasValueChanged', () => {
  const d = (iso: string) => new Date(iso);
  // Each row gives the old value, the new value and whether that is a change. The null rows are
  // not symmetric: a new null is treated as an object, so an old undefined differs from it, while
  // a new undefined is compared loosely and equals an old null.
  it.each([
    ['a number and its decimal text', 1, '1', false],
    ['absent and null (new is null, old absent)', undefined, null, true],
    ['absent and null as plain values', null, undefined, false],
    ['two different texts', 'a', 'b', true],
    ['two nulls', null, null, false],
    ['a record and null', { a: 1 }, null, true],
    ['a text and a record', 'x', { a: 1 }, true],
    ['equal dates', d('2019-05-01T10:00:00Z'), d('2019-05-01T10:00:00Z'), false],
    ['different dates', d('2019-05-01T10:00:00Z'), d('2019-05-01T11:00:00Z'), true],
    ['a text and a date', '2019-05-01T10:00:00.000Z', d('2019-05-01T10:00:00Z'), true],
    ['a member the new record lacks', { a: 1, b: 2 }, { a: 1 }, true],
    ['a member the old record lacks', { a: 1 }, { a: 1, b: 2 }, true],
    ['members 0 and false in both', { a: 0, b: false }, { a: 0, b: false }, false],
    ['a member 1 and "1"', { a: 1 }, { a: '1' }, false],
    ['nested records with different content', { a: { x: [1, 2] } }, { a: { x: [1, 3] } }, true],
    ['nested records with equal content', { a: { x: [1, 2] } }, { a: { x: [1, 2] } }, false],
    ['lists of different length', [1, 2, 3], [1, 2], true],
  ])('%s', (_name, before, after, changed) => {
    expect(item({ v: before }).hasValueChanged({ v: after }, 'v')).toBe(changed);
  });
});

describe('CacheItem updates', () => {
  it('updates a record in place, keeping its identity and dropping members the new one lacks', () => {
    const held = { a: 1, b: 2 };
    const it = item({ v: held });
    it.updateValue('v', { a: 3, c: 4 });
    expect(it['v' as keyof CacheItem]).toBe(held);
    expect(held).toEqual({ a: 3, c: 4 });
  });

  // Dropping index 2 from the held list leaves its length at 3; only setting the length to 2
  // afterwards makes it a list of two.
  it('a list of three merged with a list of two ends with exactly those two', () => {
    const held = ['a', 'b', 'c'];
    const it = item({ id: 1, tags: held });
    expect(it.updateFromObject({ id: 1, tags: ['x', 'y'] }, true)).toBe(true);
    expect(held).toEqual(['x', 'y']);
    expect(held.length).toBe(2);
  });

  // A date has no own enumerable members, so copying into it would keep the old time. A list and a
  // record are different kinds, although both are objects.
  it.each([
    ['a date by a date', new Date('2019-01-01'), new Date('2019-02-01')],
    ['a date by a record', new Date('2019-01-01'), { year: 2019 }],
    ['a list by a record', [1, 2], { 0: 1 }],
  ])('replaces %s instead of updating in place', (_name, before, after) => {
    const it = item({ v: before });
    it.updateValue('v', after);
    expect(it['v' as keyof CacheItem]).toBe(after);
  });

  it('removes the fields the payload lacks only when asked, and reports no change for equal content', () => {
    const it = item({ id: 1, changed: 5, title: 't', room: 'A' });
    expect(it.updateFromObject({ id: 1, changed: 5, title: 't' }, false)).toBe(false);
    expect(it).toHaveProperty('room', 'A');
    expect(it.updateFromObject({ id: 1, changed: 5, title: 't' }, true)).toBe(true);
    expect(it).not.toHaveProperty('room');
  });

  it('fromJSON keeps only the key and the integer change stamp', () => {
    const it = CacheItem.fromJSON({ nid: 'n7', changed: '1560000000', title: 'x' }, 'nid');
    expect({ ...it }).toEqual({ id: 'n7', changed: 1560000000 });
    // The missing stamp becomes the text 'undefined' before parsing, which gives NaN and does not
    // throw.
    expect(Number.isNaN(CacheItem.fromJSON({ id: 1 }).changed)).toBe(true);
    expect(() => CacheItem.fromJSON(5)).toThrow(TypeError);
  });

  // JSON text follows the order in which the properties were created, so moving the fields of
  // Cache changes the stored text.
  it('a new document is written with timestamp, data and schema in that order', () => {
    expect(JSON.stringify(new Cache(3005000))).toBe('{"timestamp":0,"data":{},"schema":3005000}');
  });
});
