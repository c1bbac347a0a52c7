import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { appData } from '../core/AppData';
import { AppDropdown, HeadingText } from '../core/components';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import {
  CUSTOM_PERIOD,
  loadBeginPeriod,
  loadEndPeriod,
  loadPeriodIndex,
  periodRange,
  reportPeriodScreenId,
  saveBeginPeriod,
  saveEndPeriod,
  savePeriodIndex,
  statisticsPeriodScreenId,
  type PeriodRange,
} from './periods';

export type PeriodScreen = 'statistics' | 'report';

/** The period of the statistics or the report screen, with its dropdown. */
export interface PeriodSelector {
  /** The screen's table: the periods of the statistics screen, or the report's choices. */
  periodMap: ReadonlyMap<string, number>;
  /** The selected period, as a position in the keys of `periodMap`. */
  periodIndex: number;
  /** A stored time on the first day of the period; never absent on the report screen. */
  begin: number | undefined;
  /** The newest moment (statistics) or a time on the last day (report) of the period. */
  end: number | undefined;
  periodKeys(): string[];
  periodDropdown(): ReactNode;
  /** The range of the period at `index` from the stored records, then a rebuild selecting it. */
  changePeriod(index: number): Promise<void>;
  /** The report's range at its start, without a rebuild and without changing the selection. */
  initPeriodRange(index: number): Promise<void>;
  /** The range from the records, unless the restored selection is a picked period. */
  restoreReportPeriod(index: number): Promise<void>;
  /** A dropdown choice on the report screen; choosing "custom_period" itself changes nothing. */
  selectReportPeriod(index: number): Promise<void>;
  /** A confirmed pick of the begin date: it sets `begin` and selects "custom_period". */
  pickBegin(millis: number): void;
  /** A confirmed pick of the end date: it sets `end` and selects "custom_period". */
  pickEnd(millis: number): void;
  /** False on the report screen until its start's range set-up has settled. */
  periodSetupComplete: boolean;
}

interface PeriodFields {
  periodIndex: number;
  begin: number | undefined;
  end: number | undefined;
}

/** A stored index that fits the table, else 0 (the preferences may be edited from outside). */
function restoredIndex(stored: number | undefined, size: number): number {
  return stored !== undefined && Number.isInteger(stored) && stored >= 0 && stored < size
    ? stored
    : 0;
}

function startFields(screen: PeriodScreen, periodMap: ReadonlyMap<string, number>): PeriodFields {
  const screenId = screen === 'report' ? reportPeriodScreenId : statisticsPeriodScreenId;
  const periodIndex = restoredIndex(loadPeriodIndex(screenId), periodMap.size);
  if (screen === 'statistics') return { periodIndex, begin: undefined, end: undefined };
  // The device clock's epoch value, without the zone offset: the range set-up replaces it.
  const end = loadEndPeriod(screenId) ?? Date.now();
  const duration = [...periodMap.values()][periodIndex]!;
  const begin = loadBeginPeriod(screenId) ?? end - duration;
  return { periodIndex, begin, end };
}

/** The dropdown of a screen's periods, by key. */
export function PeriodDropdown({
  periodMap,
  value,
  onChange,
}: {
  periodMap: ReadonlyMap<string, number>;
  value: string;
  onChange: (key: string) => void;
}) {
  const texts = useAppLocalizations();
  const items = useMemo(
    () =>
      [...periodMap.keys()].map((key) => ({
        value: key,
        label: (
          <Box sx={{ display: 'flex', alignItems: 'center', textAlign: 'left' }}>
            <HeadingText>{texts.localePeriodName(key)}</HeadingText>
          </Box>
        ),
      })),
    [texts, periodMap],
  );
  return (
    <AppDropdown items={items} value={value} label={texts.localeTimePeriod} onChange={onChange} />
  );
}

/**
 * The period behaviour shared by the statistics and the report screens: the selection and
 * its range, restored when the screen mounts and saved when it unmounts.
 */
export function usePeriodSelector(screen: PeriodScreen): PeriodSelector {
  const screenId = screen === 'report' ? reportPeriodScreenId : statisticsPeriodScreenId;
  const periodMap = screen === 'report' ? appData.periodChoices : appData.periodDurations;
  const [fields, setFields] = useState(() => startFields(screen, periodMap));
  const [periodSetupComplete, setPeriodSetupComplete] = useState(screen === 'statistics');
  // What the disposal saves. An answer that arrives after it changes nothing: the state of
  // an unmounted component is gone.
  const latest = useRef(fields);
  useEffect(() => {
    latest.current = fields;
  }, [fields]);

  const periodKeys = useCallback(() => [...periodMap.keys()], [periodMap]);

  /** The range rule for the key at `index`; absent when the store could not answer. */
  const rangeAt = useCallback(
    async (index: number): Promise<PeriodRange | undefined> => {
      const key = periodKeys()[index];
      if (key === undefined) return undefined;
      try {
        const range = await appData.store.getTimeRange();
        return periodRange(range, key, periodMap.get(key)!);
      } catch (error) {
        // Nothing changes: the selection and its dates stay as they were.
        console.error('Could not read the time range of the records', error);
        return undefined;
      }
    },
    [periodKeys, periodMap],
  );

  const changePeriod = useCallback(
    async (index: number) => {
      const range = await rangeAt(index);
      if (!range) return;
      setFields({ periodIndex: index, begin: range.begin, end: range.end });
    },
    [rangeAt],
  );

  const initPeriodRange = useCallback(
    async (index: number) => {
      const range = await rangeAt(index);
      if (!range) return;
      setFields((current) => ({ ...current, begin: range.begin, end: range.end }));
    },
    [rangeAt],
  );

  const restoreReportPeriod = useCallback(
    (index: number): Promise<void> =>
      latest.current.periodIndex !== periodKeys().indexOf(CUSTOM_PERIOD)
        ? initPeriodRange(index)
        : Promise.resolve(),
    [periodKeys, initPeriodRange],
  );

  const selectReportPeriod = useCallback(
    (index: number): Promise<void> =>
      periodKeys()[index] === CUSTOM_PERIOD ? Promise.resolve() : changePeriod(index),
    [periodKeys, changePeriod],
  );

  const pick = (side: 'begin' | 'end', millis: number) =>
    setFields((current) => ({
      ...current,
      [side]: millis,
      periodIndex: periodKeys().indexOf(CUSTOM_PERIOD),
    }));

  // The start (the report's range set-up) and the disposal. The selection is written only
  // here, never on each change.
  useEffect(() => {
    if (screen === 'report') {
      void restoreReportPeriod(latest.current.periodIndex).finally(() =>
        setPeriodSetupComplete(true),
      );
    }
    const saved = latest;
    return () => {
      const { periodIndex, begin, end } = saved.current;
      savePeriodIndex(periodIndex, screenId);
      if (screen === 'report') {
        saveEndPeriod(end, screenId);
        saveBeginPeriod(begin, screenId);
      }
    };
  }, [screen, screenId, restoreReportPeriod]);

  const choose = screen === 'report' ? selectReportPeriod : changePeriod;
  const keys = periodKeys();
  const periodDropdown = () => (
    <PeriodDropdown
      periodMap={periodMap}
      value={keys[fields.periodIndex]}
      onChange={(key) => {
        void choose(keys.indexOf(key));
      }}
    />
  );

  return {
    periodMap,
    periodIndex: fields.periodIndex,
    begin: fields.begin,
    end: fields.end,
    periodKeys,
    periodDropdown,
    changePeriod,
    initPeriodRange,
    restoreReportPeriod,
    selectReportPeriod,
    pickBegin: (millis) => pick('begin', millis),
    pickEnd: (millis) => pick('end', millis),
    periodSetupComplete,
  };
}
