/*
 * Checks the chart options built from measurement records, from the series and axes to the
 * finished time charts and pie. Records are classified first, then turned into series with a
 * context; the series give the measures axis, and series, axis and context together give the
 * option. Most tests inspect that option as plain data, while a few draw it to SVG and read the
 * texts back, since tick choice and the pie's narrow layout are settled only by the library. Chart
 * parts and the SVG renderer must be registered before the first drawing.
 */
import { init, use as registerChartParts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { describe, expect, it } from 'vitest';
import { AppSchema, TWELVE_HOUR_TIME_FORMAT, US_DATE_FORMAT } from '../core/AppSchema';
import { MODERN_MODE } from '../core/classificationModes';
import { AppLocalizations } from '../core/l10n/AppLocalizations';
import { cssColor } from '../core/colors';
import { chartParts } from '../platform/charts/parts';
import type { ChartOption } from '../platform/charts/types';
import { MeasurementRecord } from '../measurements/MeasurementRecord';
import { CategoryTable, classifyMeasurement } from '../measurements/classification';
import { Aggregation } from './periods';
import {
  categoryPieChart,
  categoryPieSeries,
  classificationAxisLabel,
  classificationAxisSpec,
  classificationSeries,
  labelFitsInside,
  legendRows,
  measureAxisSpec,
  measureSeries,
  pixelColumnPoints,
  timeAxisLabel,
  timeSeriesChart,
  wholeNumberTicks,
  type StatisticsChartContext,
} from './statisticsCharts';
import { categoryChartNamesOf } from './statisticsRecords';

// Drawn as SVG, which needs no canvas under Node.
registerChartParts([...chartParts, SVGRenderer]);

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const stored = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min);
const english = new AppLocalizations('en');

/**
 * Classifying writes the category onto the record itself, and classificationSeries later reads it
 * there; an unclassified record would be drawn as NaN.
 */
function record(millisFromEpoch: number, systolic: number, diastolic: number, pulse: number) {
  const r = new MeasurementRecord({ millisFromEpoch, systolic, diastolic, pulse });
  classifyMeasurement(r, new AppSchema());
  return r;
}

// Four records over a week, categories 1, 4, 4 and 6 under the standard scheme.
const records = [
  record(stored(2024, 5, 13, 8), 115, 75, 58),
  record(stored(2024, 5, 15, 21, 30), 150, 95, 72),
  record(stored(2024, 5, 18, 7, 5), 145, 92, 66),
  record(stored(2024, 5, 20, 10), 185, 112, 90),
];

/**
 * The settings are a parameter of their own because the category names are derived from them;
 * passed as an override they would leave the standard names, and so the wrong tick count, in
 * place. With no pixelColumns by default, nothing is thinned.
 */
function contextOf(
  overrides: Partial<StatisticsChartContext> = {},
  settings = new AppSchema(),
): StatisticsChartContext {
  return {
    texts: english,
    settings,
    categoryChartNames: categoryChartNamesOf(settings, english),
    zoneOffsetMillis: 2 * HOUR,
    aggregation: Aggregation.NONE,
    foreground: 0xff000000,
    ...overrides,
  };
}

/** Draws an option as the chart library does (as SVG, in Node) and answers its texts. */
function drawnTexts(option: ChartOption, width = 370, height = 320): string[] {
  // Server-side rendering needs no DOM element, so the size has to be given here. The default
  // width of 370 is below the 480 limit, which means a pie is drawn in its narrow layout.
  const chart = init(null, null, { renderer: 'svg', ssr: true, width, height });
  try {
    chart.setOption(option);
    const svg = chart.renderToSVGString();
    // Each line of a label is a text element of its own, so "High\nStage III" comes back as two
    // entries.
    return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]!);
  } finally {
    // Runs even when drawing throws, so a failing test leaves no chart instance behind.
    chart.dispose();
  }
}

describe('the series', () => {
  it.each([
    [
      'classification',
      classificationSeries,
      [['Pressure Classification', '#4caf50', [1, 4, 4, 6]]],
    ],
    [
      'measures',
      measureSeries,
      [
        ['Systolic', '#2196f3', [115, 150, 145, 185]],
        ['Diastolic', '#f44336', [75, 95, 92, 112]],
        ['Pulse', '#4caf50', [58, 72, 66, 90]],
      ],
    ],
  ] as const)('%s: identifiers, colours and a value per record', (_name, build, expected) => {
    const series = build(records, contextOf());
    // The columns are typed arrays and are spread into plain ones to compare with the literals.
    expect(series.map((s) => [s.id, cssColor(s.color), [...s.values]])).toEqual(expected);
    for (const s of series) {
      // Placed at the stored time less the current zone offset, in the records' order.
      expect([...s.times]).toEqual(records.map((r) => r.millisFromEpoch - 2 * HOUR));
    }
  });

  it('draws each series as a line and a point at every record, from columns of numbers', () => {
    const context = contextOf();
    const series = measureSeries(records, context);
    const option = timeSeriesChart(series, measureAxisSpec(series, context), context);
    const datasets = option.dataset as { source: { time: Float64Array; value: Float64Array } }[];
    expect(datasets.map((d) => d.source.value)).toEqual(series.map((s) => s.values));
    const drawn = option.series as { type: string; name: string; datasetIndex: number }[];
    // Line and scatter of a measure share its name, so one legend entry stands for both, and share
    // one dataset, so the numbers are held once.
    expect(drawn.map((s) => [s.type, s.name, s.datasetIndex])).toEqual([
      ['line', 'Systolic', 0],
      ['scatter', 'Systolic', 0],
      ['line', 'Diastolic', 1],
      ['scatter', 'Diastolic', 1],
      ['line', 'Pulse', 2],
      ['scatter', 'Pulse', 2],
    ]);
    // Four records are below the 2,000 from which squares replace circles.
    expect(drawn[1]).toMatchObject({ symbol: 'circle', color: '#2196f3' });
  });

  it('thins the points of many records to the first, last, lowest and highest of each pixel column', () => {
    const columns = 300;
    const count = 100_000;
    const times = new Float64Array(count);
    const values = new Float64Array(count);
    // A fixed seed gives the same records on every run. The products stay below 2^53, so the
    // generator's arithmetic is exact.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < count; i += 1) {
      // Steps of 15 minutes with less than 10 minutes of jitter keep the times strictly
      // increasing, which the first and last of each column below rely on.
      times[i] = 1e12 + i * 900_000 + Math.floor(random() * 600_000);
      // Index 0 is among the gaps, so the very first record has no value and must still be kept as
      // the first of its column.
      values[i] = i % 997 === 0 ? NaN : 60 + Math.round(random() * 120);
    }
    const thinned = pixelColumnPoints({ times, values }, columns);
    // 100,000 records may leave at most 1,200 points: four for each of 300 columns.
    expect(thinned.times.length).toBeLessThanOrEqual(4 * columns);
    // A subset in the records' order.
    expect([...thinned.times]).toEqual([...thinned.times].sort((a, b) => a - b));

    // Every column's extremes by a plain pass over all records.
    const start = times[0]!;
    const span = times[count - 1]! - start;
    // The newest time works out at column 300, one past the end, and is put into column 299.
    const columnOf = (time: number) =>
      Math.min(columns - 1, Math.floor(((time - start) * columns) / span));
    const wanted = new Map<number, { low: number; high: number; first: number; last: number }>();
    for (let i = 0; i < count; i += 1) {
      const column = columnOf(times[i]!);
      // The first time is fixed when a column is met, and the last is overwritten by each later
      // record, which is right only because the times ascend.
      const w = wanted.get(column) ?? { low: Infinity, high: -Infinity, first: times[i]!, last: 0 };
      if (!Number.isNaN(values[i])) {
        w.low = Math.min(w.low, values[i]!);
        w.high = Math.max(w.high, values[i]!);
      }
      w.last = times[i]!;
      wanted.set(column, w);
    }
    const kept = new Map<number, { values: number[]; times: number[] }>();
    thinned.times.forEach((time, i) => {
      const k = kept.get(columnOf(time)) ?? { values: [], times: [] };
      k.values.push(thinned.values[i]!);
      k.times.push(time);
      kept.set(columnOf(time), k);
    });
    // A column holds about 333 records and gaps are 997 apart, so each has real values and no low
    // or high is left infinite. Equal extremes are common among 121 possible values, so the check
    // asks for the value and not for a particular record.
    for (const [column, w] of wanted) {
      const k = kept.get(column)!;
      expect(k.values).toContain(w.low);
      expect(k.values).toContain(w.high);
      expect(k.times).toContain(w.first);
      expect(k.times).toContain(w.last);
    }
  });

  it('draws every record where the columns hold them, and the thinned points of many', () => {
    // Three points are within the four that one column allows, so the same object comes back
    // uncopied.
    const few = { times: Float64Array.of(1, 2, 3), values: Float64Array.of(5, 6, 7) };
    expect(pixelColumnPoints(few, 1)).toBe(few);

    // 5,000 points exceed the 400 that 100 columns allow, so each series is thinned.
    const many = Array.from({ length: 5_000 }, (_, i) =>
      record(stored(2024, 1, 1) + i * HOUR, 100 + (i % 50), 70, 60),
    );
    const context = contextOf({ pixelColumns: 100 });
    const series = measureSeries(many, context);
    const option = timeSeriesChart(series, measureAxisSpec(series, context), context);
    const datasets = option.dataset as { source: { time: Float64Array } }[];
    // Line and points read the thinned dataset of their series: at most four a column.
    expect(datasets).toHaveLength(3);
    for (const d of datasets) expect(d.source.time.length).toBeLessThanOrEqual(400);
    // The symbol follows the 5,000 records of the full series, not the 400 or fewer points left in
    // the dataset; judged by those, it would be a circle.
    const drawn = option.series as { type: string; datasetIndex: number }[];
    expect(drawn.map((s) => s.datasetIndex)).toEqual([0, 0, 1, 1, 2, 2]);
    // The small squares of many points, as before the thinning.
    expect(drawn[1]).toMatchObject({ symbol: 'rect' });
  });

  it('gives the pie a slice per category with records, in its colour and chart name', () => {
    // Categories 1, 4, 4 and 6 give counts of 1, 2 and 1, so the shares are a quarter, a half and
    // a quarter.
    const counts = new CategoryTable(new AppSchema()).countByCategory(records);
    const pie = categoryPieSeries(counts, contextOf({ foreground: 0xffffffff }));
    expect(pie.name).toBe('Pie Chart for tension');
    const slices = pie.data as {
      name: string;
      value: number;
      itemStyle: { color: string };
      label: { position: string };
      labelLine: { show: boolean; lineStyle: { color: string } };
    }[];
    expect(slices.map((s) => [s.name, s.value, s.itemStyle.color])).toEqual([
      ['Optimal', 1, '#388e3c'],
      ['High\nStage I', 2, '#ff9800'],
      ['High\nStage III', 1, '#d32f2f'],
    ]);
    // Half the pie holds "Stage I"; the quarters go outside on a line.
    expect(slices.map((s) => s.label.position)).toEqual(['outside', 'inside', 'outside']);
    // A leader line is shown exactly where the label is outside. A quarter has an arc of about 39
    // px halfway out, too short for the 50.4 px estimated for "Optimal".
    expect(slices.map((s) => s.labelLine.show)).toEqual([true, false, true]);
    expect(slices[2]!.labelLine.lineStyle.color).toBe('#ffffff');
    expect(pie.label).toMatchObject({ show: true, fontSize: 15, color: '#ffffff' });
  });

  // A character counts as 7.2 px and the full circle halfway out as about 157 px. "Stage III"
  // needs 64.8 px and gets 47 at a share of 0.3; "Low" needs 21.6 px, gets 31 at 0.2 and only 12.6
  // at 0.08. From a half on, the label is inside without measuring.
  it.each([
    [1, 'High\nStage III', true],
    [0.5, 'High\nStage III', true],
    [0.3, 'High\nStage III', false],
    [0.2, 'Low', true],
    [0.08, 'Low', false],
    [0.05, 'High\nStage III', false],
  ])('a share of %d fits "%s" inside: %s', (share, label, inside) => {
    expect(labelFitsInside(share, label)).toBe(inside);
  });
});

describe('the value axes', () => {
  const standard = contextOf();
  const modern = contextOf({}, new AppSchema({ classificationMode: MODERN_MODE }));

  it('names the categories at the whole-number ticks, one per category', () => {
    expect(classificationAxisSpec(standard)).toMatchObject({ min: 0, max: 6, interval: 1 });
    expect(classificationAxisSpec(modern)).toMatchObject({ min: 0, max: 4, interval: 1 });
    const names = standard.categoryChartNames;
    // A value between ticks is truncated, so 3.7 takes the name of category 3.
    expect([0, 3, 6, 3.7].map((v) => classificationAxisLabel(v, names))).toEqual([
      'Low',
      'Normal\nHigh',
      'High\nStage III',
      'Normal\nHigh',
    ]);
  });

  // The first three are finite but missing from the map; NaN and Infinity are turned away before
  // the lookup.
  it.each([-1, 7, 5.5e9, NaN, Infinity])('gives no label at %d, which names no category', (v) => {
    expect(classificationAxisLabel(v, standard.categoryChartNames)).toBe('');
  });

  it('draws without failing where a tick names no category', () => {
    // Widening the axis to -2..9 makes the library ask for labels on both sides of the seven
    // categories.
    const option = timeSeriesChart(
      classificationSeries(records, standard),
      { ...classificationAxisSpec(standard), min: -2, max: 9 },
      standard,
    );
    const texts = drawnTexts(option);
    expect(texts).toContain('Low');
    expect(texts).not.toContain('');
  });

  // The count includes both ends, so 7 ticks make 6 divisions. For 185 the step must be at least
  // 30.8, and the first round one is 40, giving 240; 180 divides into exactly 30 and needs no
  // spare room. A step is never below 1, hence 0..6 for a high of 3.
  it.each([
    [0, 185, 7, { min: 0, max: 240, interval: 40 }],
    [0, 180, 7, { min: 0, max: 180, interval: 30 }],
    [0, 120, 5, { min: 0, max: 120, interval: 30 }],
    [0, 3, 7, { min: 0, max: 6, interval: 1 }],
    [0, 0, 5, { min: 0, max: 4, interval: 1 }],
  ])('puts whole-number ticks over %d..%d, %d of them', (low, high, count, ticks) => {
    expect(wholeNumberTicks(low, high, count)).toEqual(ticks);
  });

  // A bad bound becomes 0 and a bad count leaves one division, so 185 is covered by a single step
  // of 200. The span of ±1.7e308 overflows to Infinity and takes the fallback of step 1, while
  // 1e308 still finds a finite step.
  it.each([
    [NaN, 185, 7, { min: 0, max: 240, interval: 40 }],
    [0, NaN, 7, { min: 0, max: 6, interval: 1 }],
    [0, Infinity, 7, { min: 0, max: 6, interval: 1 }],
    [-Infinity, 120, 5, { min: 0, max: 120, interval: 30 }],
    [0, 185, NaN, { min: 0, max: 200, interval: 200 }],
    [0, 185, Infinity, { min: 0, max: 200, interval: 200 }],
    [-1.7e308, 1.7e308, 7, { min: 0, max: 6, interval: 1 }],
    [0, 1e308, 7, { min: 0, max: 1.2e308, interval: 2e307 }],
  ])('ends on any bounds: %d..%d, %d ticks', (low, high, count, ticks) => {
    expect(wholeNumberTicks(low, high, count)).toEqual(ticks);
  });

  it('leaves values that are no number off the measures axis', () => {
    const withGaps = measureSeries(records, standard);
    // Neither replaced value is the highest, which is 185 in the last record, so skipping them
    // must leave the axis unchanged. Each measureSeries call fills new arrays, so the comparison
    // below sees the original values.
    withGaps[0]!.values[0] = NaN;
    withGaps[1]!.values[0] = Infinity;
    expect(measureAxisSpec(withGaps, standard)).toMatchObject(
      measureAxisSpec(measureSeries(records, standard), standard),
    );
  });

  it('spans the measures from zero with as many ticks as the scheme has categories', () => {
    const axis = measureAxisSpec(measureSeries(records, standard), standard);
    expect(axis).toMatchObject({ min: 0, max: 240, interval: 40 });
    // Five categories make four divisions: 185 / 4 is 46.25, rounded up to a step of 50.
    expect(measureAxisSpec(measureSeries(records, modern), modern)).toMatchObject({
      min: 0,
      max: 200,
      interval: 50,
    });
  });

  it('colours labels, lines and ticks in the foreground colour', () => {
    const white = contextOf({ foreground: 0xffffffff });
    for (const axis of [
      classificationAxisSpec(white),
      measureAxisSpec(measureSeries(records, white), white),
    ]) {
      expect(axis).toMatchObject({
        axisLabel: { color: '#ffffff' },
        axisLine: { show: true, lineStyle: { color: '#ffffff' } },
        axisTick: { lineStyle: { color: '#ffffff' } },
      });
    }
  });
});

describe('the time axis labels', () => {
  // A tick at a local instant: the label shows its local wall-clock time.
  const at = (y: number, m: number, d: number, h = 0, min = 0) =>
    new Date(y, m - 1, d, h, min).getTime();
  const twelveHourUs = new AppSchema({
    timeFormat: TWELVE_HOUR_TIME_FORMAT,
    dateFormat: US_DATE_FORMAT,
  });

  // The level moves the spacing to finer units: a day tick at level 1 means hour spacing, and any
  // level above 0 picks the second pattern of the pair. So under NONE a midnight reads "20.05" at
  // level 1 but "00:00 20" at level 0.
  it.each([
    // aggregation, value unit, level, instant, label
    [Aggregation.NONE, 'minute', 0, '10:15', at(2024, 5, 20, 10, 15)],
    [Aggregation.NONE, 'hour', 1, '10:00 20', at(2024, 5, 20, 10)],
    [Aggregation.NONE, 'hour', 0, '10:00 20', at(2024, 5, 20, 10)],
    [Aggregation.NONE, 'day', 1, '20.05', at(2024, 5, 20)],
    [Aggregation.NONE, 'day', 0, '00:00 20', at(2024, 5, 20)],
    [Aggregation.NONE, 'month', 0, '00:00 01', at(2024, 5, 1)],
    [Aggregation.NONE, 'year', 0, '00:00 01', at(2024, 1, 1)],
    [Aggregation.NONE, 'month', 1, '01.05', at(2024, 5, 1)],
    [Aggregation.DAY, 'hour', 0, '20', at(2024, 5, 20, 12)],
    [Aggregation.DAY, 'day', 1, '20.05', at(2024, 5, 20)],
    [Aggregation.WEEK, 'day', 0, '20.05', at(2024, 5, 20)],
    [Aggregation.MONTH, 'month', 0, '05.2024', at(2024, 5, 1)],
    [Aggregation.MONTH, 'year', 1, '01.2024', at(2024, 1, 1)],
    [Aggregation.MONTH, 'year', 0, '2024', at(2024, 1, 1)],
    [undefined, 'day', 0, '20.05', at(2024, 5, 20)],
  ] as const)('%s, a %s tick at level %d: "%s"', (aggregation, unit, level, label, value) => {
    const context = contextOf({ aggregation });
    expect(timeAxisLabel(value, { lowerTimeUnit: unit, level }, context)).toBe(label);
  });

  // The choice of pattern is the same as above; only the patterns differ. Minute spacing takes the
  // short time, hour spacing the time with the day.
  it.each([
    [Aggregation.NONE, 'minute', 0, '10 15 PM', at(2024, 5, 20, 22, 15)],
    [Aggregation.NONE, 'hour', 0, '10:00 20 PM', at(2024, 5, 20, 22)],
    [Aggregation.NONE, 'day', 1, '05/20', at(2024, 5, 20)],
    [Aggregation.WEEK, 'day', 0, '05/20', at(2024, 5, 20)],
  ] as const)(
    '%s with the 12-hour and US formats, %s at %d: "%s"',
    (a, unit, level, label, value) => {
      const context = contextOf({ aggregation: a }, twelveHourUs);
      expect(timeAxisLabel(value, { lowerTimeUnit: unit, level }, context)).toBe(label);
    },
  );

  // Here the answer is an unfilled template whose braces must survive, since the library replaces
  // the placeholders itself.
  it.each([
    [Aggregation.MONTH, 'minute', 0, '{HH}:{mm}'],
    [Aggregation.NONE, 'second', 0, '{HH}:{mm}:{ss}'],
  ] as const)('%s leaves %s ticks to the library', (aggregation, unit, level, template) => {
    const context = contextOf({ aggregation });
    expect(timeAxisLabel(at(2024, 5, 20), { lowerTimeUnit: unit, level }, context)).toBe(template);
  });

  // The spans decide which tick units the library picks: steps of 90 days reach over about nine
  // months, and steps of 3,650 days go back some thirty years, with the records then running from
  // newest to oldest. The last two lists have no span at all, yet must still get a label.
  const periods = [
    ['a week', records, Aggregation.NONE, /^\d\d:\d\d \d\d$|^\d\d\.\d\d$/],
    [
      'a year',
      records.map((r, i) => record(r.millisFromEpoch + i * 90 * DAY, 120, 80, 60)),
      Aggregation.MONTH,
      /^\d\d\.\d\d(\d\d)?$/,
    ],
    [
      'decades',
      records.map((r, i) => record(r.millisFromEpoch - i * 3650 * DAY, 120, 80, 60)),
      Aggregation.MONTH,
      /^(19|20)\d\d$/,
    ],
    ['one record', records.slice(0, 1), Aggregation.MONTH, /^\d\d(\.\d\d)?$/],
    [
      'one instant',
      [records[0]!, records[0]!, records[0]!],
      Aggregation.NONE,
      /^\d\d:\d\d \d\d$|^\d\d\.\d\d$/,
    ],
  ] as const;

  it.each(periods)(
    'labels %s with the settings patterns when drawn',
    (_n, list, aggregation, shape) => {
      // The library labels in the machine's zone, so the offset is the real one here.
      // getTimezoneOffset counts minutes behind UTC, hence the sign: -120 at UTC+2 becomes
      // 7,200,000 ms.
      const context = contextOf({
        aggregation,
        zoneOffsetMillis: -new Date().getTimezoneOffset() * 60_000,
      });
      const measures = measureSeries(list, context);
      const axis = measureAxisSpec(measures, context) as { max: number; interval: number };
      const texts = drawnTexts(timeSeriesChart(measures, axis, context));
      // Everything but the value labels and the legend.
      const others = ['Systolic', 'Diastolic', 'Pulse'];
      // Rebuilds the value labels from the axis itself, such as 0, 40 and so on up to 240 for the
      // week.
      for (let v = 0; v <= axis.max; v += axis.interval) others.push(String(v));
      const timeLabels = texts.filter((t) => !others.includes(t));
      // Without this, a chart that drew no time labels would pass the loop below unchecked.
      expect(timeLabels.length).toBeGreaterThan(0);
      for (const label of timeLabels) expect(label).toMatch(shape);
    },
  );
});

describe('the charts', () => {
  // An entry takes 30 px plus 7 a character, with 10 between entries, in 300 px. The English names
  // need 86 + 10 + 93 + 10 + 65 = 264 and fit one row; the first two Russian ones already take
  // 259, so the third starts a second row.
  it.each([
    [['Systolic', 'Diastolic', 'Pulse'], 1],
    [['Систолическое', 'Диастолическое', 'Пульс'], 2],
    [['Классификация давления'], 1],
  ])('keeps room under the plot for a legend of %j in %d rows', (names, rows) => {
    // Empty columns are enough, as the legend's height depends on the names alone.
    const series = names.map((id) => ({
      id,
      color: 0xff000000,
      times: new Float64Array(),
      values: new Float64Array(),
    }));
    const option = timeSeriesChart(series, {}, contextOf());
    expect(legendRows(names)).toBe(rows);
    expect((option.grid as { bottom: number }).bottom).toBe(16 + 24 * rows);
  });

  it('builds a time chart without animation, a legend below and a free band above', () => {
    const context = contextOf({ foreground: 0xffffffff });
    const measures = measureSeries(records, context);
    const option = timeSeriesChart(measures, measureAxisSpec(measures, context), context);
    expect(option).toMatchObject({
      animation: false,
      legend: {
        bottom: 0,
        data: ['Systolic', 'Diastolic', 'Pulse'],
        textStyle: { color: '#ffffff' },
      },
      xAxis: {
        type: 'time',
        axisLabel: { color: '#ffffff' },
        axisLine: { lineStyle: { color: '#ffffff' } },
        axisTick: { show: true, lineStyle: { color: '#ffffff' } },
      },
    });
    expect((option.grid as { top: number }).top).toBeGreaterThanOrEqual(20);
  });

  it('draws the pie smaller on a phone held upright, and full size again once it widens', () => {
    const counts = new CategoryTable(new AppSchema()).countByCategory(records);
    const option = categoryPieChart(categoryPieSeries(counts, contextOf()));
    const chart = init(null, null, { renderer: 'svg', ssr: true, width: 300, height: 250 });
    // Collecting the sizes in a set means each expectation below holds only if all labels share
    // one size.
    const labelSizes = () =>
      new Set([...chart.renderToSVGString().matchAll(/font-size:(\d+)px/g)].map((m) => m[1]));
    try {
      chart.setOption(option);
      expect(labelSizes()).toEqual(new Set(['12']));
      // The option is set once; resizing alone must switch the layout. Going wide and then narrow
      // again shows that each media rule undoes what the other has set.
      chart.resize({ width: 700, height: 250 });
      expect(labelSizes()).toEqual(new Set(['15']));
      chart.resize({ width: 370, height: 250 });
      expect(labelSizes()).toEqual(new Set(['12']));
    } finally {
      chart.dispose();
    }
  });

  it('builds the pie without legend or animation, below the same free band', () => {
    const context = contextOf();
    const counts = new CategoryTable(new AppSchema()).countByCategory(records);
    const option = categoryPieChart(categoryPieSeries(counts, context));
    // The pie's own settings sit under baseOption because the option also carries the media rules.
    const base = option.baseOption!;
    expect(base.animation).toBe(false);
    expect(base.legend).toBeUndefined();
    expect((base.series as { top: number }[])[0]!.top).toBeGreaterThanOrEqual(20);
    // Drawn at the narrow default width, where the quarter slices have outside labels; finding the
    // whole words shows that none was cut short.
    expect(drawnTexts(option)).toEqual(expect.arrayContaining(['Optimal', 'High', 'Stage III']));
  });
});
