import { getLocation, initializeTimeZones, ZonedDateTime } from '../timezone/TimeZoneDatabase';
import type { WeeklyNotificationRequest } from './types';

/** One weekly notification as it is stored: the first date by its zone and wall-clock fields. */
export interface ScheduledEntry {
  id: number;
  title: string;
  zone: string;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Due times up to this moment (epoch ms) have been shown or passed over. */
  doneUpTo: number;
}

/**
 * The entry of a request: the first date's day, and the wall-clock time the weeks repeat at.
 * Every due time is worked out from these fields in the zone, so a time skipped by the
 * spring clock change resolves on that day alone.
 */
export function entryFor(
  { id, title, firstDate, repeatAt }: WeeklyNotificationRequest,
  now: number,
): ScheduledEntry {
  return {
    id,
    title,
    zone: firstDate.location.name,
    year: firstDate.year,
    month: firstDate.month,
    day: firstDate.day,
    hour: repeatAt?.hour ?? firstDate.hour,
    minute: repeatAt?.minute ?? firstDate.minute,
    second: repeatAt ? 0 : firstDate.second,
    doneUpTo: now,
  };
}

const isInt = (value: unknown): value is number => Number.isSafeInteger(value);

function isEntry(value: unknown): value is ScheduledEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    isInt(e.id) &&
    typeof e.title === 'string' &&
    typeof e.zone === 'string' &&
    ['year', 'month', 'day', 'hour', 'minute', 'second', 'doneUpTo'].every((k) => isInt(e[k]))
  );
}

/**
 * The entries of the stored values. One that is unreadable or names a zone this browser does
 * not know is left out and logged: a damaged entry must not stop the others.
 */
export function readEntries(values: readonly unknown[]): ScheduledEntry[] {
  const entries: ScheduledEntry[] = [];
  for (const value of values) {
    if (isEntry(value) && knownZone(value.zone)) entries.push(value);
    else console.warn('Left out an unreadable stored notification', value);
  }
  return entries;
}

function knownZone(name: string): boolean {
  try {
    initializeTimeZones();
    getLocation(name);
    return true;
  } catch {
    return false;
  }
}

const WEEK_MS = 7 * 24 * 3600_000;

/** The k-th time of an entry: k weeks after the first on the wall clock of its zone. */
function occurrence(entry: ScheduledEntry, k: number): number {
  return ZonedDateTime.fromFields(
    getLocation(entry.zone),
    entry.year,
    entry.month,
    entry.day + 7 * k,
    entry.hour,
    entry.minute,
    entry.second,
  ).millisecondsSinceEpoch;
}

/** The index of the latest time at or before `now`; -1 before the first. */
function latestIndex(entry: ScheduledEntry, now: number): number {
  const first = occurrence(entry, 0);
  if (now < first) return -1;
  // A week on the wall clock is 168 hours give or take a clock change: one step corrects it.
  let k = Math.floor((now - first) / WEEK_MS);
  while (occurrence(entry, k + 1) <= now) k++;
  while (k > 0 && occurrence(entry, k) > now) k--;
  return k;
}

/** The latest due time of an entry at or before `now`, if it has one yet. */
export function latestDueTime(entry: ScheduledEntry, now: number): number | undefined {
  const k = latestIndex(entry, now);
  return k < 0 ? undefined : occurrence(entry, k);
}

/** The first due time of an entry after `now`. */
export function nextDueTime(entry: ScheduledEntry, now: number): number {
  return occurrence(entry, latestIndex(entry, now) + 1);
}

export interface CheckResult {
  /** Whether the schedule changed and must be stored. */
  changed: boolean;
  /** The entry to show now: of the due times passed since the last check, the latest. */
  due?: ScheduledEntry;
}

/**
 * How late a missed due time may still show: a phone that slept a moment still reminds,
 * while a reminder hours late would ask for a measurement at the wrong time of day.
 */
export const MISSED_GRACE_MS = 10 * 60_000;

/**
 * Marks every due time up to `now` as done, in place. Only the latest of those that fell
 * due since the last check is shown, and only within `MISSED_GRACE_MS` of it: after a
 * sleep one reminder comes, not a pile, and none after a long one. A clock put back moves
 * the marks back with it, so the next due times still come.
 */
export function checkSchedule(entries: ScheduledEntry[], now: number): CheckResult {
  let changed = false;
  let due: ScheduledEntry | undefined;
  let dueAt = -Infinity;
  for (const entry of entries) {
    if (now < entry.doneUpTo) {
      entry.doneUpTo = now;
      changed = true;
      continue;
    }
    const at = latestDueTime(entry, now);
    if (at === undefined || at <= entry.doneUpTo) continue;
    entry.doneUpTo = at;
    changed = true;
    if (now - at > MISSED_GRACE_MS) continue;
    if (at > dueAt) {
      due = entry;
      dueAt = at;
    }
  }
  return { changed, due };
}

/** When the next entry falls due after `now`; undefined for an empty schedule. */
export function nextCheckTime(entries: readonly ScheduledEntry[], now: number): number | undefined {
  let next: number | undefined;
  for (const entry of entries) {
    const at = nextDueTime(entry, now);
    if (next === undefined || at < next) next = at;
  }
  return next;
}
