import type { AppSchema } from '../core/AppSchema';
import { cssColor, type Color } from '../core/colors';
import type { AppLocalizations } from '../core/l10n/AppLocalizations';
import type {
  ChartOption,
  LineSeriesOption,
  PieSeriesOption,
  ScatterSeriesOption,
  YAXisComponentOption,
} from '../platform/charts/types';
import type { MeasurementRecord } from '../measurements/MeasurementRecord';
import { formatStoredTime, nowLocalMillis } from '../measurements/storedTime';
import type { CategoryCount } from '../measurements/classification';
import { Aggregation } from './periods';

/** The main shades of the chart palette that the series are drawn in. */
export const CLASSIFICATION_COLOR: Color = 0xff4caf50;
export const SYSTOLIC_COLOR: Color = 0xff2196f3;
export const DIASTOLIC_COLOR: Color = 0xfff44336;
export const PULSE_COLOR: Color = 0xff4caf50;

export const PIE_SERIES_ID = 'Pie Chart for tension';
const PIE_LABEL_SIZE = 15;
/** The free band above every plot. */
const TITLE_BAND = 20;

/** What the statistics charts are built from, taken anew on every build of the screen. */
export interface StatisticsChartContext {
  texts: Pick<
    AppLocalizations,
    'localeTensionClassication' | 'localeSystolic' | 'localeDiastolic' | 'localePulse'
  >;
  settings: Pick<
    AppSchema,
    | 'categoryColors'
    | 'shortTimePattern'
    | 'timeDayPattern'
    | 'dayPattern'
    | 'dayMonthPattern'
    | 'monthYearPattern'
    | 'yearPattern'
  >;
  /** Category index to its chart name (with line breaks), in index order. */
  categoryChartNames: ReadonlyMap<number, string>;
  /** The zone offset of the current time: every point is placed this much before its time. */
  zoneOffsetMillis: number;
  /** The label coarseness of the period the records belong to. */
  aggregation: Aggregation | undefined;
  /** Axis labels, axis lines and pie labels. */
  foreground: Color;
  /**
   * The most device pixel columns a plot can span: the points are thinned to what so many
   * columns can show. Absent, every record is drawn.
   */
  pixelColumns?: number;
}

/** The chart library reads a label as a template: braces would start a placeholder. */
function plainText(text: string): string {
  return text.replace(/[{}]/g, '');
}

/** One series of a time chart: a value at the chart instant of every record. */
export interface TimeSeries {
  /** The series' identifier, which its legend entry shows. */
  id: string;
  color: Color;
  /** Every record's stored time less the current zone offset, in the records' order. */
  times: Float64Array;
  values: Float64Array;
}

function timeSeries(
  id: string | undefined,
  color: Color,
  records: readonly MeasurementRecord[],
  value: (record: MeasurementRecord) => number,
  context: StatisticsChartContext,
): TimeSeries {
  const times = new Float64Array(records.length);
  const values = new Float64Array(records.length);
  records.forEach((record, i) => {
    // The chart shows local time: a record stands at its wall-clock time under the offset.
    times[i] = record.millisFromEpoch - context.zoneOffsetMillis;
    values[i] = value(record);
  });
  return { id: plainText(id ?? ''), color, times, values };
}

/** The category of every record over time. */
export function classificationSeries(
  records: readonly MeasurementRecord[],
  context: StatisticsChartContext,
): TimeSeries[] {
  return [
    timeSeries(
      context.texts.localeTensionClassication,
      CLASSIFICATION_COLOR,
      records,
      (record) => record.category ?? NaN,
      context,
    ),
  ];
}

/** Systolic, diastolic and pulse of every record over time. */
export function measureSeries(
  records: readonly MeasurementRecord[],
  context: StatisticsChartContext,
): TimeSeries[] {
  const { texts } = context;
  return [
    timeSeries(texts.localeSystolic, SYSTOLIC_COLOR, records, (r) => r.systolic, context),
    timeSeries(texts.localeDiastolic, DIASTOLIC_COLOR, records, (r) => r.diastolic, context),
    timeSeries(texts.localePulse, PULSE_COLOR, records, (r) => r.pulse, context),
  ];
}

/**
 * A chart narrower than this (any phone held upright: about 300 wide at 320 px, 370 at 390)
 * draws a smaller pie with smaller labels aligned to its edges, so that every outside label
 * has room for its longest word: at the full size the labels there were cut short.
 */
const NARROW_PIE_CHART = 480;
const NARROW_PIE_RADIUS = '42%';
const NARROW_LABEL_SIZE = 12;

/**
 * Whether a slice's label fits inside it: the label sits halfway out on the radius, where the
 * slice must be at least as wide as the label's longest line. Judged for the narrow pie (its
 * radius is about this many pixels, its labels 12 px): a label that fits there fits the
 * larger pie of a wider screen too, whose radius grows faster than its type.
 */
const PIE_RADIUS = 50;
const AVERAGE_CHARACTER_WIDTH = 0.6 * NARROW_LABEL_SIZE;

export function labelFitsInside(share: number, label: string): boolean {
  const lines = label.split('\n');
  const width = Math.max(...lines.map((line) => line.length)) * AVERAGE_CHARACTER_WIDTH;
  const height = lines.length * NARROW_LABEL_SIZE * 1.2;
  const arc = share * 2 * Math.PI * (PIE_RADIUS / 2);
  return share >= 0.5 || (arc >= width && height <= PIE_RADIUS * 0.6);
}

/** One slice per category with records, in the category's colour, named by its chart name. */
export function categoryPieSeries(
  counts: readonly CategoryCount[],
  context: StatisticsChartContext,
): PieSeriesOption {
  const total = counts.reduce((sum, { count }) => sum + count, 0);
  const foreground = cssColor(context.foreground);
  return {
    type: 'pie',
    name: PIE_SERIES_ID,
    top: TITLE_BAND,
    data: counts.map(({ categoryIndex, count }) => {
      const name = plainText(context.categoryChartNames.get(categoryIndex) ?? '');
      const color = context.settings.categoryColors[categoryIndex];
      const inside = labelFitsInside(count / total, name);
      return {
        name,
        value: count,
        itemStyle: color === undefined ? undefined : { color: cssColor(color) },
        label: { position: inside ? 'inside' : 'outside' },
        labelLine: { show: !inside, lineStyle: { color: foreground } },
      };
    }),
    label: {
      show: true,
      formatter: (params) => plainText(params.name),
      fontSize: PIE_LABEL_SIZE,
      lineHeight: PIE_LABEL_SIZE * 1.2,
      color: foreground,
      // Where a label still lacks room it wraps between words rather than being cut.
      overflow: 'break',
    },
  };
}

/** The pie at full size: the library's own radius and leader lines, labels beside them. */
const widePie: PieSeriesOption = {
  radius: [0, '75%'],
  label: {
    fontSize: PIE_LABEL_SIZE,
    lineHeight: PIE_LABEL_SIZE * 1.2,
    alignTo: 'none',
    edgeDistance: '25%',
  },
  labelLine: { length: 15, length2: 15 },
};

/** The narrow layout of the pie: smaller, with short leader lines and labels at the edges. */
const narrowPie: PieSeriesOption = {
  radius: NARROW_PIE_RADIUS,
  label: {
    fontSize: NARROW_LABEL_SIZE,
    lineHeight: NARROW_LABEL_SIZE * 1.2,
    alignTo: 'edge',
    edgeDistance: 2,
  },
  labelLine: { length: 8, length2: 6 },
};

/**
 * Whole-number ticks from `low` to `high`: exactly `count` of them, at a round step. Total on
 * any input: a bound that is not a finite number counts as 0, and a span no round step covers
 * gives ticks from 0 at a step of 1, rather than a search without end.
 */
export function wholeNumberTicks(
  low: number,
  high: number,
  count: number,
): { min: number; max: number; interval: number } {
  const steps = [1, 2, 2.5, 3, 4, 5, 6, 7.5, 8];
  const divisions = Number.isFinite(count) ? Math.max(Math.trunc(count) - 1, 1) : 1;
  const from = Number.isFinite(low) ? low : 0;
  const to = Number.isFinite(high) ? high : 0;
  const raw = Math.max((to - from) / divisions, 1);
  if (Number.isFinite(raw)) {
    // Each pass multiplies by ten, so the search ends once the step is no longer finite.
    for (
      let magnitude = 10 ** Math.floor(Math.log10(raw));
      Number.isFinite(magnitude);
      magnitude *= 10
    ) {
      for (const step of steps) {
        const interval = step * magnitude;
        if (!Number.isInteger(interval) || interval < raw) continue;
        const min = Math.floor(from / interval) * interval;
        const max = min + divisions * interval;
        if (max >= to && Number.isFinite(max)) return { min, max, interval };
      }
    }
  }
  return { min: 0, max: divisions, interval: 1 };
}

/** The chart name of the category at a tick, or no label where the tick names none. */
export function classificationAxisLabel(value: number, names: ReadonlyMap<number, string>): string {
  if (!Number.isFinite(value)) return '';
  return plainText(names.get(Math.trunc(value)) ?? '');
}

function valueAxis(
  context: StatisticsChartContext,
  ticks: { min: number; max: number; interval: number },
  formatter?: (value: number) => string,
): YAXisComponentOption {
  const foreground = cssColor(context.foreground);
  return {
    type: 'value',
    ...ticks,
    axisLine: { show: true, lineStyle: { color: foreground } },
    axisTick: { show: true, lineStyle: { color: foreground } },
    // Labels centred on their ticks; a category name may take two lines.
    axisLabel: { color: foreground, formatter, verticalAlign: 'middle', lineHeight: 14 },
    // Grid lines across the chart, kept faint so the series stand out.
    splitLine: { show: true, lineStyle: { color: foreground, opacity: 0.2 } },
  };
}

/** The vertical axis of the classification chart: a tick and a name per category. */
export function classificationAxisSpec(context: StatisticsChartContext): YAXisComponentOption {
  const names = context.categoryChartNames;
  return valueAxis(context, { min: 0, max: names.size - 1, interval: 1 }, (value) =>
    classificationAxisLabel(value, names),
  );
}

/** The vertical axis of the measures chart: whole numbers, as many ticks as categories. */
export function measureAxisSpec(
  series: readonly TimeSeries[],
  context: StatisticsChartContext,
): YAXisComponentOption {
  let high = 0;
  let low = 0;
  for (const { values } of series) {
    for (const value of values) {
      // A value that is no number has no place on the axis.
      if (!Number.isFinite(value)) continue;
      high = Math.max(high, value);
      low = Math.min(low, value);
    }
  }
  return valueAxis(context, wholeNumberTicks(low, high, context.categoryChartNames.size));
}

type TimeUnit = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'millisecond';
const timeUnits: readonly TimeUnit[] = [
  'year',
  'month',
  'day',
  'hour',
  'minute',
  'second',
  'millisecond',
];

/** The chart library's own labels, for the tick spacings the settings' patterns leave open. */
const libraryDefaults: Record<TimeUnit, string> = {
  year: '{yyyy}',
  month: '{MMM}',
  day: '{d}',
  hour: '{HH}:{mm}',
  minute: '{HH}:{mm}',
  second: '{HH}:{mm}:{ss}',
  millisecond: '{HH}:{mm}:{ss} {SSS}',
};

/** What the chart library tells of a time tick. */
export interface TimeTick {
  /** The unit of the tick's own value (a midnight is a "day", the 1st of a month a "month"). */
  lowerTimeUnit: string;
  /** How many tick levels the tick lies above the finest; above 0 where a larger unit changes. */
  level: number;
}

/**
 * The pair of patterns (label, label where the next larger unit changes) of a tick spacing:
 * times of day for the 7-day period, dates for the others; absent where the library's own
 * labels serve.
 */
export function timeLabelPatterns(
  spacing: TimeUnit,
  context: StatisticsChartContext,
): readonly [string, string] | undefined {
  const s = context.settings;
  if (context.aggregation === Aggregation.NONE) {
    if (spacing === 'minute') return [s.shortTimePattern, s.timeDayPattern];
    if (spacing === 'second' || spacing === 'millisecond') return undefined;
    return [s.timeDayPattern, s.dayMonthPattern];
  }
  switch (spacing) {
    case 'hour':
      return [s.dayPattern, s.dayMonthPattern];
    case 'day':
      return [s.dayMonthPattern, s.dayMonthPattern];
    case 'month':
      return [s.monthYearPattern, s.monthYearPattern];
    case 'year':
      return [s.yearPattern, s.yearPattern];
    default:
      return undefined;
  }
}

/**
 * The label of a time-axis tick at `value` (an instant of the local axis). The tick spacing is
 * the unit of the finest tick level: the tick's own unit, `level` units finer. The text is
 * the tick's local wall-clock time formatted by the app's own formatter, so the settings'
 * patterns apply exactly.
 */
export function timeAxisLabel(
  value: number,
  tick: TimeTick | undefined,
  context: StatisticsChartContext,
): string {
  const own = Math.max(timeUnits.indexOf(tick?.lowerTimeUnit as TimeUnit), 0);
  const level = tick?.level ?? 0;
  const spacing = timeUnits[Math.min(own + level, timeUnits.length - 1)]!;
  const patterns = timeLabelPatterns(spacing, context);
  if (!patterns) return libraryDefaults[timeUnits[own]!];
  const pattern = level > 0 ? patterns[1] : patterns[0];
  return plainText(formatStoredTime(nowLocalMillis(value), pattern));
}

/** The narrowest chart the legend is laid out for: a 320 px phone, less the page's margins. */
const NARROWEST_CHART = 300;
const LEGEND_ROW_HEIGHT = 24;

/**
 * How many rows the legend of these names takes in the narrowest chart: each entry is its
 * symbol, a gap and its text (12 px, about 7 px a character), with 10 px between entries.
 */
export function legendRows(names: readonly string[]): number {
  let rows = 1;
  let used = 0;
  for (const name of names) {
    const width = 25 + 5 + 7 * name.length;
    if (used > 0 && used + 10 + width > NARROWEST_CHART) {
      rows++;
      used = width;
    } else {
      used += (used > 0 ? 10 : 0) + width;
    }
  }
  return rows;
}

/** The points of a series that are drawn: a subset of its records, in their order. */
export interface SeriesPoints {
  times: Float64Array;
  values: Float64Array;
}

/**
 * The points a person can see when the time span is cut into `columns` equal columns: in each
 * column the first and the last point in time, and the lowest and the highest value, so that
 * every extreme record keeps its point. The series itself when it has no more points than
 * four a column.
 */
export function pixelColumnPoints(series: SeriesPoints, columns: number): SeriesPoints {
  const { times, values } = series;
  const count = times.length;
  if (count <= 4 * columns) return series;
  let start = Infinity;
  let end = -Infinity;
  for (let i = 0; i < count; i += 1) {
    start = Math.min(start, times[i]!);
    end = Math.max(end, times[i]!);
  }
  const scale = end > start ? columns / (end - start) : 0;
  // Per column the indices of its first, last, lowest and highest point; -1 for none.
  const first = new Int32Array(columns).fill(-1);
  const last = new Int32Array(columns).fill(-1);
  const lowest = new Int32Array(columns).fill(-1);
  const highest = new Int32Array(columns).fill(-1);
  for (let i = 0; i < count; i += 1) {
    const time = times[i]!;
    const column = Math.min(columns - 1, Math.floor((time - start) * scale));
    if (first[column]! < 0 || time < times[first[column]!]!) first[column] = i;
    if (last[column]! < 0 || time >= times[last[column]!]!) last[column] = i;
    const value = values[i]!;
    // A missing value (NaN) is never a column's lowest or highest.
    if (value === value) {
      if (lowest[column]! < 0 || value < values[lowest[column]!]!) lowest[column] = i;
      if (highest[column]! < 0 || value > values[highest[column]!]!) highest[column] = i;
    }
  }
  const kept = new Uint8Array(count);
  for (const indices of [first, last, lowest, highest]) {
    for (const index of indices) if (index >= 0) kept[index] = 1;
  }
  let size = 0;
  for (let i = 0; i < count; i += 1) size += kept[i]!;
  const out = { times: new Float64Array(size), values: new Float64Array(size) };
  for (let i = 0, j = 0; i < count; i += 1) {
    if (!kept[i]) continue;
    out.times[j] = times[i]!;
    out.values[j] = values[i]!;
    j += 1;
  }
  return out;
}

/**
 * A chart of series over time: a point at every record a pixel column can show, a legend
 * below, no animation.
 */
export function timeSeriesChart(
  series: TimeSeries[],
  valueAxis: YAXisComponentOption,
  context: StatisticsChartContext,
): ChartOption {
  const foreground = cssColor(context.foreground);
  const names = series.map((s) => s.id);
  // Room under the plot for the time labels and every row of the legend.
  const bottom = 16 + legendRows(names) * LEGEND_ROW_HEIGHT;
  const columns = context.pixelColumns;
  // What the pixels can show of each series, for its line and its points alike: a line
  // through each column's first, lowest, highest and last point covers the column as the
  // line through all of them does.
  const drawn = series.map((s) =>
    columns === undefined ? s : pixelColumnPoints(s, Math.max(1, Math.ceil(columns))),
  );
  return {
    animation: false,
    // Columns of numbers: the library reads them far faster than a list of points.
    dataset: drawn.map(({ times, values }) => ({
      dimensions: ['time', 'value'],
      source: { time: times, value: values },
    })),
    grid: { top: TITLE_BAND, left: 8, right: 16, bottom, outerBoundsMode: 'same' },
    legend: {
      bottom: 0,
      data: names,
      textStyle: { color: foreground },
    },
    xAxis: {
      type: 'time',
      min: 'dataMin',
      max: 'dataMax',
      axisLine: { show: true, lineStyle: { color: foreground } },
      axisTick: { show: true, length: 4, lineStyle: { color: foreground } },
      splitLine: { show: false },
      axisLabel: {
        color: foreground,
        hideOverlap: true,
        formatter: (value: number, _index: number, extra?: { time?: TimeTick }) =>
          timeAxisLabel(value, extra?.time, context),
      },
    },
    yAxis: valueAxis,
    series: series.flatMap((s, index) => chartSeries(s, index)),
  };
}

const POINT_SIZE = 5;
/**
 * From this many records on, the points are small squares, far cheaper to fill than circles;
 * so many lie on top of each other that their shape no longer shows.
 */
const MANY_POINTS = 2000;
const MANY_POINTS_SIZE = 3;

/** A series as the chart draws it: a line, and a point at every record a column shows. */
function chartSeries(
  series: TimeSeries,
  datasetIndex: number,
): (LineSeriesOption | ScatterSeriesOption)[] {
  const color = cssColor(series.color);
  const shared = {
    name: series.id,
    datasetIndex,
    encode: { x: 'time', y: 'value' },
    color,
    itemStyle: { color },
  };
  return [
    // With more records than pixels across, the line keeps one vertex per pixel column (the
    // library's shape-keeping sampling); the points still mark every record a column shows.
    {
      ...shared,
      type: 'line',
      // The legend shows the symbol; the points below are drawn by the other series.
      symbol: 'circle',
      showSymbol: false,
      sampling: 'lttb',
      lineStyle: { color },
    },
    // The points as a series of their own, which the library can draw in one path; the
    // line's own symbols would cost an element each.
    {
      ...shared,
      type: 'scatter',
      ...(series.times.length < MANY_POINTS
        ? { symbol: 'circle', symbolSize: POINT_SIZE }
        : { symbol: 'rect', symbolSize: MANY_POINTS_SIZE }),
      // All the points in one path, whatever their number.
      large: true,
      largeThreshold: 0,
      // At once, on the chart's own canvas, rather than over several frames on another.
      progressive: 0,
    },
  ];
}

/** The pie of the categories: labels on or beside their slices, no legend, no animation. */
export function categoryPieChart(series: PieSeriesOption): ChartOption {
  return {
    baseOption: { animation: false, series: [series] },
    // The rule without a query applies whenever the other does not, so that a chart that
    // widens (a phone turned on its side) gets the full-size pie back.
    media: [
      { query: { maxWidth: NARROW_PIE_CHART - 1 }, option: { series: [narrowPie] } },
      { option: { series: [widePie] } },
    ],
  };
}
