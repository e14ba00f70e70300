/*
 * Checks which stored values `BrowserDevice` keeps as its id and which it replaces. A second
 * instance on the same storage stands for the next start of the app.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStorageDouble } from '../storage/storage.double';
import { BrowserDevice } from './device.browser';

const KEY = 'BrowserDevice:uuid';
/**
 * Stricter than the check in the code: a new id must be a lower-case version 4 UUID, as
 * `crypto.randomUUID` makes them.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const nav = { userAgent: 'Chrome/120.0', vendor: 'Google Inc.' } as Navigator;

describe('BrowserDevice id', () => {
  it('keeps a stored UUID across starts', async () => {
    // Upper case counts as valid and comes back unchanged, with nothing written.
    const storage = new KeyValueStorageDouble({ [KEY]: '0F8FAD5B-D9CB-469F-A165-70867728950E' });
    expect((await new BrowserDevice(storage, '1', nav).getInfo()).uuid).toBe('0F8FAD5B-D9CB-469F-A165-70867728950E');
    expect(storage.writes).toEqual([]);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['a cut-off UUID', '0f8fad5b-d9cb-469f-a165'],
    ['a value with a path in it', '../devices/x'],
    ['a UUID with text around it', 'x0f8fad5b-d9cb-469f-a165-70867728950e'],
    ['a number', 42],
  ])('replaces %s with a new UUID and stores it', async (_name, stored) => {
    // Undefined leaves the key out altogether, unlike the empty text, which is stored.
    const storage = new KeyValueStorageDouble(stored === undefined ? {} : { [KEY]: stored });
    const { uuid } = await new BrowserDevice(storage, '1', nav).getInfo();
    expect(uuid).toMatch(UUID);
    expect(storage.data.get(KEY)).toBe(uuid);
    expect((await new BrowserDevice(storage, '1', nav).getInfo()).uuid).toBe(uuid);
  });
});
