import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import type { AppSchema } from '../core/AppSchema';
import { DEFAULT_DATE_FORMAT, DEFAULT_TIME_FORMAT } from '../core/timePatterns';

/** What the formatters need of the application data: its current settings. */
export interface SettingsHolder {
  settings: Pick<AppSchema, 'dateFormat' | 'timeFormat' | 'dateTimePattern'>;
}

const MILLIS_PER_MINUTE = 60_000;

/**
 * The current time as stored: the local wall-clock time written as if it were UTC, i.e. the
 * epoch milliseconds plus the zone offset in effect at that moment. `now` and `timeZone` are
 * for tests; by default the device's clock and zone.
 */
export function nowLocalMillis(now: number = Date.now(), timeZone?: string): number {
  const moment = timeZone ? new TZDate(now, timeZone) : new Date(now);
  // getTimezoneOffset is minutes behind UTC, summer time included.
  return Math.trunc(now) - moment.getTimezoneOffset() * MILLIS_PER_MINUTE;
}

/** The stored time as a date whose UTC fields are the stored wall-clock fields. */
export function dateTimeFromMillis(millis: number): Date {
  if (typeof millis !== 'number' || !Number.isFinite(millis)) {
    throw new TypeError(`dateTimeFromMillis: a stored time is required, got ${String(millis)}`);
  }
  return new Date(millis);
}

/**
 * A stored time formatted with a date-fns pattern. date-fns formats the local fields of a
 * date, so this formats one that lives in UTC: its local fields are then the stored
 * wall-clock fields, whatever the device's zone. No locale is passed, so names come out in
 * date-fns's default (English).
 */
export function formatStoredTime(millis: number, pattern: string): string {
  return format(new TZDate(dateTimeFromMillis(millis).getTime(), 'UTC'), pattern);
}

// Whether date-fns accepts a pattern, by pattern. The settings hold what was stored, as it
// was stored, so a pattern it refuses ("DD.MM.YYYY", "foo") must not take the screen down.
const patternAccepted = new Map<string, boolean>();

/** `pattern` when date-fns can format with it; otherwise `fallback`, logged once per pattern. */
function usablePattern(pattern: string, fallback: string): string {
  let accepted = patternAccepted.get(pattern);
  if (accepted === undefined) {
    try {
      format(new TZDate(0, 'UTC'), pattern);
      accepted = true;
    } catch (error) {
      accepted = false;
      console.error(`Cannot format with the pattern "${pattern}"; using "${fallback}"`, error);
    }
    patternAccepted.set(pattern, accepted);
  }
  return accepted ? pattern : fallback;
}

/** The date of a stored time under the settings' date format; "-" when there is none. */
export function formatRecordDate(
  appData: SettingsHolder,
  millis: number | null | undefined,
): string {
  if (millis === undefined || millis === null || millis === 0) return '-';
  return formatStoredTime(millis, usablePattern(appData.settings.dateFormat, DEFAULT_DATE_FORMAT));
}

/** The time of day of a stored time under the settings' time format. */
export function formatRecordTime(appData: SettingsHolder, millis: number): string {
  return formatStoredTime(millis, usablePattern(appData.settings.timeFormat, DEFAULT_TIME_FORMAT));
}

/** Date and time of a stored time under the settings' patterns; "-" when there is none. */
export function formatRecordDateTime(
  appData: SettingsHolder,
  millis: number | null | undefined,
): string {
  if (millis === undefined || millis === null || millis === 0) return '-';
  const pattern = usablePattern(
    appData.settings.dateTimePattern,
    `${DEFAULT_DATE_FORMAT} ${DEFAULT_TIME_FORMAT}`,
  );
  return formatStoredTime(millis, pattern);
}

/**
 * The date-time pickers work on local dates: a local date showing the stored wall-clock fields.
 * A wall time that does not exist locally (in a summer-time gap) comes out as the next valid
 * local time, one gap later, because no local date can show it. `timeZone` is for tests.
 */
export function storedMillisToPickerDate(millis: number, timeZone?: string): Date {
  const wall = dateTimeFromMillis(millis);
  const fields = [
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  ] as const;
  if (timeZone) return new TZDate(...fields, timeZone);
  const local = new Date(...fields);
  // The Date constructor reads years 0-99 as 1900-1999.
  local.setFullYear(fields[0], fields[1], fields[2]);
  return local;
}

/** The stored time of a date picked on a local date: its local fields written as UTC. */
export function pickerDateToStoredMillis(date: Date): number {
  const millis = new Date(0);
  millis.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  millis.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return millis.getTime();
}
