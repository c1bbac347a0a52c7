import { PreferencesStore } from '../../core/PreferencesStore';
import { parseReminder, ReminderList } from './Reminder';

export const REMINDER_COUNT_KEY = 'PREFS_NO_REMINDERS';

/** The key of the reminder at index i: "REMINDER_0", "REMINDER_1", ... */
export function reminderStorageKey(index: number): string {
  return `REMINDER_${index}`;
}

const REMINDER_KEY_PATTERN = /^REMINDER_(0|[1-9]\d*)$/;

/** Whether a preference key is one of the stored list's: its count or an element. */
export function isReminderStorageKey(key: string): boolean {
  return key === REMINDER_COUNT_KEY || REMINDER_KEY_PATTERN.test(key);
}

function logFailedWrite(error: unknown): void {
  console.error('Could not store the reminders', error);
}

/**
 * Stores the list: its length, then each reminder's text form under its index. Keys beyond
 * the new length keep what an earlier, longer list left there; they are never read. Nothing
 * waits for the writes: the store's copy in memory has them at once.
 */
export function saveReminders(reminders: ReminderList | null | undefined): void {
  const preferences = PreferencesStore.preferences;
  if (!reminders || reminders.length === 0) {
    preferences.setInt(REMINDER_COUNT_KEY, 0).catch(logFailedWrite);
    return;
  }
  preferences.setInt(REMINDER_COUNT_KEY, reminders.length).catch(logFailedWrite);
  let index = 0;
  for (const reminder of reminders) {
    preferences.setString(reminderStorageKey(index), reminder.reminderKey).catch(logFailedWrite);
    index++;
  }
}

/**
 * The stored list, in stored order. A missing key is passed over; a text that is no reminder
 * is passed over and logged. Never fails: a count that is no integer reads as 0.
 */
export function loadReminders(): ReminderList {
  const preferences = PreferencesStore.preferences;
  const count = preferences.getInt(REMINDER_COUNT_KEY) ?? 0;
  // The indexes below the count that hold a key, found among the stored keys: a count far
  // larger than the list ever was must not mean a walk over every index up to it.
  const indexes: number[] = [];
  for (const key of preferences.keys()) {
    const match = REMINDER_KEY_PATTERN.exec(key);
    if (!match) continue;
    const index = Number(match[1]);
    if (index < count) indexes.push(index);
  }
  indexes.sort((a, b) => a - b);

  const reminders = new ReminderList();
  for (const index of indexes) {
    const key = reminderStorageKey(index);
    const text = preferences.getString(key);
    if (text === undefined) continue;
    try {
      reminders.add(parseReminder(text));
    } catch (error) {
      console.warn(`Skipped the stored reminder ${key}`, error);
    }
  }
  return reminders;
}
