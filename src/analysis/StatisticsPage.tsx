import Box from '@mui/material/Box';
import { lazy, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { appData } from '../core/AppData';
import type { AppSchema } from '../core/AppSchema';
import { HeadingText, PageLoading, PageTitleText } from '../core/components';
import type { AppLocalizations } from '../core/l10n/AppLocalizations';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import { usePlatformBrightness, useSettings, useSettingsRevision } from '../core/settingsContext';
import { CategoryTable, systolicDiastolicPulseTitle } from '../measurements/classification';
import {
  categoryPieChart,
  categoryPieSeries,
  classificationAxisSpec,
  classificationSeries,
  measureAxisSpec,
  measureSeries,
  timeSeriesChart,
  type StatisticsChartContext,
} from './statisticsCharts';
import { categoryChartNamesOf, loadPeriodRecords, type PeriodRecords } from './statisticsRecords';
import { usePeriodSelector } from './usePeriodSelector';
import { StorageFailure } from '../records/StorageFailure';

// The chart library comes in a chunk of its own; it starts loading with the first records.
const loadChartModule = () => import('../platform/charts/Chart');
const Chart = lazy(loadChartModule);

/** The zone offset of the current time, in milliseconds. */
function currentZoneOffsetMillis(): number {
  return -new Date().getTimezoneOffset() * 60_000;
}

/**
 * The device pixel columns of the widest plot the screen can hold: the points are thinned
 * to what these show.
 */
function widestPlotColumns(): number {
  return Math.ceil(Math.max(window.innerWidth, window.screen.width) * window.devicePixelRatio);
}

/** A completed load with what its charts are drawn with, fixed when the load started. */
interface ShownPeriod extends PeriodRecords {
  categoryChartNames: Map<number, string>;
  zoneOffsetMillis: number;
}

const oneLine = (text: string | undefined) => (text ?? '').replace(/\s*\n\s*/g, ' ');

/** The three charts' options and accessible names for a completed load. */
function statisticsCharts(
  shown: ShownPeriod,
  settings: AppSchema,
  texts: AppLocalizations,
  foreground: StatisticsChartContext['foreground'],
) {
  const context: StatisticsChartContext = {
    texts,
    settings,
    categoryChartNames: shown.categoryChartNames,
    zoneOffsetMillis: shown.zoneOffsetMillis,
    aggregation: shown.aggregation,
    foreground,
    pixelColumns: widestPlotColumns(),
  };
  const { records } = shown;
  const counts = new CategoryTable(settings).countByCategory(records);
  const measures = measureSeries(records, context);
  const names = [...shown.categoryChartNames.values()];
  return {
    classification: {
      option: timeSeriesChart(
        classificationSeries(records, context),
        classificationAxisSpec(context),
        context,
      ),
      label: `${oneLine(texts.localeTensionClassication)}: ${names.map(oneLine).join(', ')}`,
    },
    pie: {
      option: categoryPieChart(categoryPieSeries(counts, context)),
      label: counts
        .map(({ categoryIndex, count }) => {
          return `${oneLine(shown.categoryChartNames.get(categoryIndex))}: ${count}`;
        })
        .join(', '),
    },
    measures: {
      option: timeSeriesChart(measures, measureAxisSpec(measures, context), context),
      label: measures.map((series) => series.id).join(', '),
    },
  };
}

/** A share of the chart column's height, in the proportions of its rows. */
function Row({ share, children }: { share: number; children?: ReactNode }) {
  return <Box sx={{ flex: `${share} 1 0`, minHeight: 0, display: 'flex' }}>{children}</Box>;
}

/** The second tab: the charts of the chosen period. */
export function StatisticsPage() {
  const settings = useSettings();
  const revision = useSettingsRevision();
  const brightness = usePlatformBrightness();
  const texts = useAppLocalizations();
  const selector = usePeriodSelector('statistics');
  const key = selector.periodKeys()[selector.periodIndex]!;
  const duration = selector.periodMap.get(key)!;
  const [shown, setShown] = useState<ShownPeriod>();
  const [loadError, setLoadError] = useState<unknown>(undefined);

  useEffect(() => {
    void loadChartModule();
  }, []);

  // Another window's write changes what the period holds: read it again.
  const [otherWrites, setOtherWrites] = useState(0);
  useEffect(() => appData.store.watchOtherWindows(() => setOtherWrites((n) => n + 1)), []);

  // Every rebuild (a settings change, a period change, the tab shown again) reads the records
  // anew. The former charts stay until the new records arrive; an overtaken load is ignored.
  useEffect(() => {
    let current = true;
    const zoneOffsetMillis = currentZoneOffsetMillis();
    const categoryChartNames = categoryChartNamesOf(settings, texts);
    loadPeriodRecords(appData.store, settings, key, duration).then(
      (loaded) => {
        if (!current) return;
        setShown({ ...loaded, categoryChartNames, zoneOffsetMillis });
        setLoadError(undefined);
      },
      (error: unknown) => {
        if (!current) return;
        // Told in place of the charts until a later rebuild's load succeeds.
        console.error('Could not load the records of the period', error);
        setShown(undefined);
        setLoadError(error ?? new Error('The load failed'));
      },
    );
    return () => {
      current = false;
    };
  }, [revision, settings, texts, key, duration, otherWrites]);

  const foreground = settings.chartForegroundColor(brightness);
  const charts = useMemo(
    () =>
      shown && shown.records.length > 0
        ? statisticsCharts(shown, settings, texts, foreground)
        : undefined,
    // A settings change starts a new load; until it arrives the former charts stay.
    [shown, settings, texts, foreground],
  );

  if (loadError !== undefined) return <StorageFailure error={loadError} />;
  if (!shown) return <PageLoading />;

  // The dropdown has a row of its own under the charts, so that it covers none of them.
  const dropdown = (
    <Box
      data-testid="statistics-period"
      sx={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', px: '20px', py: '4px' }}
    >
      {selector.periodDropdown()}
    </Box>
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {!charts ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>
          <PageTitleText>{texts.localeNoData}</PageTitleText>
        </Box>
      ) : (
        <Suspense fallback={<PageLoading />}>
          <Box
            data-testid="statistics-scroll"
            // Focusable, so that the charts can be scrolled from the keyboard as well.
            tabIndex={0}
            role="region"
            aria-label={texts.localeTensionMeasures}
            sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
          >
            <Box sx={{ height: '1200px', m: '10px', display: 'flex', flexDirection: 'column' }}>
              <Box sx={{ m: '5px' }}>
                <PageTitleText>{texts.localeTensionMeasures}</PageTitleText>
              </Box>
              <Row share={1}>
                <HeadingText>{texts.localeTensionClassication}</HeadingText>
              </Row>
              <Row share={10}>
                <Chart {...charts.classification} />
              </Row>
              <Row share={1} />
              <Row share={10}>
                <Chart {...charts.pie} />
              </Row>
              <Row share={1} />
              <Row share={1}>
                <HeadingText>{systolicDiastolicPulseTitle(texts)}</HeadingText>
              </Row>
              <Row share={10}>
                <Chart {...charts.measures} />
              </Row>
            </Box>
          </Box>
        </Suspense>
      )}
      {dropdown}
    </Box>
  );
}
