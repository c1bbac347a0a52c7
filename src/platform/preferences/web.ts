import { MemoryPreferences, parseStoredValue, type PreferenceValue } from './MemoryPreferences';
import type { PreferencesOpener } from './types';

/**
 * Preferences kept in localStorage, each under its own key with its value as JSON
 * (`5`, `true`, `"pl"`), so the stored form is plain to read and to seed. Entries whose
 * text is not such a value are left alone and read as absent.
 */
export function webPreferencesOpener(
  storage: () => Storage = () => window.localStorage,
): PreferencesOpener {
  return async () => {
    const local = storage();
    const entries: [string, PreferenceValue][] = [];
    for (let i = 0; i < local.length; i++) {
      const key = local.key(i);
      if (key === null) continue;
      const value = parseStoredValue(local.getItem(key));
      if (value !== undefined) entries.push([key, value]);
    }
    return new MemoryPreferences(entries, {
      write: (key, value) => local.setItem(key, JSON.stringify(value)),
      remove: (key) => local.removeItem(key),
    });
  };
}
