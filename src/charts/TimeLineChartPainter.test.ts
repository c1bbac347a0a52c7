/*
 * Checks how a time-line painter turns series into a time axis, a value range and drawn shapes.
 * The cases build a painter from a few points, then read its computed geometry or paint it on a
 * recording canvas and pick calls out by text, colour, radius or direction; the last one reads
 * real pixels. The constructor fixes both ranges without touching the settings, which are read
 * when the date labels are laid out, so the holder can be assigned after construction but must be
 * there before painting.
 */
import { describe, expect, it } from 'vitest';
import { AppSchema, TWELVE_HOUR_TIME_FORMAT, US_DATE_FORMAT } from '../core/AppSchema';
import { ChartSeries, chartPoint } from './ChartSeries';
import { createNodeSurface } from './testing/napiCanvas';
import { rgba } from './testing/pixels';
import { RecordingCanvas } from './testing/RecordingCanvas';
import { TimeLineChartPainter } from './TimeLineChartPainter';
import type { ChartSettingsHolder } from './types';

const DAY = 86_400_000;
// 01:30 on the night the clocks go forward in Europe: a local reading would shift it.
const T = Date.UTC(2024, 2, 31, 1, 30);
/**
 * The painter doubles this to 750 x 376, so the plot starts at x = 120 (0.16 of the width) and is
 * 607.5 wide. Coordinates expected below are in these image pixels.
 */
const size = { width: 375, height: 188 };
const colors = [0xff2196f3, 0xfff44336, 0xff4caf50];

function series(...points: [number, number][]): ChartSeries {
  return new ChartSeries(points.map(([millis, value]) => chartPoint(millis, value)));
}

/** A time-line painter that reads the given settings (the defaults unless told). */
function timeLine(
  data: readonly ChartSeries[],
  holder: ChartSettingsHolder = { settings: new AppSchema() },
  labels?: readonly string[],
): TimeLineChartPainter {
  const painter = new TimeLineChartPainter(size, data, colors, labels);
  painter.appData = holder;
  return painter;
}

describe('TimeLineChartPainter time axis', () => {
  it('centres a single instant in two days of eight date labels', () => {
    const painter = timeLine([series([T, 120], [T, 80])]);
    expect(painter.timeMargin).toBe(DAY);
    const middle = painter.plotLeft + painter.plotWidth / 2;
    expect(painter.timeToPoint(chartPoint(T, 100)).x).toBeCloseTo(middle, 9);
    const times = painter.divisionTimes();
    // The padded span is 172,800,000 ms and a seventh of it, rounded down, is 24,685,714. Seven
    // steps reach 172,799,998, still inside the span, so an eighth time fits and a ninth does not.
    expect(times).toHaveLength(8);
    expect(times[0]).toBe(T - DAY);
    expect(times.slice(1).map((t, i) => t - times[i]!)).toEqual(Array(7).fill(24_685_714));

    const canvas = new RecordingCanvas();
    painter.paint(canvas);
    // The pattern matches the default hour, minute and day form, which keeps value labels such as
    // 100.00 out of the list.
    const dateLabels = canvas.of('fillText').filter((t) => /^\d\d:\d\d \d\d$/.test(t.text));
    expect(dateLabels.map((t) => t.text)).toEqual([
      '01:30 30',
      '08:21 30',
      '15:12 30',
      '22:04 30',
      '04:55 31',
      '11:47 31',
      '18:38 31',
      // Seven steps rounded down end 2 ms before the padded end.
      '01:29 01',
    ]);
    expect(dateLabels.map((t) => t.fillStyle)).toEqual(Array(8).fill('#000000'));
    dateLabels.slice(0, 7).forEach((label, i) => {
      expect(label.x).toBeCloseTo(painter.plotLeft + (i * painter.plotWidth) / 7 - 20, 9);
    });
    // The last would run past the right edge: it ends just before it instead.
    const last = dateLabels[7]!;
    // Text is measured in the canvas's current font, so the label's own font has to be set again
    // before its width is taken.
    canvas.font = last.font;
    expect(last.x + canvas.measureText(last.text).width).toBeCloseTo(painter.width - 2, 9);
  });

  it('leaves 1/120 of a longer span on each side', () => {
    // 1,000,001 / 120 is 8333.34, rounded down to 8333, so the padded axis runs from -8333 to
    // 1,008,334.
    const painter = timeLine([series([0, 1], [1_000_001, 2])]);
    expect(painter.timeMargin).toBe(8333);
    expect(painter.timeToPoint(chartPoint(-8333, 1)).x).toBeCloseTo(painter.plotLeft, 9);
    expect(painter.timeToPoint(chartPoint(1_008_334, 1)).x).toBeCloseTo(
      painter.plotLeft + painter.plotWidth,
      9,
    );
  });

  // Days are cut to whole numbers: one millisecond short of 9 days still counts as 8 and keeps the
  // time of day. The span is that of the data, without the margin.
  it.each([
    [8 * DAY, 'timeDayPattern'],
    [9 * DAY - 1, 'timeDayPattern'],
    [9 * DAY, 'dayMonthPattern'],
    [40 * DAY, 'dayMonthPattern'],
    [41 * DAY - 1, 'dayMonthPattern'],
    [41 * DAY, 'monthYearPattern'],
  ] as const)('formats a span of %d ms with %s', (span, field) => {
    const settings = new AppSchema({
      dateFormat: US_DATE_FORMAT,
      timeFormat: TWELVE_HOUR_TIME_FORMAT,
    });
    const painter = timeLine([series([T, 1], [T + span, 2])], { settings });
    expect(painter.datePatternForSpan).toBe(settings[field]);
  });

  it("reads the date patterns from the holder's current settings at each use", () => {
    const holder = { settings: new AppSchema({ timeFormat: TWELVE_HOUR_TIME_FORMAT }) };
    const painter = timeLine([series([T, 1])], holder);
    const canvas = new RecordingCanvas();
    expect(painter.dateLabelParagraph(canvas, T).lines).toEqual(['1:30 31 AM']);
    // The painter keeps the holder, not the settings object, so replacing the object changes the
    // next label without a new painter.
    holder.settings = new AppSchema();
    expect(painter.dateLabelParagraph(canvas, T).lines).toEqual(['01:30 31']);
  });

  it('fails plainly when no settings were handed in', () => {
    // Construction succeeds without a holder; the first date label needs a pattern and raises the
    // error.
    const painter = new TimeLineChartPainter(size, [series([T, 1])], colors);
    expect(() => painter.paint(new RecordingCanvas())).toThrow('no settings holder');
  });
});

describe('TimeLineChartPainter value range', () => {
  // Padding is a tenth of the span on each side, or 1 for equal values: 50 to 150 gives 40 to 160.
  // Tick keys widen the range before padding, so data from 2 to 3 with ticks 0 to 6 gives -0.6 to
  // 6.6.
  it.each([
    [
      'equal values',
      [
        [T, 7],
        [T + DAY, 7],
      ],
      undefined,
      6,
      8,
    ],
    [
      'a pressure range',
      [
        [T, 50],
        [T + DAY, 150],
      ],
      undefined,
      40,
      160,
    ],
    [
      'categories 0 to 6 with their ticks',
      [
        [T, 0],
        [T + DAY, 6],
      ],
      7,
      -0.6,
      6.6,
    ],
    [
      'ticks wider than the data',
      [
        [T, 2],
        [T + DAY, 3],
      ],
      7,
      -0.6,
      6.6,
    ],
  ] as const)('spans %s', (_name, points, tickCount, yMin, yMax) => {
    const ticks =
      tickCount === undefined
        ? undefined
        : new Map(Array.from({ length: tickCount }, (_, i) => [i, `c${i}`] as const));
    // The table's constant pairs are readonly, so they are copied into the mutable pairs that the
    // helper accepts.
    const painter = new TimeLineChartPainter(
      size,
      [series(...points.map(([t, v]) => [t, v] as [number, number]))],
      colors,
      undefined,
      ticks,
    );
    expect(painter.yMin).toBeCloseTo(yMin, 12);
    expect(painter.yMax).toBeCloseTo(yMax, 12);
  });

  it('takes the range over all series', () => {
    const painter = new TimeLineChartPainter(
      size,
      [series([T, 120], [T + DAY, 130]), series([T, 70], [T + 2 * DAY, 80])],
      colors,
    );
    expect([painter.minTime, painter.maxTime]).toEqual([T, T + 2 * DAY]);
    // The highest value, 130, and the lowest, 70, come from different series; a tenth of their
    // span of 60 adds 6 on both sides.
    expect(painter.yMin).toBeCloseTo(64, 12);
    expect(painter.yMax).toBeCloseTo(136, 12);
  });

  it.each([
    ['no series', []],
    ['an empty series', [new ChartSeries()]],
  ])('fails with "No element" for %s', (_name, list) => {
    // An empty list is refused by the painter itself, an empty series by its own extreme-value
    // getter, with the same message.
    expect(() => new TimeLineChartPainter(size, list, colors)).toThrow('No element');
  });
});

describe('TimeLineChartPainter drawing', () => {
  it('hangs the tick marks from the first value row and draws a grid line under each label', () => {
    const painter = timeLine([series([T, 50], [T + DAY, 150])]);
    const canvas = new RecordingCanvas();
    painter.paint(canvas);
    // Rows are entered from the bottom up, so the first key is the plot's lower edge, which the
    // tick marks hang from.
    const rows = [...painter.yLabels.keys()];
    expect(rows[0]).toBeCloseTo(painter.plotHeight, 9);
    // Grid lines and tick marks share one paint; only their direction tells them apart.
    const grey = canvas.of('line').filter((l) => l.strokeStyle === '#e0e0e0');
    const grid = grey.filter((l) => l.y1 === l.y2);
    const ticks = grey.filter((l) => l.x1 === l.x2);
    // Grid lines lie 5 pixels below their row and are centred on a pixel: 268.464 becomes 273.5.
    expect(grid.map((l) => l.y1)).toEqual(rows.map((r) => Math.floor(r + 5) + 0.5));
    expect(grid.every((l) => l.x2 === 750 && l.lineWidth === 1)).toBe(true);
    expect(ticks).toHaveLength(8);
    for (const tick of ticks) {
      expect(tick.y1).toBe(rows[0]);
      expect(tick.y2).toBe(rows[0]! + 10);
    }
    const valueLabels = canvas
      .of('fillText')
      .filter((t) => t.x === 0)
      .map((t) => t.text);
    expect(valueLabels).toEqual(['40.00', '70.00', '100.00', '130.00', '160.00']);
  });

  it('joins the points of each series in its colour, dot then line', () => {
    const painter = timeLine(
      [series([T, 120], [T + DAY, 140], [T + 2 * DAY, 130]), series([T, 80])],
      undefined,
      ['systolic', 'diastolic'],
    );
    const canvas = new RecordingCanvas();
    painter.paint(canvas);
    // Radius 3 leaves out the legend's dots, whose radius is 4 doubled to 8.
    const dots = canvas.of('arc').filter((a) => a.radius === 3);
    expect(dots.map((d) => d.fillStyle)).toEqual(['#2196f3', '#2196f3', '#2196f3', '#f44336']);
    const first = painter.timeToPoint(chartPoint(T, 120));
    expect([dots[0]!.x, dots[0]!.y]).toEqual([first.x, first.y]);
    const lines = canvas.of('line').filter((l) => l.strokeStyle === '#2196f3');
    // Three points need two joining lines; the single-point series draws a dot and no line.
    expect(lines).toHaveLength(2);
    expect(lines.every((l) => l.lineWidth === 2)).toBe(true);
    // The legend follows the chart.
    expect(
      canvas
        .of('fillText')
        .slice(-2)
        .map((t) => t.text),
    ).toEqual(['systolic', 'diastolic']);
  });

  it('paints the dots and the grid at their pixels', () => {
    const painter = timeLine([series([T, 50], [T + DAY, 150])]);
    const surface = createNodeSurface(750, 376);
    painter.paint(surface.context);
    const p = painter.timeToPoint(chartPoint(T, 50));
    // The dot's centre is near (124.98, 251.09). The probed pixel (126, 250) lies wholly inside
    // its radius of 3, clear of the blended rim.
    expect(surface.pixel(Math.round(p.x) + 1, Math.floor(p.y) - 1)).toEqual(rgba(colors[0]!));
    // Index 2 is the middle row, value 100. At column 700 the data line is far above it, so the
    // grid colour shows unmixed.
    const gridRow = Math.floor([...painter.yLabels.keys()][2]! + 5);
    expect(surface.pixel(700, gridRow)).toEqual(rgba(0xffe0e0e0));
  });
});
