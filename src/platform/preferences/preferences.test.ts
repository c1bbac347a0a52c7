/*
 * Runs the preferences that `webPreferencesOpener` hands out against an in-memory IndexedDB, a
 * map-backed Storage and a hand-made channel. `browser()` holds what the windows of one browser
 * share, and its `open` starts one more window over it, so opening again also stands in for a
 * restart. After a write the tests look at up to three places: the window that wrote, the records
 * `onDisk` reads straight from the database, and another window that hears of the change over the
 * channel. Messages can arrive after the write has resolved, so checks on another window wait for
 * `settle` first.
 */
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PREFERENCES_DATABASE,
  VALUES_STORE,
  webPreferencesOpener,
  type PreferenceChannel,
  type StoredPreference,
  type WebPreferencesEnvironment,
} from './web';
import type { Preferences } from './types';

/** A Storage over a map, as an earlier version left it. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.map.set(k, v);
  }
  get length() {
    return this.map.size;
  }
  key(index: number) {
    // An index past the end gives undefined, which becomes the null that the Storage interface
    // promises.
    return [...this.map.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string) {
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
 * The windows of one browser: one IndexedDB and one channel, whose messages the test can
 * hold back and let through, as a busy window hears them late.
 */
function browser(local = new MapStorage()) {
  // A new factory for each `browser()` call keeps one test's database out of the next.
  const factory = new IDBFactory();
  const channels = new Set<PreferenceChannel>();
  const held: (() => void)[] = [];
  let holding = false;
  // The environment and its default clock are made anew per call, so two windows can disagree
  // about the time; the factory and the storage stay shared.
  const window = (clock = { now: 1_000 }): WebPreferencesEnvironment => ({
    indexedDB: () => factory,
    localStorage: () => local,
    channel: () => {
      const channel: PreferenceChannel = {
        onmessage: null,
        postMessage(message) {
          for (const other of channels) {
            // As with a real BroadcastChannel, the sender does not hear its own message.
            if (other === channel) continue;
            // `onmessage` is looked up at delivery, not at posting, so a held message goes to
            // whatever handler is set by then.
            const deliver = () => other.onmessage?.(new MessageEvent('message', { data: message }));
            // Holding is decided when the message is posted. One that is not held still waits for
            // a microtask, so `postMessage` returns before a receiver runs.
            if (holding) held.push(deliver);
            else queueMicrotask(deliver);
          }
        },
      };
      channels.add(channel);
      return channel;
    },
    now: () => clock.now,
    onShown: () => {},
  });
  return {
    factory,
    local,
    open: (clock?: { now: number }) => webPreferencesOpener(window(clock))(),
    hold: () => {
      holding = true;
    },
    deliver: () => {
      holding = false;
      // `splice(0)` empties the list before the first message runs, and they run synchronously in
      // the order posted. With `holding` already false, a post made during delivery goes by
      // microtask instead.
      for (const deliver of held.splice(0)) deliver();
    },
  };
}

/** Every record on disk, by key. */
async function onDisk(factory: IDBFactory): Promise<Record<string, string | null>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Without a version the database opens at the one it has. `VALUES_STORE` must already exist,
    // so a window has to be opened before this helper is called; otherwise the transaction below
    // throws.
    const request = factory.open(PREFERENCES_DATABASE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const store = db.transaction(VALUES_STORE).objectStore(VALUES_STORE);
  const read = <T>(request: IDBRequest<T>) =>
    new Promise<T>((resolve) => (request.onsuccess = () => resolve(request.result)));
  // Both requests are issued before the first await, while the transaction is still active. Both
  // lists come in key order, so position i in one belongs to position i in the other.
  const [keys, records] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
  db.close();
  return Object.fromEntries(
    keys.map((key, i) => [String(key), (records[i] as StoredPreference).json]),
  );
}

/** Waits until the messages and transactions in flight have settled. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => {
  // The spies sit on `IDBObjectStore.prototype`, which all the tests share: one left behind by a
  // failing test would break those after it.
  vi.restoreAllMocks();
});

describe('web preferences', () => {
  it('carries every localStorage entry over once, verbatim, and answers each by its type', async () => {
    const local = new MapStorage({
      n: '5',
      f: '1.5',
      b: 'true',
      s: '"pl"',
      five: '"5"',
      raw: 'pl',
      object: '{"a":1}',
    });
    const b = browser(local);
    const prefs = await b.open();
    // Columns are key, integer, boolean, string. 1.5 is a number but no integer, so no getter
    // answers it; `"5"` in quotes stays a string; a bare `pl` is not valid JSON.
    const table: [string, number | undefined, boolean | undefined, string | undefined][] = [
      ['n', 5, undefined, undefined],
      ['f', undefined, undefined, undefined],
      ['b', undefined, true, undefined],
      ['s', undefined, undefined, 'pl'],
      ['five', undefined, undefined, '5'],
      ['raw', undefined, undefined, undefined],
      ['missing', undefined, undefined, undefined],
    ];
    for (const [key, int, bool, text] of table) {
      expect([prefs.getInt(key), prefs.getBool(key), prefs.getString(key)], key).toEqual([
        int,
        bool,
        text,
      ]);
    }
    // Every entry is on disk as it stood, also those no getter answers; localStorage is kept.
    expect(await onDisk(b.factory)).toEqual(Object.fromEntries(local.map));
    expect(local.map.size).toBe(7);

    // Once: what localStorage holds later is not read again.
    local.setItem('s', '"ru"');
    local.setItem('late', '1');
    const again = await b.open();
    expect(again.getString('s')).toBe('pl');
    expect(again.keys()).not.toContain('late');
  });

  it('loses nothing when the carry-over is interrupted: the next start copies it all', async () => {
    const entries = { a: '"1"', b: '"2"', c: '"3"', d: '"4"' };
    const b = browser(new MapStorage(entries));
    // Kept before the spy replaces it, so the mock can still reach the real `put`.
    const put = IDBObjectStore.prototype.put;
    let puts = 0;
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args
    ) {
      // Only the third of four puts throws. Two have gone through by then, so the empty disk
      // checked below shows that they were undone with it.
      if (++puts === 3) throw new DOMException('killed', 'AbortError');
      return put.apply(this, args);
    });
    await expect(b.open()).rejects.toThrow('killed');
    expect(await onDisk(b.factory)).toEqual({});
    spy.mockRestore();

    const prefs = await b.open();
    expect(Object.fromEntries(prefs.keys().map((k) => [k, prefs.getString(k)]))).toEqual({
      a: '1',
      b: '2',
      c: '3',
      d: '4',
    });
  });

  it('stores each write as JSON under its key, read back at the next start', async () => {
    const b = browser();
    const prefs = await b.open();
    // Issued without waiting: the getters below must answer from memory before anything is known
    // to be stored.
    const writes = [prefs.setInt('i', 3), prefs.setBool('b', false), prefs.setString('s', 'a "b"')];
    expect([prefs.getInt('i'), prefs.getBool('b'), prefs.getString('s')]).toEqual([
      3,
      false,
      'a "b"',
    ]);
    await Promise.all(writes);
    expect(await onDisk(b.factory)).toEqual({ i: '3', b: 'false', s: '"a \\"b\\""' });
    await prefs.remove('i');
    const next = await b.open();
    expect([next.getInt('i'), next.getBool('b'), next.getString('s')]).toEqual([
      undefined,
      false,
      'a "b"',
    ]);
    expect(next.keys().sort()).toEqual(['b', 's']);
  });

  it('reports a write the browser refuses, keeping the value for this run', async () => {
    const b = browser();
    const prefs = await b.open();
    // Installed only after `open`, so the start itself succeeds and just the later write fails.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(prefs.setString('s', 'x')).rejects.toThrow('full');
    expect(prefs.getString('s')).toBe('x');
    vi.restoreAllMocks();
    expect(await onDisk(b.factory)).toEqual({});
  });

  it('refuses to store a non-integer as an integer', async () => {
    const prefs = await browser().open();
    await expect(prefs.setInt('i', 2.5)).rejects.toThrow(TypeError);
    expect(prefs.getInt('i')).toBeUndefined();
  });
});

describe('web preferences in two windows', () => {
  async function twoWindows(local?: MapStorage) {
    const b = browser(local);
    const first = await b.open({ now: 1_000 });
    const second = await b.open({ now: 1_000 });
    const heard: string[][] = [];
    // One inner array per call of the listener, so the tests can tell one batch of keys from two
    // separate ones.
    second.subscribe((keys) => heard.push([...keys]));
    return { b, first, second, heard };
  }

  it('tells the other window of each change, not of its own', async () => {
    const { first, second, heard } = await twoWindows();
    const own: string[][] = [];
    first.subscribe((keys) => own.push([...keys]));
    // Not awaited, so the next write is issued in the same turn and joins its batch; waiting here
    // would split them into two messages.
    first.setInt('PREFS_NO_REMINDERS', 1).catch(() => {});
    await first.setString('REMINDER_0', '127_540');
    await settle();
    expect(second.getInt('PREFS_NO_REMINDERS')).toBe(1);
    expect(second.getString('REMINDER_0')).toBe('127_540');
    // The writes of one turn arrive together.
    expect(heard).toEqual([['PREFS_NO_REMINDERS', 'REMINDER_0']]);
    expect(own).toEqual([]);
  });

  it('a stale window writes back none of its old copy', async () => {
    const { b, first, second } = await twoWindows(
      new MapStorage({ PREFS_APP_DISPLAY_MODE: '"device"', PREFS_APP_LOCALE: '"en"' }),
    );
    // Held only once both windows are open, so the second keeps `device` in memory while the disk
    // moves on to `dark`.
    b.hold();
    await first.setString('PREFS_APP_DISPLAY_MODE', 'dark');
    // The second window has not heard yet and saves all its settings, one of them changed.
    await Promise.all([
      second.setString('PREFS_APP_LOCALE', 'pl'),
      second.setString('PREFS_APP_DISPLAY_MODE', 'device'),
    ]);
    b.deliver();
    await settle();
    // Saving `device` equals the second window's own copy and so stores nothing; only the locale,
    // changed from `en` to `pl`, is written.
    expect(await onDisk(b.factory)).toEqual({
      PREFS_APP_DISPLAY_MODE: '"dark"',
      PREFS_APP_LOCALE: '"pl"',
    });
    // The third one is a fresh start, which shows that the disk agrees with the two open windows.
    for (const prefs of [first, second, await b.open()]) {
      expect([
        prefs.getString('PREFS_APP_DISPLAY_MODE'),
        prefs.getString('PREFS_APP_LOCALE'),
      ]).toEqual(['dark', 'pl']);
    }
  });

  it('never takes an older value over a newer one, whichever arrives last', async () => {
    const b = browser();
    // The clocks are fixed, so the order of the writes' times (5000, then 9000) can be the
    // opposite of the order in which they reach the disk.
    const early = { now: 5_000 };
    const late = { now: 9_000 };
    const first = await b.open(early);
    const second = await b.open(late);
    // Without the hold the first window could hear of `newer` before making its own write, and the
    // two would no longer cross.
    b.hold();
    // The later write lands on disk first; the earlier one's transaction comes after it.
    await second.setString('k', 'newer');
    // Resolves although its value loses: the record written at 9000 stays on disk against this one
    // from 5000.
    await first.setString('k', 'older');
    b.deliver();
    await settle();
    expect(await onDisk(b.factory)).toEqual({ k: '"newer"' });
    // The first window gives up the `older` it had set itself, and the second is not talked out of
    // `newer`.
    expect([first.getString('k'), second.getString('k')]).toEqual(['newer', 'newer']);
  });
});

export type { Preferences };
