import Box from '@mui/material/Box';
import {
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { appData } from '../core/AppData';
import { idle } from '../core/idle';
import type { AppSchema } from '../core/AppSchema';
import { HeadingText, PageLoading, PageTitleText } from '../core/components';
import type { AppLocalizations } from '../core/l10n/AppLocalizations';
import { useAppLocalizations } from '../core/l10n/LocalizationScope';
import { usePlatformBrightness, useSettings, useSettingsRevision } from '../core/settingsContext';
import {
  CategoryTable,
  classifyMeasurements,
  systolicDiastolicPulseTitle,
} from '../measurements/classification';
import { MeasurementRecord } from '../measurements/MeasurementRecord';
import { aggregationForPeriod } from './periods';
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
import { PeriodDropdown, usePeriodSelector } from './usePeriodSelector';
import { StorageFailure } from '../records/StorageFailure';
import type { ChartProps } from '../platform/charts/Chart';

// The chart library comes in a chunk of its own, loaded ahead (see HomePage) or with the
// first records.
let chartModule: Promise<typeof import('../platform/charts/Chart')> | undefined;
export function loadChartModule(): Promise<typeof import('../platform/charts/Chart')> {
  chartModule ??= import('../platform/charts/Chart').catch((error: unknown) => {
    chartModule = undefined;
    throw error;
  });
  return chartModule;
}

/**
 * Loads the chart library and draws, off screen and one at a time while the browser is idle,
 * a small chart of each kind the screen shows, with few points and with many: the library's
 * drawing code is then compiled before the screen's own hidden build (`StatisticsWarmUp`).
 */
export async function prepareCharts(): Promise<void> {
  const { drawOffScreen } = await loadChartModule();
  const settings = appData.settings;
  const names = new Map([
    [0, 'a'],
    [1, 'b\nc'],
  ]);
  const context: StatisticsChartContext = {
    texts: {
      localeTensionClassication: '',
      localeSystolic: '',
      localeDiastolic: '',
      localePulse: '',
    },
    settings,
    categoryChartNames: names,
    zoneOffsetMillis: currentZoneOffsetMillis(),
    aggregation: undefined,
    foreground: settings.chartForegroundColor('light'),
  };
  // A few points and many: the library draws them in two ways.
  const series = [50, 3_000].map((count, index) => {
    const times = Float64Array.from({ length: count }, (_, i) => 1.6e12 + i * 3_600_000);
    const values = Float64Array.from({ length: count }, (_, i) => 60 + ((i * 7) % 80));
    return { id: String(index), color: settings.highlightColor.main, times, values };
  });
  const options = [
    timeSeriesChart(series.slice(0, 1), classificationAxisSpec(context), context),
    timeSeriesChart(series, measureAxisSpec(series, context), context),
    categoryPieChart(
      categoryPieSeries(
        [
          { categoryIndex: 0, count: 3 },
          { categoryIndex: 1, count: 1 },
        ],
        context,
      ),
    ),
  ];
  for (const option of options) {
    await idle();
    drawOffScreen(option, 360, 300);
  }
}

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
  /** The chart library's component: the spinner stays until it, too, has arrived. */
  Chart?: ComponentType<ChartProps>;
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
  const texts = useAppLocalizations();
  const selector = usePeriodSelector('statistics');
  const key = selector.periodKeys()[selector.periodIndex]!;
  const duration = selector.periodMap.get(key)!;
  const [shown, setShown] = useState<ShownPeriod>();
  const [loadError, setLoadError] = useState<unknown>(undefined);

  // Another window's write changes what the period holds: read it again.
  const [otherWrites, setOtherWrites] = useState(0);
  useEffect(() => appData.store.watchOtherWindows(() => setOtherWrites((n) => n + 1)), []);

  // Every rebuild (a settings change, a period change, the tab shown again) reads the records
  // anew. The former charts stay until the new records arrive; an overtaken load is ignored.
  useEffect(() => {
    let current = true;
    const zoneOffsetMillis = currentZoneOffsetMillis();
    const categoryChartNames = categoryChartNamesOf(settings, texts);
    // One spinner until the records and, when there are some, the charts can show.
    const charts = loadChartModule();
    charts.catch(() => {}); // reported below when there are records to draw
    loadPeriodRecords(appData.store, settings, key, duration).then(
      async (loaded) => {
        let Chart: ShownPeriod['Chart'];
        if (loaded.records.length > 0) {
          try {
            Chart = (await charts).default;
          } catch (error) {
            // The spinner stays until a later rebuild loads the library.
            if (current) console.error('Could not load the chart library', error);
            return;
          }
        }
        if (!current) return;
        setShown({ ...loaded, Chart, categoryChartNames, zoneOffsetMillis });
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

  if (loadError !== undefined) return <StorageFailure error={loadError} />;
  if (!shown) return <PageLoading />;
  return <StatisticsView shown={shown} dropdown={selector.periodDropdown()} />;
}

/** The charts of a completed load, and the period's dropdown under them. */
function StatisticsView({ shown, dropdown }: { shown: ShownPeriod; dropdown: ReactNode }) {
  const settings = useSettings();
  const brightness = usePlatformBrightness();
  const texts = useAppLocalizations();
  const foreground = settings.chartForegroundColor(brightness);
  const charts = useMemo(
    () =>
      shown.records.length > 0 ? statisticsCharts(shown, settings, texts, foreground) : undefined,
    // A settings change starts a new load; until it arrives the former charts stay.
    [shown, settings, texts, foreground],
  );
  const Chart = shown.Chart;

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {!charts || !Chart ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'grid', placeItems: 'center' }}>
          <PageTitleText>{texts.localeNoData}</PageTitleText>
        </Box>
      ) : (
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
      )}
      {/* The dropdown has a row of its own under the charts, so that it covers none of them. */}
      <Box
        data-testid="statistics-period"
        sx={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', px: '20px', py: '4px' }}
      >
        {dropdown}
      </Box>
    </Box>
  );
}

/** Made-up records of the week before `newest`, four hours apart, across the categories. */
function sampleRecords(settings: AppSchema, newest: number): MeasurementRecord[] {
  const count = 42;
  const records = Array.from(
    { length: count },
    (_, i) =>
      new MeasurementRecord({
        millisFromEpoch: newest - (count - 1 - i) * 4 * 3_600_000,
        systolic: 100 + ((i * 37) % 90),
        diastolic: 60 + ((i * 23) % 50),
        pulse: 55 + ((i * 13) % 40),
      }),
  );
  classifyMeasurements(records, settings);
  return records;
}

/**
 * The screen built once with made-up records, hidden, and dropped once its charts are drawn:
 * done while the person looks at the first screen, so that the first tap on the tab finds
 * the screen's code run, its styles in place and the chart library warmed up on charts of
 * the screen's own size. Nothing of it shows, takes a tap or the focus, or reaches assistive
 * technology, and it reads and writes nothing stored. The build is a transition, which gives
 * way to any input. Calls `onDone` once the charts are drawn (or when the chart library
 * cannot load).
 */
export function StatisticsWarmUp({ onDone }: { onDone: () => void }) {
  const settings = useSettings();
  const texts = useAppLocalizations();
  const [shown, setShown] = useState<ShownPeriod>();
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);
  const [key] = appData.periodDurations.keys();

  useEffect(() => {
    let live = true;
    loadChartModule().then(
      ({ default: Chart }) => {
        if (!live) return;
        const zoneOffsetMillis = currentZoneOffsetMillis();
        startTransition(() =>
          setShown({
            records: sampleRecords(settings, Date.now() + zoneOffsetMillis),
            aggregation: aggregationForPeriod(key),
            Chart,
            categoryChartNames: categoryChartNamesOf(settings, texts),
            zoneOffsetMillis,
          }),
        );
      },
      () => {
        if (live) done.current();
      },
    );
    return () => {
      live = false;
    };
  }, [settings, texts, key]);

  // The charts have queued their options by the time this runs.
  useEffect(() => {
    if (!shown) return;
    let live = true;
    void loadChartModule()
      .then((charts) => charts.whenDrawn())
      .then(() => {
        if (live) done.current();
      });
    return () => {
      live = false;
    };
  }, [shown]);

  return (
    <Box
      aria-hidden
      inert
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        visibility: 'hidden',
        pointerEvents: 'none',
        contain: 'strict',
      }}
    >
      {shown && key !== undefined && (
        <StatisticsView
          shown={shown}
          dropdown={
            <PeriodDropdown periodMap={appData.periodDurations} value={key} onChange={() => {}} />
          }
        />
      )}
    </Box>
  );
}
