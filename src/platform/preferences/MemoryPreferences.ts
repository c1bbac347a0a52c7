import type { Preferences } from './types';

/** A stored preference value: the three types the store keeps. */
export type PreferenceValue = number | boolean | string;

/** One change to persist: a value, or `undefined` for a removed key. */
export type PreferenceChange = readonly [key: string, value: PreferenceValue | undefined];

/**
 * Where a preference copy is persisted. The writes issued in one turn of the event loop
 * come as one batch, in the order issued, to be stored together; the promise settles with
 * the outcome.
 */
export interface PreferenceBackend {
  write(changes: readonly PreferenceChange[]): Promise<void>;
}

/**
 * Preferences answered from an in-memory copy. A write changes the copy at once, so the
 * next read sees it, and is then handed to the backend; the returned promise settles with
 * the backend's outcome, so a caller that does not wait still gets a logged failure.
 * Writing the value a key already holds stores nothing: a window never writes back a copy
 * that another window has since replaced.
 */
export class MemoryPreferences implements Preferences {
  private readonly values: Map<string, PreferenceValue>;
  private readonly listeners = new Set<(changedKeys: readonly string[]) => void>();
  private batch: { changes: PreferenceChange[]; stored: Promise<void> } | undefined;

  constructor(
    initial: Iterable<readonly [string, PreferenceValue]>,
    private readonly backend: PreferenceBackend,
  ) {
    this.values = new Map(initial);
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`setInt ${key}: not an integer: ${value}`));
    }
    return this.store(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.store(key, value);
  }

  remove(key: string): Promise<void> {
    if (!this.values.has(key)) return this.pending();
    this.values.delete(key);
    return this.enqueue([key, undefined]);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  subscribe(listener: (changedKeys: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Takes changes made elsewhere into the copy, without storing them again, and tells the
   * listeners which keys changed. The caller has made sure they are newer than the copy.
   */
  receive(changes: readonly PreferenceChange[]): void {
    const changed: string[] = [];
    for (const [key, value] of changes) {
      if (this.values.get(key) === value) continue;
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
      changed.push(key);
    }
    if (changed.length === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(changed);
      } catch (error) {
        console.error('A preference listener failed', error);
      }
    }
  }

  private store(key: string, value: PreferenceValue): Promise<void> {
    if (this.values.get(key) === value) return this.pending();
    this.values.set(key, value);
    return this.enqueue([key, value]);
  }

  /** The outcome of the batch still to be stored, if any: an unchanged value rides on it. */
  private pending(): Promise<void> {
    return this.batch?.stored ?? Promise.resolve();
  }

  private enqueue(change: PreferenceChange): Promise<void> {
    if (!this.batch) {
      const changes: PreferenceChange[] = [];
      // Handed over after the current task's writes: a list and its count land together.
      const stored = Promise.resolve().then(() => {
        this.batch = undefined;
        return this.backend.write(changes);
      });
      this.batch = { changes, stored };
    }
    this.batch.changes.push(change);
    return this.batch.stored;
  }
}

/** The value of a stored JSON text when it is a number, a boolean or a string; else absent. */
export function parseStoredValue(text: string | null | undefined): PreferenceValue | undefined {
  if (text === null || text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed === 'number' || typeof parsed === 'boolean' || typeof parsed === 'string') {
    return parsed;
  }
  return undefined;
}
