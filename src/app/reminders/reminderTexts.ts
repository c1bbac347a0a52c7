import type { AppData } from '../../core/AppData';
import type { AppSchema } from '../../core/AppSchema';
import { AppLocalizations } from '../../core/l10n/AppLocalizations';
import { formatStoredTime } from '../../measurements/storedTime';
import type { Reminder } from './Reminder';

/** The day-name keys by weekday bit: bit 0 Monday to bit 6 Sunday. */
export const weekdayKeys = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

/** The pattern of a reminder's time: 12-hour with the marker under the 12-hour format. */
export function reminderTimePattern(settings: Pick<AppSchema, 'timeFormat'>): string {
  return settings.timeFormat === 'h:mm:ss a' ? 'h:mm a' : 'HH:mm';
}

/** A reminder row's time ("19:05", or "7:05 PM"). */
export function reminderTimeText(
  appData: Pick<AppData, 'settings'>,
  hour: number,
  minute: number,
): string {
  return formatStoredTime(
    hour * 3_600_000 + minute * 60_000,
    reminderTimePattern(appData.settings),
  );
}

/** A reminder row's weekdays, Monday first, in the current language, joined by ", ". */
export function weekdayNamesText(reminder: Reminder, texts: AppLocalizations): string {
  return weekdayKeys
    .filter((_, bit) => (reminder.weekdayMask & (1 << bit)) !== 0)
    .map((key) => texts.localeDayName(key))
    .join(', ');
}
