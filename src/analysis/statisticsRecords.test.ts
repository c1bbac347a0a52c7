/*
 * Checks which stored records a selected period covers and how the categories of a classification
 * scheme are named. The record tests first fill a fresh test platform through `store` and then
 * read through `load`; both work on the shared `appData.store`, so `store` has to run first.
 * Periods hang on the newest record and not on the clock, which is why fixed dates from 2024 work.
 */
import { describe, expect, it, vi } from 'vitest';
import { appData } from '../core/AppData';
import { AppSchema } from '../core/AppSchema';
import { MODERN_MODE } from '../core/classificationModes';
import { AppLocalizations } from '../core/l10n/AppLocalizations';
import { MeasurementRecord } from '../measurements/MeasurementRecord';
import { Aggregation } from './periods';
import { categoryChartNamesOf, loadPeriodRecords } from './statisticsRecords';
import { installPlatform } from '../platform';
import { createTestPlatform } from '../platform/testing';

const DAY = 86_400_000;
/**
 * Months count from 1 here. Date.UTC keeps the day boundaries the same in whatever time zone the
 * tests run.
 */
const stored = (m: number, d: number, h = 0, min = 0) => Date.UTC(2024, m - 1, d, h, min);

async function store(...times: number[]) {
  installPlatform(createTestPlatform());
  for (const millisFromEpoch of times) {
    await appData.store.insertRecord(
      new MeasurementRecord({ millisFromEpoch, systolic: 150, diastolic: 70, pulse: 60 }),
    );
  }
  return appData.store;
}

/**
 * The `!` only quiets the type checker: a key without an entry would pass undefined as the
 * duration.
 */
const load = (key: string, settings = new AppSchema()) =>
  loadPeriodRecords(appData.store, settings, key, appData.periodDurations.get(key)!);
const times = (records: MeasurementRecord[]) => records.map((r) => r.millisFromEpoch);

describe('loadPeriodRecords', () => {
  it('takes the days before the newest record, from the start of the first day', async () => {
    // Seven days before 20 May 10:00 is 13 May 10:00, widened to 13 May 00:00. The record at
    // exactly that midnight is in, the one a minute earlier is out.
    await store(stored(5, 12, 23, 59), stored(5, 13, 0, 0), stored(5, 16, 12), stored(5, 20, 10));
    const week = await load('last_7_days');
    expect(times(week.records)).toEqual([stored(5, 13), stored(5, 16, 12), stored(5, 20, 10)]);
    expect(week.aggregation).toBe(Aggregation.NONE);
    // A record added later with an older time does not move the period.
    await appData.store.insertRecord(
      new MeasurementRecord({ millisFromEpoch: stored(5, 1), systolic: 1, diastolic: 1, pulse: 1 }),
    );
    expect(times((await load('last_7_days')).records)).toEqual(times(week.records));
  });

  it('ends at the newest record however old it is', async () => {
    const newest = Date.now() - 40 * DAY;
    // The start of the day 30 days back lies less than 31 days back at any hour, so the outcome
    // does not depend on when the test runs.
    await store(newest - 31 * DAY, newest - 29 * DAY, newest);
    const month = await load('last_30_days');
    expect(times(month.records)).toEqual([newest - 29 * DAY, newest]);
    expect(month.aggregation).toBe(Aggregation.WEEK);
  });

  it('takes every record, oldest first, for "all_the_time" without asking for the range', async () => {
    // The negative time lies before 1970, so a begin of 0 in place of an open one would drop this
    // record.
    const s = await store(stored(5, 3), -20 * 365 * DAY, stored(1, 1));
    const range = vi.spyOn(s, 'getTimeRange');
    const all = await load('all_the_time');
    expect(times(all.records)).toEqual([-20 * 365 * DAY, stored(1, 1), stored(5, 3)]);
    expect(all.aggregation).toBe(Aggregation.MONTH);
    expect(range).not.toHaveBeenCalled();
  });

  it('reads nothing from an empty store', async () => {
    await store();
    expect((await load('last_14_days')).records).toEqual([]);
    expect((await load('all_the_time')).records).toEqual([]);
  });

  it('classifies every record under the settings given', async () => {
    await store(stored(5, 3));
    expect((await load('last_7_days')).records[0]!.category).toBe(4);
    expect(
      (await load('last_7_days', new AppSchema({ classificationMode: MODERN_MODE }))).records[0]!
        .category,
    ).toBe(3);
  });

  it('passes a failure of the store to the caller', async () => {
    const s = await store(stored(5, 3));
    // "all_the_time" never asks for the range, so this rejection is reached only with another key.
    vi.spyOn(s, 'getTimeRange').mockRejectedValue(new Error('disk gone'));
    await expect(load('last_7_days')).rejects.toThrow('disk gone');
  });
});

describe('categoryChartNamesOf', () => {
  // `first` holds just the leading names: the Russian row checks two of its five.
  it.each([
    ['en', new AppSchema(), ['Low', 'Optimal', 'Normal', 'Normal\nHigh']],
    ['ru', new AppSchema({ classificationMode: MODERN_MODE }), ['Низкое', 'Нормальное']],
  ])('names the categories of the scheme in %s', (language, settings, first) => {
    const names = categoryChartNamesOf(settings, new AppLocalizations(language));
    expect([...names.keys()]).toEqual(
      settings.classificationMode === MODERN_MODE ? [0, 1, 2, 3, 4] : [0, 1, 2, 3, 4, 5, 6],
    );
    expect([...names.values()].slice(0, first.length)).toEqual(first);
  });
});
