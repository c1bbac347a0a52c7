import type { Preferences } from './types';

/** A stored preference value: the three types the store keeps. */
export type PreferenceValue = number | boolean | string;

/** Where a preference copy is persisted; each call may fail, and the failure reaches the writer. */
export interface PreferenceBackend {
  write(key: string, value: PreferenceValue): void;
  remove(key: string): void;
}

/**
 * Preferences answered from an in-memory copy. A write changes the copy at once, so the
 * next read sees it, and is then handed to the backend; the returned promise settles with
 * the backend's outcome, so a caller that does not wait still gets a logged failure.
 */
export class MemoryPreferences implements Preferences {
  private readonly values: Map<string, PreferenceValue>;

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
    this.values.delete(key);
    return settle(() => this.backend.remove(key));
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private store(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return settle(() => this.backend.write(key, value));
  }
}

function settle(action: () => void): Promise<void> {
  try {
    action();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** The value of a stored JSON text when it is a number, a boolean or a string; else absent. */
export function parseStoredValue(text: string | null): PreferenceValue | undefined {
  if (text === null) return undefined;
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
