import { MemoryPreferences, type PreferenceValue } from './MemoryPreferences';
import type { Preferences, PreferencesOpener } from './types';

/**
 * In-memory preferences for tests: `stored` is what has been persisted (the seed, then
 * every write, taken at once so a test reads it without waiting), separate from the copy
 * the app reads, as with the real store. `receive` plays a change made by another window.
 */
export function testPreferencesOpener(seed: Readonly<Record<string, PreferenceValue>> = {}): {
  open: PreferencesOpener;
  stored: Map<string, PreferenceValue>;
  receive(changes: Readonly<Record<string, PreferenceValue | undefined>>): void;
} {
  const stored = new Map<string, PreferenceValue>(Object.entries(seed));
  let opened: MemoryPreferences | undefined;
  const open: PreferencesOpener = async () => {
    const memory = new MemoryPreferences(stored, { write: async () => undefined });
    opened = memory;
    const writeThrough =
      <T extends PreferenceValue>(write: (key: string, value: T) => Promise<void>) =>
      (key: string, value: T): Promise<void> => {
        const result = write.call(memory, key, value);
        // What the copy took is what the store keeps; a refused value is in neither.
        const taken = memory.getInt(key) ?? memory.getBool(key) ?? memory.getString(key);
        if (taken === value) stored.set(key, value);
        return result;
      };
    const preferences: Preferences = {
      getInt: (key) => memory.getInt(key),
      getBool: (key) => memory.getBool(key),
      getString: (key) => memory.getString(key),
      setInt: writeThrough(memory.setInt),
      setBool: writeThrough(memory.setBool),
      setString: writeThrough(memory.setString),
      remove: (key) => {
        stored.delete(key);
        return memory.remove(key);
      },
      keys: () => memory.keys(),
      subscribe: (listener) => memory.subscribe(listener),
    };
    return preferences;
  };
  const receive = (changes: Readonly<Record<string, PreferenceValue | undefined>>) => {
    if (!opened) throw new Error('The preferences are not open');
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) stored.delete(key);
      else stored.set(key, value);
    }
    opened.receive(Object.entries(changes));
  };
  return { open, stored, receive };
}
