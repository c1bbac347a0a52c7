import type { AppSchema } from '../core/AppSchema';
import type { AppLocalizations } from '../core/l10n/AppLocalizations';
import type { MeasurementRecord } from '../measurements/MeasurementRecord';
import type { MeasurementStore } from '../records/MeasurementStore';
import { CategoryTable, categoryChartNames } from '../measurements/classification';
import { aggregationForPeriod, ALL_THE_TIME, startOfDayMillis, type Aggregation } from './periods';

/** The records of the selected period, oldest first, and the label coarseness they take. */
export interface PeriodRecords {
  records: MeasurementRecord[];
  aggregation: Aggregation | undefined;
}

/**
 * The records of the period of `key`: it ends at the newest stored record and begins at the
 * start of the day that lies the period's duration before it; "all_the_time" takes every
 * record. Both bounds are inclusive.
 */
export async function loadPeriodRecords(
  store: Pick<MeasurementStore, 'getTimeRange' | 'getAllRecordsOrderByTime'>,
  settings: AppSchema,
  key: string,
  duration: number,
): Promise<PeriodRecords> {
  let begin: number | undefined;
  let end: number | undefined;
  if (key !== ALL_THE_TIME) {
    const range = await store.getTimeRange();
    end = range.max;
    begin = range.max === undefined ? undefined : range.max - duration;
  }
  const aggregation = aggregationForPeriod(key);
  const records = await store.getAllRecordsOrderByTime(settings, 'asc', {
    from: startOfDayMillis(begin),
    to: end,
  });
  return { records, aggregation };
}

/** The chart names (with line breaks) of the categories of the settings' scheme. */
export function categoryChartNamesOf(
  settings: AppSchema,
  texts: AppLocalizations,
): Map<number, string> {
  return categoryChartNames(new CategoryTable(settings), texts);
}
