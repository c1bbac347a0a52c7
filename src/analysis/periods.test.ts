/*
 * Checks the date arithmetic and preference reading behind the statistics and report periods.
 * Every input time is built as stored time, so results don't depend on the machine's zone. The
 * range tests pass their own clock into periodRange, which keeps the current time fixed. Only the
 * last group needs the test app, because the load functions read through the shared preferences,
 * which must be installed before each read.
 */
import { describe, expect, it } from 'vitest';
import {
  Aggregation,
  aggregationForPeriod,
  loadBeginPeriod,
  loadEndPeriod,
  periodRange,
  reportPeriodScreenId,
  startOfDayMillis,
  startOfNextDayMillis,
} from './periods';
import { installTestApp } from '../testing/appHarness';

const DAY = 86_400_000;
/** A stored time: the wall-clock fields written as UTC. */
const stored = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  Date.UTC(y, m - 1, d, h, min, s, ms);

describe('day bounds', () => {
  // Pure arithmetic on stored time: the same under every zone this suite runs in, summer
  // time changes included (28 March 2021 and 31 October 2021 are change days in Warsaw).
  it.each([
    ['an afternoon', stored(2021, 3, 28, 14, 30), stored(2021, 3, 28), stored(2021, 3, 29)],
    [
      'an autumn change day',
      stored(2021, 10, 31, 2, 30),
      stored(2021, 10, 31),
      stored(2021, 11, 1),
    ],
    ['a midnight', stored(2021, 3, 28), stored(2021, 3, 28), stored(2021, 3, 29)],
    [
      'the last millisecond',
      stored(2021, 3, 28, 23, 59, 59, 999),
      stored(2021, 3, 28),
      stored(2021, 3, 29),
    ],
    ["New Year's Eve", stored(2021, 12, 31, 18), stored(2021, 12, 31), stored(2022, 1, 1)],
    ['a leap day', stored(2024, 2, 29, 12), stored(2024, 2, 29), stored(2024, 3, 1)],
    ['an evening before 1970', stored(1969, 12, 31, 23), stored(1969, 12, 31), stored(1970, 1, 1)],
    [
      'a morning long before 1970',
      stored(1901, 5, 3, 7, 15),
      stored(1901, 5, 3),
      stored(1901, 5, 4),
    ],
  ])('%s', (_name, t, start, next) => {
    expect(startOfDayMillis(t)).toBe(start);
    expect(startOfNextDayMillis(t)).toBe(next);
  });

  it('keeps an absent time absent', () => {
    expect(startOfDayMillis(undefined)).toBeUndefined();
    expect(startOfNextDayMillis(undefined)).toBeUndefined();
  });

  it('never ends a day after its time, before 1970 included', () => {
    // Around zero a truncation would round towards 1970: -1 would start its day at 0, after
    // itself. The floor gives -DAY, so the distance is DAY - 1, the largest allowed; -DAY is its
    // own midnight.
    for (const t of [-1, -DAY, -DAY - 1, 1, DAY - 1]) {
      const start = startOfDayMillis(t)!;
      expect(start).toBeLessThanOrEqual(t);
      expect(t - start).toBeLessThan(DAY);
    }
  });
});

describe('aggregationForPeriod', () => {
  // Keys match exactly, so a capital letter is enough to fall through to undefined, as a picked
  // period and an absent key do.
  it.each([
    ['last_7_days', Aggregation.NONE],
    ['last_14_days', Aggregation.DAY],
    ['last_30_days', Aggregation.WEEK],
    ['last_90_days', Aggregation.MONTH],
    ['all_the_time', Aggregation.MONTH],
    ['custom_period', undefined],
    ['Last_7_days', undefined],
    [undefined, undefined],
  ])('%s gives %s', (key, aggregation) => {
    expect(aggregationForPeriod(key)).toBe(aggregation);
  });
});

describe('the range of a period', () => {
  const newest = stored(2024, 5, 20, 10);
  const oldest = stored(2023, 1, 2, 8);
  const records = { min: oldest, max: newest };
  // Six weeks after the newest record, so a range that wrongly ended at the current time would
  // fail.
  const now = () => stored(2024, 7, 1, 12);

  it.each([
    ['last_7_days', 604800000, newest - 604800000],
    ['last_30_days', 2592000000, newest - 2592000000],
    ['all_the_time', -1, oldest],
  ])('%s ends at the newest record, whatever the current time', (key, duration, begin) => {
    expect(periodRange(records, key, duration, now)).toEqual({ begin, end: newest });
  });

  // The negative durations are subtracted like any other: -1 puts the begin 1 ms after the end,
  // and -2 puts it 2 ms after.
  it.each([
    ['last_7_days', 604800000, -604800000],
    ['all_the_time', -1, 1],
    ['custom_period', -2, 2],
  ])('%s without records ends now', (key, duration, offset) => {
    const end = now();
    // A row without min and max and no row at all take the same branch.
    expect(periodRange({}, key, duration, now)).toEqual({ begin: end + offset, end });
    expect(periodRange(undefined, key, duration, now)).toEqual({ begin: end + offset, end });
  });

  it('takes one record as both ends of "All"', () => {
    expect(periodRange({ min: newest, max: newest }, 'all_the_time', -1, now)).toEqual({
      begin: newest,
      end: newest,
    });
  });
});

describe('a stored begin or end', () => {
  it.each([
    ['a date', 1_700_000_000_000, 1_700_000_000_000],
    ['the epoch', 0, 0],
    ['beyond the last date', 8640000000000001, undefined],
    ['before the first date', -8640000000000001, undefined],
    ['the greatest exact integer', 9007199254740991, undefined],
    ['the last date, which has no next day', 8.64e15, undefined],
  ])('reads %s as %s', async (_label, value, read) => {
    // The keys are spelled out rather than built, so a change to their format, which would orphan
    // stored selections, fails here.
    await installTestApp({
      preferences: { 'BEGIN_PERIOD-report': value, 'END_PERIOD-report': value },
    });
    expect(loadBeginPeriod(reportPeriodScreenId)).toBe(read);
    expect(loadEndPeriod(reportPeriodScreenId)).toBe(read);
  });
});
