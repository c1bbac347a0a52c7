import { PreferencesStore } from '../core/PreferencesStore';
import type { MinMaxRow } from '../records/MeasurementStore';
import { MAX_STORED_MILLIS } from '../measurements/MeasurementRecord';
import { nowLocalMillis } from '../measurements/storedTime';

/** How coarse the date labels of the statistics charts are. */
export enum Aggregation {
  NONE = 'Aggregation.NONE',
  DAY = 'Aggregation.DAY',
  WEEK = 'Aggregation.WEEK',
  MONTH = 'Aggregation.MONTH',
}

export const ALL_THE_TIME = 'all_the_time';
export const CUSTOM_PERIOD = 'custom_period';

// Part of stored preference keys: changing either loses the selection people have stored.
export const statisticsPeriodScreenId = 'statistics';
export const reportPeriodScreenId = 'report';

const MILLIS_PER_DAY = 86_400_000;

const periodKey = (screenId: string) => `PERIOD-${screenId}`;
const endPeriodKey = (screenId: string) => `END_PERIOD-${screenId}`;
const beginPeriodKey = (screenId: string) => `BEGIN_PERIOD-${screenId}`;

function readInt(key: string): number | undefined {
  return PreferencesStore.preferences.getInt(key);
}

function writeInt(key: string, value: number | undefined): void {
  // An absent begin or end (statistics never has one to keep) is not written.
  if (value === undefined) return;
  PreferencesStore.preferences
    .setInt(key, value)
    .catch((error: unknown) => console.warn(`Could not store ${key}`, error));
}

export function loadPeriodIndex(screenId: string): number | undefined {
  return readInt(periodKey(screenId));
}
export function savePeriodIndex(value: number, screenId: string): void {
  writeInt(periodKey(screenId), value);
}
/**
 * A stored begin or end as a date: absent when it is none, or when the day after it (where
 * a period's count ends) is none, as a value written from outside may be.
 */
function readDate(key: string): number | undefined {
  const value = readInt(key);
  if (value === undefined || !Number.isFinite(value)) return undefined;
  return Math.abs(value) <= MAX_STORED_MILLIS - MILLIS_PER_DAY ? value : undefined;
}

export function loadEndPeriod(screenId: string): number | undefined {
  return readDate(endPeriodKey(screenId));
}
export function saveEndPeriod(value: number | undefined, screenId: string): void {
  writeInt(endPeriodKey(screenId), value);
}
export function loadBeginPeriod(screenId: string): number | undefined {
  return readDate(beginPeriodKey(screenId));
}
export function saveBeginPeriod(value: number | undefined, screenId: string): void {
  writeInt(beginPeriodKey(screenId), value);
}

/**
 * Midnight of the stored date of `t`, in stored time. Stored time is wall-clock time written
 * as UTC, so this is plain arithmetic and never depends on the device's zone; the floor (not
 * a truncation) keeps times before 1970 on their own day.
 */
export function startOfDayMillis(t: number | undefined): number | undefined {
  if (t === undefined) return undefined;
  return Math.floor(t / MILLIS_PER_DAY) * MILLIS_PER_DAY;
}

/** The midnight that starts the day after the stored date of `t`. */
export function startOfNextDayMillis(t: number | undefined): number | undefined {
  if (t === undefined) return undefined;
  return startOfDayMillis(t + MILLIS_PER_DAY);
}

/** The label coarseness of a period of the statistics screen; absent for any other key. */
export function aggregationForPeriod(key: string | undefined): Aggregation | undefined {
  switch (key) {
    case 'last_7_days':
      return Aggregation.NONE;
    case 'last_14_days':
      return Aggregation.DAY;
    case 'last_30_days':
      return Aggregation.WEEK;
    case 'last_90_days':
    case ALL_THE_TIME:
      return Aggregation.MONTH;
    default:
      return undefined;
  }
}

export interface PeriodRange {
  begin: number;
  end: number;
}

/**
 * The range of a period: it ends at the newest stored record (at the current time while none
 * is stored) and begins the period's duration earlier, or at the oldest record for "All".
 * The durations of "All" (-1) and of a picked period (-2) are used as numbers when no record
 * is stored, so "All" then gives a begin just after its end.
 */
export function periodRange(
  range: MinMaxRow | undefined,
  key: string,
  duration: number,
  now: () => number = nowLocalMillis,
): PeriodRange {
  if (range?.min === undefined || range.max === undefined) {
    const end = now();
    return { begin: end - duration, end };
  }
  return { begin: key === ALL_THE_TIME ? range.min : range.max - duration, end: range.max };
}
