/*
 * Checks a single reminder's text form first, then the saving and loading of whole lists. The
 * reminder tests need no store; each storage test awaits openPreferences first, since
 * saveReminders and loadReminders both go through the shared PreferencesStore. Saved results are
 * checked twice over where it matters: as raw keys on the test platform, and as the list that
 * loadReminders builds from them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import type { PreferenceValue } from '../../platform/preferences/MemoryPreferences';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { PreferencesStore } from '../../core/PreferencesStore';
import { parseReminder, Reminder, ReminderList } from './Reminder';
import { loadReminders, saveReminders } from './reminderStorage';

/**
 * Installs the platform before the store is initialised, so that the store opens on the seed. The
 * platform is returned for tests that look at the raw stored keys.
 */
async function openPreferences(seed: Record<string, PreferenceValue> = {}): Promise<TestPlatform> {
  const testPlatform = createTestPlatform({ preferences: seed });
  installPlatform(testPlatform);
  await new PreferencesStore().initPreferences();
  return testPlatform;
}

const keys = (list: ReminderList) => [...list].map((r) => r.reminderKey);

describe('Reminder', () => {
  // One test fakes the clock; without this the later tests would run on the frozen time.
  afterEach(() => vi.useRealTimers());

  // The number after the underscore is the minute of the day: 19:30 gives 19 * 60 + 30 = 1170.
  // Mask 96 is 32 + 64, Saturday and Sunday. A mask of 0, no day at all, is valid too.
  it.each([
    [{ weekdayMask: 127, hour: 9, minute: 0 }, '127_540'],
    [{ weekdayMask: 96, hour: 19, minute: 30 }, '96_1170'],
    [{ weekdayMask: 1, hour: 0, minute: 0 }, '1_0'],
    [{ weekdayMask: 0, hour: 10, minute: 0 }, '0_600'],
    [{ weekdayMask: 64, hour: 23, minute: 59 }, '64_1439'],
  ])('%o has the text form %s and reads back from it', (fields, text) => {
    const reminder = new Reminder(fields);
    expect(reminder.reminderKey).toBe(text);
    expect(parseReminder(text)).toMatchObject(fields);
  });

  it('made without arguments at 14:37 is every day at 14:37', () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 8, 14, 37, 12) });
    expect(new Reminder()).toMatchObject({ weekdayMask: 127, hour: 14, minute: 37 });
    // Each field falls back by itself: the hour is given, the minute still comes from the clock.
    expect(new Reminder({ hour: 7 })).toMatchObject({ weekdayMask: 127, hour: 7, minute: 37 });
  });

  it('is equal exactly when the text forms are, and hashes alike then', () => {
    const everyDay = new Reminder({ hour: 9, minute: 0 });
    const sameAgain = parseReminder('127_540');
    const monday = new Reminder({ weekdayMask: 1, hour: 9, minute: 0 });
    expect(everyDay.equals(sameAgain)).toBe(true);
    expect(everyDay.hashCode()).toBe(sameAgain.hashCode());
    expect(everyDay.equals(monday)).toBe(false);
    const list = new ReminderList([monday, everyDay]);
    // The argument is a separately parsed object, so index 1 can only come from comparing by
    // value.
    expect(list.indexOf(sameAgain)).toBe(1);
    expect(list.contains(new Reminder({ weekdayMask: 2, hour: 9, minute: 0 }))).toBe(false);
  });

  // 1440 is 24 * 60, one past the last minute of a day, so it is refused like malformed text.
  it.each([
    '',
    'abc',
    '127',
    '127_',
    '_540',
    '127_540_1',
    '-1_540',
    '127_-5',
    '+127_540',
    ' 127_540',
    '1.5_30',
    '127_1440',
    '0_99999999999999999999',
  ])('refuses the stored text %j', (text) => {
    expect(() => parseReminder(text)).toThrow();
  });

  // 255 is 128 + 127 and keeps 127; 128 keeps nothing. The twenty nines are 10^20 - 1, whose low
  // seven bits are all set; rounded to a double they would become 10^20 and give 0.
  it.each([
    ['255_540', '127_540'],
    ['128_540', '0_540'],
    ['99999999999999999999_1', '127_1'],
    ['0127_0540', '127_540'],
  ])('reads only the seven weekday bits of %j: %s', (text, key) => {
    expect(parseReminder(text).reminderKey).toBe(key);
  });
});

describe('reminder storage', () => {
  it('saving three after five rewrites the first three and the count; the rest stays unread', async () => {
    const stored = await openPreferences();
    const five = new ReminderList([0, 1, 2, 3, 4].map((h) => new Reminder({ hour: h, minute: 0 })));
    saveReminders(five);
    saveReminders(new ReminderList([5, 6, 7].map((h) => new Reminder({ hour: h, minute: 0 }))));
    // Hours 5 to 7 replace slots 0 to 2, while slots 3 and 4 keep 180 and 240 from the first save.
    // Nothing is awaited in between, so the writes must reach the platform at once.
    expect(Object.fromEntries(stored.storedPreferences)).toEqual({
      PREFS_NO_REMINDERS: 3,
      REMINDER_0: '127_300',
      REMINDER_1: '127_360',
      REMINDER_2: '127_420',
      REMINDER_3: '127_180',
      REMINDER_4: '127_240',
    });
    expect(keys(loadReminders())).toEqual(['127_300', '127_360', '127_420']);
  });

  it.each([[new ReminderList()], [null], [undefined]])(
    'saving %o writes only a count of 0',
    async (list) => {
      const stored = await openPreferences({ REMINDER_0: '127_540' });
      saveReminders(list);
      expect(Object.fromEntries(stored.storedPreferences)).toEqual({
        PREFS_NO_REMINDERS: 0,
        REMINDER_0: '127_540',
      });
      expect(loadReminders().length).toBe(0);
    },
  );

  // Index 2 has no key, and index 4 is not below the count of 4, so three reminders remain.
  it('loads in stored order, passing over missing keys, without sorting or removing duplicates', async () => {
    await openPreferences({
      PREFS_NO_REMINDERS: 4,
      REMINDER_0: '127_1140',
      REMINDER_1: '1_540',
      REMINDER_3: '1_540',
      REMINDER_4: '127_0',
    });
    expect(keys(loadReminders())).toEqual(['127_1140', '1_540', '1_540']);
  });

  it('passes over and logs a stored text that is no reminder', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openPreferences({
      PREFS_NO_REMINDERS: 5,
      REMINDER_0: '127_540',
      REMINDER_1: 'not a reminder',
      REMINDER_2: '127_1440',
      REMINDER_3: 42,
      REMINDER_4: '96_1170',
    });
    expect(keys(loadReminders())).toEqual(['127_540', '96_1170']);
    // The number 42 is skipped without a warning: it does not read as a string, so it never gets
    // to the parser.
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      'Skipped the stored reminder REMINDER_1',
      'Skipped the stored reminder REMINDER_2',
    ]);
  });

  // The huge count would hang a loop over every index; going through the stored keys finds 0 and 7
  // directly.
  it.each<[string, PreferenceValue, string[]]>([
    ['a text', 'five', []],
    ['a negative number', -3, []],
    ['a fraction', 1.5, []],
    ['a number beyond the safe integers', 1e300, []],
    ['a huge count', Number.MAX_SAFE_INTEGER, ['127_540', '1_600']],
  ])('a count that is %s never stops the load', async (_what, count, expected) => {
    await openPreferences({
      PREFS_NO_REMINDERS: count,
      REMINDER_0: '127_540',
      REMINDER_7: '1_600',
    });
    expect(keys(loadReminders())).toEqual(expected);
    // and the next save puts a sound count back
    saveReminders(new ReminderList([new Reminder({ hour: 8, minute: 15 })]));
    // REMINDER_7 is still stored, but the new count of 1 hides it. 8:15 is minute 495.
    expect(keys(loadReminders())).toEqual(['127_495']);
  });
});
