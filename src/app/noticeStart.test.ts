import { afterEach, describe, expect, it } from 'vitest';
import { loadSettingsPreferences } from '../core/AppSchema';
import { PRIVACY_INFO, REMINDERS_INFO, startsWithNotice } from '../core/noticeFlags';
import { PreferencesStore } from '../core/PreferencesStore';
import { MemoryPreferences, type PreferenceValue } from '../platform/preferences/MemoryPreferences';
import { showInfoPages } from './HomePage';

// The page's first script decides from the raw preferences whether the database starts at
// once; the home screen decides from the settings whether a notice shows. They must agree.
describe('a start with a notice', () => {
  afterEach(() => PreferencesStore.resetForTests());

  const flags: (PreferenceValue | undefined)[] = [true, false, undefined, 'false'];
  const cases = flags.flatMap((privacy) => flags.map((reminders) => [privacy, reminders]));

  it.each(cases)('privacy %s, reminders %s: both ways agree', (privacy, reminders) => {
    const stored: [string, PreferenceValue][] = [];
    if (privacy !== undefined) stored.push([PRIVACY_INFO, privacy]);
    if (reminders !== undefined) stored.push([REMINDERS_INFO, reminders]);
    const prefs = new MemoryPreferences(stored, { write: async () => {} });
    PreferencesStore.resetForTests(prefs);
    expect(startsWithNotice(prefs)).toBe(showInfoPages(loadSettingsPreferences()));
    expect(startsWithNotice(prefs)).toBe(!(privacy === false && reminders === false));
  });
});
