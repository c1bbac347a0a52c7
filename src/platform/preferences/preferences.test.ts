/*
 * Checks the localStorage-backed preferences against a map-based Storage handed to the opener.
 * Tests seed and inspect the map directly, so they see the stored JSON text apart from the
 * in-memory copy that the getters read. The opener reads the storage once, so entries must be
 * seeded before it is called.
 */
import { describe, expect, it } from 'vitest';
import { webPreferencesOpener } from './web';

/** A Storage over a map, with an optional failure on writes (a full or blocked store). */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  failWrites = false;
  get length() {
    return this.map.size;
  }
  key(index: number) {
    // Keys come in insertion order; past the end the Storage contract asks for null, where the
    // array gives undefined.
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(key, value);
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  clear() {
    this.map.clear();
  }
}

/**
 * Puts raw text straight into the map, bypassing JSON encoding, so a test can also plant text that
 * does not parse.
 */
function seeded(entries: Record<string, string>): MapStorage {
  const storage = new MapStorage();
  for (const [k, v] of Object.entries(entries)) storage.map.set(k, v);
  return storage;
}

describe('web preferences', () => {
  it('answers each stored JSON value only to the getter of its type', async () => {
    // The quotes decide the getter: 5 parses to a number, "5" to a string. 1.5 is a number but not
    // a safe integer, so no getter answers it.
    const storage = seeded({ n: '5', f: '1.5', b: 'true', s: '"pl"', five: '"5"' });
    const prefs = await webPreferencesOpener(() => storage)();
    const table: [string, number | undefined, boolean | undefined, string | undefined][] = [
      ['n', 5, undefined, undefined],
      ['f', undefined, undefined, undefined],
      ['b', undefined, true, undefined],
      ['s', undefined, undefined, 'pl'],
      ['five', undefined, undefined, '5'],
      ['missing', undefined, undefined, undefined],
    ];
    for (const [key, int, bool, text] of table) {
      expect([prefs.getInt(key), prefs.getBool(key), prefs.getString(key)], key).toEqual([
        int,
        bool,
        text,
      ]);
    }
  });

  it('ignores entries that are not a plain JSON value and leaves them stored', async () => {
    const storage = seeded({ raw: 'pl', object: '{"a":1}', nil: 'null', ok: '"ru"' });
    const prefs = await webPreferencesOpener(() => storage)();
    expect(prefs.keys()).toEqual(['ok']);
    expect(prefs.getString('raw')).toBeUndefined();
    expect(storage.map.get('raw')).toBe('pl');
  });

  it('writes under the key itself as JSON and reads the new value at once', async () => {
    const storage = new MapStorage();
    const prefs = await webPreferencesOpener(() => storage)();
    // Not awaited yet: each setter changes the copy before it returns, which the reads below rely
    // on.
    const writes = [prefs.setInt('i', 3), prefs.setBool('b', false), prefs.setString('s', 'a "b"')];
    expect([prefs.getInt('i'), prefs.getBool('b'), prefs.getString('s')]).toEqual([
      3,
      false,
      'a "b"',
    ]);
    await Promise.all(writes);
    expect(Object.fromEntries(storage.map)).toEqual({ i: '3', b: 'false', s: '"a \\"b\\""' });
    await prefs.remove('i');
    expect(prefs.getInt('i')).toBeUndefined();
    expect(storage.map.has('i')).toBe(false);
  });

  it('reports a write the browser refuses, keeping the value for this run', async () => {
    const storage = new MapStorage();
    const prefs = await webPreferencesOpener(() => storage)();
    storage.failWrites = true;
    await expect(prefs.setString('s', 'x')).rejects.toThrow('full');
    // The copy is set before the backend write and is not rolled back when that write throws.
    expect(prefs.getString('s')).toBe('x');
  });

  it('refuses to store a non-integer as an integer', async () => {
    const storage = new MapStorage();
    const prefs = await webPreferencesOpener(() => storage)();
    await expect(prefs.setInt('i', 2.5)).rejects.toThrow(TypeError);
    // The check comes before the copy is touched, so neither the copy nor the storage holds the
    // key.
    expect(prefs.getInt('i')).toBeUndefined();
    expect(storage.map.size).toBe(0);
  });
});
