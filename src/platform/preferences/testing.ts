import { MemoryPreferences, type PreferenceValue } from './MemoryPreferences';
import type { PreferencesOpener } from './types';

/**
 * In-memory preferences for tests: `stored` is what has been persisted (the seed, then
 * every write), separate from the copy the app reads, as with the real store.
 */
export function testPreferencesOpener(seed: Readonly<Record<string, PreferenceValue>> = {}): {
  open: PreferencesOpener;
  stored: Map<string, PreferenceValue>;
} {
  const stored = new Map<string, PreferenceValue>(Object.entries(seed));
  const open: PreferencesOpener = async () =>
    new MemoryPreferences(stored, {
      write: (key, value) => stored.set(key, value),
      remove: (key) => stored.delete(key),
    });
  return { open, stored };
}
