import {
  MemoryPreferences,
  parseStoredValue,
  type PreferenceChange,
  type PreferenceValue,
} from './MemoryPreferences';
import type { Preferences, PreferencesOpener } from './types';

export const PREFERENCES_DATABASE = 'preferences';
/** Each preference under its own key: its value as JSON text and the stamp of its write. */
export const VALUES_STORE = 'values';
const META_STORE = 'meta';
/** Set, in the same transaction, once the values of localStorage have been carried over. */
const CARRIED_OVER = 'carriedOverFromLocalStorage';
const CHANNEL_NAME = 'preferences';

/**
 * A value as stored: the JSON text an earlier version kept in localStorage (`5`, `true`,
 * `"pl"`), `null` for a removed key, and when and by which window it was written.
 */
export interface StoredPreference {
  json: string | null;
  stamp: number;
  origin: string;
}

type Stamp = Pick<StoredPreference, 'stamp' | 'origin'>;

/** Whether a was written after b: by stamp, then by window, so every window agrees. */
function isNewer(a: Stamp, b: Stamp | undefined): boolean {
  if (!b) return true;
  return a.stamp !== b.stamp ? a.stamp > b.stamp : a.origin > b.origin;
}

interface ChangeMessage {
  origin: string;
  stamp: number;
  changes: [string, string | null][];
}

/** What the store needs of a BroadcastChannel. */
export interface PreferenceChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** What the web store needs of the browser; tests hand in their own. */
export interface WebPreferencesEnvironment {
  indexedDB(): IDBFactory;
  /** The storage of earlier versions, read once; may throw where site storage is blocked. */
  localStorage(): Storage;
  /** The channel on which the app's windows tell each other of their writes, where there is one. */
  channel(): PreferenceChannel | undefined;
  now(): number;
  /** Calls back when the page is shown again and may have missed other windows' messages. */
  onShown(callback: () => void): void;
}

export function browserPreferencesEnvironment(): WebPreferencesEnvironment {
  return {
    indexedDB: () => window.indexedDB,
    localStorage: () => window.localStorage,
    channel: () =>
      typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL_NAME),
    now: () => Date.now(),
    onShown: (callback) => {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') callback();
      });
      window.addEventListener('pageshow', (event) => {
        if (event.persisted) callback();
      });
    },
  };
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('A preference request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(PREFERENCES_DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(VALUES_STORE);
      request.result.createObjectStore(META_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Could not open the preferences'));
  });
}

/** A transaction that completes only once its writes are on disk. */
function durableTransaction(db: IDBDatabase, stores: string[]): IDBTransaction {
  return db.transaction(stores, 'readwrite', { durability: 'strict' });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('The preferences were not stored'));
  });
}

/** Every entry of localStorage, its text as it stands; none where it cannot be read. */
function localStorageEntries(env: WebPreferencesEnvironment): [string, string][] | undefined {
  try {
    const local = env.localStorage();
    const entries: [string, string][] = [];
    for (let i = 0; i < local.length; i++) {
      const key = local.key(i);
      const text = key === null ? null : local.getItem(key);
      if (key !== null && text !== null) entries.push([key, text]);
    }
    return entries;
  } catch (error) {
    console.warn('Could not read the settings of an earlier version', error);
    return undefined;
  }
}

/**
 * Reads every stored preference; on the first start after an update, first copies every
 * entry of localStorage in, verbatim. The copy and its mark are one transaction: an
 * interrupted start copies nothing and the next one starts over, so nothing is lost.
 */
async function loadStored(
  db: IDBDatabase,
  env: WebPreferencesEnvironment,
): Promise<[string, StoredPreference][]> {
  const transaction = durableTransaction(db, [VALUES_STORE, META_STORE]);
  const done = completion(transaction);
  try {
    return await readAndCarryOver(transaction, env, done);
  } catch (error) {
    // Nothing of a failed carry-over may stay stored without the mark.
    done.catch(() => undefined);
    try {
      transaction.abort();
    } catch {
      // already finished
    }
    throw error;
  }
}

async function readAndCarryOver(
  transaction: IDBTransaction,
  env: WebPreferencesEnvironment,
  done: Promise<void>,
): Promise<[string, StoredPreference][]> {
  const values = transaction.objectStore(VALUES_STORE);
  const meta = transaction.objectStore(META_STORE);
  const carried = await requestResult(meta.get(CARRIED_OVER));
  if (carried === undefined) {
    const entries = localStorageEntries(env);
    if (entries) {
      const present = new Set((await requestResult(values.getAllKeys())).map(String));
      for (const [key, json] of entries) {
        if (present.has(key)) continue;
        const record: StoredPreference = { json, stamp: 0, origin: '' };
        values.put(record, key);
      }
      meta.put(true, CARRIED_OVER);
    }
  }
  const keys = values.getAllKeys();
  const records = values.getAll();
  const [allKeys, allRecords] = await Promise.all([requestResult(keys), requestResult(records)]);
  await done;
  const stored: [string, StoredPreference][] = [];
  allKeys.forEach((key, i) => {
    const record = readRecord(allRecords[i]);
    if (typeof key === 'string' && record) stored.push([key, record]);
  });
  return stored;
}

function readRecord(value: unknown): StoredPreference | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { json, stamp, origin } = value as Record<string, unknown>;
  if ((typeof json !== 'string' && json !== null) || typeof stamp !== 'number') return undefined;
  return { json, stamp, origin: typeof origin === 'string' ? origin : '' };
}

/**
 * Preferences kept in IndexedDB, each under its own key with its value as the JSON text
 * that earlier versions kept in localStorage. A write is reported stored once its
 * transaction is on disk (strict durability): a browser killed right after loses nothing.
 * The writes of one turn go in one transaction, so a reminder list and its count land
 * together. Windows of the app tell each other of their writes, and every value carries
 * the stamp of its write: neither the copy nor the disk ever takes an older value over a
 * newer one, however the messages and transactions of two windows interleave.
 */
export function webPreferencesOpener(
  env: WebPreferencesEnvironment = browserPreferencesEnvironment(),
): PreferencesOpener {
  return async () => {
    const origin = `${env.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    const stamps = new Map<string, Stamp>();
    let lastStamp = 0;
    const observe = (stamp: number) => {
      lastStamp = Math.max(lastStamp, stamp);
    };
    // Messages that come while the copy loads wait for it.
    let preferences: MemoryPreferences | undefined = undefined;
    const early: ChangeMessage[] = [];

    /** Takes the given stored values into the copy where they are newer than what it holds. */
    const takeNewer = (records: Iterable<readonly [string, StoredPreference]>) => {
      const changes: PreferenceChange[] = [];
      for (const [key, record] of records) {
        if (!isNewer(record, stamps.get(key))) continue;
        stamps.set(key, record);
        observe(record.stamp);
        changes.push([key, parseStoredValue(record.json)]);
      }
      preferences?.receive(changes);
    };
    const hear = (message: ChangeMessage) => {
      if (!preferences) {
        early.push(message);
        return;
      }
      const { stamp, origin: from } = message;
      takeNewer(message.changes.map(([key, json]) => [key, { json, stamp, origin: from }]));
    };

    const channel = env.channel();
    if (channel) channel.onmessage = (event: MessageEvent) => hear(event.data as ChangeMessage);

    const db = await openDatabase(env.indexedDB());
    const stored = await loadStored(db, env);
    const initial: [string, PreferenceValue][] = [];
    for (const [key, record] of stored) {
      stamps.set(key, record);
      observe(record.stamp);
      const value = parseStoredValue(record.json);
      if (value !== undefined) initial.push([key, value]);
    }

    const write = async (changes: readonly PreferenceChange[]) => {
      const mine: Stamp = { stamp: Math.max(env.now(), lastStamp + 1), origin };
      observe(mine.stamp);
      for (const [key] of changes) stamps.set(key, mine);
      const transaction = durableTransaction(db, [VALUES_STORE]);
      const done = completion(transaction);
      const values = transaction.objectStore(VALUES_STORE);
      const written: [string, string | null][] = [];
      const newerOnDisk: [string, StoredPreference][] = [];
      for (const [key, value] of changes) {
        const json = value === undefined ? null : JSON.stringify(value);
        const request = values.get(key);
        request.onsuccess = () => {
          const onDisk = readRecord(request.result);
          // Another window wrote it since; its message is on the way, or lost.
          if (onDisk && isNewer(onDisk, mine)) {
            newerOnDisk.push([key, onDisk]);
            return;
          }
          const record: StoredPreference = { json, ...mine };
          try {
            values.put(record, key);
          } catch (error) {
            failure ??= error;
            transaction.abort();
            return;
          }
          written.push([key, json]);
        };
      }
      let failure: unknown;
      try {
        await done;
      } catch (error) {
        throw failure ?? error;
      }
      if (written.length > 0) {
        const message: ChangeMessage = { origin, stamp: mine.stamp, changes: written };
        channel?.postMessage(message);
      }
      takeNewer(newerOnDisk);
    };

    /** Reads the disk again for what another window wrote while this one heard nothing. */
    const resync = async () => {
      const transaction = db.transaction(VALUES_STORE, 'readonly');
      const store = transaction.objectStore(VALUES_STORE);
      const [keys, records] = await Promise.all([
        requestResult(store.getAllKeys()),
        requestResult(store.getAll()),
      ]);
      const found: [string, StoredPreference][] = [];
      keys.forEach((key, i) => {
        const record = readRecord(records[i]);
        if (typeof key === 'string' && record) found.push([key, record]);
      });
      takeNewer(found);
    };

    preferences = new MemoryPreferences(initial, { write });
    for (const message of early.splice(0)) hear(message);
    env.onShown(() => {
      resync().catch((error: unknown) => console.error('Could not read the preferences', error));
    });
    return preferences;
  };
}

// The browser's preferences when start-up opened them ahead of the platform.
let openedEarly: Promise<Preferences> | undefined;

/**
 * Starts opening the browser's preferences before the rest of the app's code has loaded.
 * The platform's first open of them takes this one over (`takePreferencesOpenedEarly`), so
 * they are opened once, and its failure is told there.
 */
export function openPreferencesEarly(): Promise<Preferences> {
  return (openedEarly ??= webPreferencesOpener()());
}

/** The open begun by `openPreferencesEarly`, once; later calls answer nothing. */
export function takePreferencesOpenedEarly(): Promise<Preferences> | undefined {
  const opened = openedEarly;
  openedEarly = undefined;
  return opened;
}
