/*
 * Checks the doubled metrics, the legend layout, the value axis and the series aggregates against
 * numbers worked out from the layout size. Two small subclasses with an empty drawChart keep chart
 * drawing out of the way, so what reaches the canvas comes from the shared base code. Legend
 * checks paint on a RecordingCanvas and read the calls back by kind, while the pixel check needs a
 * real surface of the doubled size. The axis and series checks call the methods directly, without
 * a canvas.
 */
import { describe, expect, it } from 'vitest';
import type { ChartCanvas } from './canvas';
import { AxisChartPainter, ChartPainter } from './ChartPainter';
import { ChartSeries, chartPoint } from './ChartSeries';
import { FONT_DESCENT } from './paragraph';
import { createNodeSurface } from './testing/napiCanvas';
import { rgba } from './testing/pixels';
import { RecordingCanvas } from './testing/RecordingCanvas';
import type { ChartSize, TickMap } from './types';

/** A painter that draws nothing of its own, to look at the shared parts. */
class LegendOnlyPainter extends ChartPainter {
  drawChart(_canvas: ChartCanvas): void {}
}

/**
 * Sets the range after super, because the base constructor leaves yMin and yMax at 0 and yToPixel
 * would then divide by a zero span.
 */
class RangePainter extends AxisChartPainter {
  constructor(size: ChartSize, yMin: number, yMax: number, yTicks?: TickMap) {
    super(size, [0xff000000], undefined, yTicks);
    this.yMin = yMin;
    this.yMax = yMax;
  }

  drawChart(_canvas: ChartCanvas): void {}
}

const five = [0xff000001, 0xff000002, 0xff000003, 0xff000004, 0xff000005];

describe('ChartPainter double scale', () => {
  it('doubles the size and metrics, and the setters store twice their argument', () => {
    const painter = new RangePainter({ width: 375, height: 188 }, 0, 1);
    // Fractions such as legendFraction are shares of the doubled size, so they are not doubled
    // themselves: plotLeft is 750 * 0.16 = 120.
    expect(painter.size).toEqual({ width: 750, height: 376 });
    expect(painter.width).toBe(750);
    expect(painter).toMatchObject({
      legendDotOffset: 8,
      legendDotRadius: 8,
      legendLabelWidth: 160,
      legendFontSize: 14,
      legendLeft: 16,
      legendFraction: 0.15,
      legendRows: 1,
      lineWidth: 2,
      axisFontSize: 14,
      yLabelWidth: 160,
      leftFraction: 0.16,
      bottomFraction: 0.16,
      plotLeft: 120,
    });
    // 0.81 is 1 - (0.16 + 0.03), the left margin plus the strip kept free at the right, which
    // gives 607.5 pixels.
    expect(painter.plotWidth).toBeCloseTo(750 * 0.81, 9);
    painter.setLegendFontSize(5);
    painter.setLegendDotRadius(2);
    painter.setLegendLabelWidth(100);
    painter.setAxisFontSize(5);
    // Takes a fraction and stores it undoubled, unlike the setters above. It also recomputes
    // plotLeft (750 * 0.08 = 60) and plotWidth, which a direct assignment to leftFraction would
    // leave at their old values.
    painter.setLeftMarginFraction(0.08);
    expect(painter).toMatchObject({
      legendFontSize: 10,
      legendDotRadius: 4,
      legendLabelWidth: 200,
      axisFontSize: 10,
      leftFraction: 0.08,
      plotLeft: 60,
    });
    expect(painter.plotWidth).toBeCloseTo(750 * 0.89, 9);
  });

  it('picks colours cyclically', () => {
    const painter = new LegendOnlyPainter({ width: 10, height: 10 }, five);
    // The index wraps by the number of colours: 7 % 5 = 2.
    expect(painter.colorAt(7)).toBe(five[2]);
    expect(painter.colorAt(4)).toBe(five[4]);
    // The constructor accepts an empty colour list; colorAt is what throws, since there is no
    // length to wrap by.
    expect(() => new LegendOnlyPainter({ width: 1, height: 1 }, []).colorAt(0)).toThrow();
  });
});

describe('ChartPainter legend', () => {
  it('puts three labels of one row in columns 250 pixels apart from x 16', () => {
    const painter = new LegendOnlyPainter({ width: 375, height: 188 }, five.slice(0, 3), [
      'a',
      'b',
      'c',
    ]);
    const canvas = new RecordingCanvas();
    painter.paint(canvas);
    const dots = canvas.of('arc');
    // One row holds ceil(3 / 1) = 3 labels, so a column is 750 / 3 = 250 wide and starts at
    // legendLeft, 16.
    expect(dots.map((d) => d.x)).toEqual([16, 266, 516]);
    // One row lies at half of the band: bandTop 319.6 + 56.4 / 2.
    const rowTop = 376 * 0.85 + (376 * 0.15) / 2;
    for (const dot of dots) {
      expect(dot.y).toBeCloseTo(rowTop + 8, 9);
      expect(dot.radius).toBe(8);
    }
    expect(dots.map((d) => d.fillStyle)).toEqual(['#000001', '#000002', '#000003']);
    // Text starts two dot radii right of the dot's centre: 16 + 2 * 8 = 32.
    expect(canvas.of('fillText').map((t) => [t.text, t.x])).toEqual([
      ['a', 32],
      ['b', 282],
      ['c', 532],
    ]);
  });

  it('spreads seven labels over four rows of two columns, the last row holding one', () => {
    const labels = ['l0', 'l1', 'l2', 'l3', 'l4', 'l5', 'l6'];
    // Four rows for seven labels give ceil(7 / 4) = 2 per row, and the doubled width of 440 gives
    // columns of 220.
    const painter = new LegendOnlyPainter({ width: 220, height: 150 }, five, labels);
    painter.legendRows = 4;
    painter.legendFraction = 0.27;
    const canvas = new RecordingCanvas();
    painter.paint(canvas);
    const band = 300 * 0.27;
    const bandTop = 300 * 0.73;
    const dots = canvas.of('arc');
    // Label 6 falls in row 3, column 0: x is 16 and y is 219 + 81 * 4 / 5 + 8 = 291.8.
    const expected = labels.map((_, i) => ({
      x: 16 + (i % 2) * 220,
      y: bandTop + (band * (Math.floor(i / 2) + 1)) / 5 + 8,
    }));
    expect(dots).toHaveLength(7);
    dots.forEach((dot, i) => {
      expect(dot.x).toBeCloseTo(expected[i]!.x, 9);
      expect(dot.y).toBeCloseTo(expected[i]!.y, 9);
    });
    // Colours wrap round the five given.
    expect(dots[5]!.fillStyle).toBe('#000001');
  });

  it('shrinks the labels of a crowded legend so that no row reaches into the next', () => {
    // The report's pie: class names on two lines, two rows in a quarter of 376 pixels.
    const labels = ['Optimal', 'Normal', 'Normal\nHigh', 'High\nStage I', 'High\nStage II'];
    const painter = new LegendOnlyPainter({ width: 375, height: 188 }, five, labels);
    painter.legendFraction = 0.25;
    painter.legendRows = 2;
    painter.setLegendLabelWidth(100);
    const canvas = new RecordingCanvas();
    painter.paint(canvas);
    const band = 376 * 0.25;
    // The rows start at about 313.3 and 344.7. One more pitch of 94 / 3 ends at 376, the foot of
    // the image, so both rows have the same height to fit into.
    const rowTops = [1, 2].map((r) => 376 * 0.75 + (band * r) / 3);
    const texts = canvas.of('fillText');
    // The fitted size is not exposed by the painter, so it is read back from the recorded font
    // string.
    const size = Number(/^([\d.]+)px/.exec(texts[0]!.font)![1]);
    expect(size).toBeLessThan(14);
    // Each line's foot (baseline plus descent) stays above the next row, the last in the image.
    const foot = (y: number) => y + size * FONT_DESCENT;
    // Recorded y values are baselines, so a text belongs to the first row when its baseline lies
    // above the second row's top. The one pixel of slack keeps rounding from moving a text across.
    const firstRow = texts.filter((t) => t.y < rowTops[1]! - 1);
    const secondRow = texts.filter((t) => t.y >= rowTops[1]! - 1);
    expect(firstRow.map((t) => t.text)).toEqual(['Optimal', 'Normal', 'Normal', 'High']);
    // The size is scaled by row pitch over tallest label, so a foot may land right on the limit;
    // 1e-9 admits the rounding error.
    expect(Math.max(...firstRow.map((t) => foot(t.y)))).toBeLessThanOrEqual(rowTops[1]! + 1e-9);
    expect(Math.max(...secondRow.map((t) => foot(t.y)))).toBeLessThanOrEqual(376 + 1e-9);
  });

  it('keeps the set size where the labels fit', () => {
    const painter = new LegendOnlyPainter({ width: 375, height: 188 }, five, ['a', 'b']);
    const canvas = new RecordingCanvas();
    painter.paint(canvas);
    // One row leaves a pitch of 56.4 / 2 = 28.2 pixels, enough for a single line at 14.
    expect(canvas.of('fillText').map((t) => t.font)).toEqual([
      '14px "Open Sans"',
      '14px "Open Sans"',
    ]);
  });

  it.each([
    ['absent labels', undefined, five],
    ['no labels', [], five],
    ['no colours', ['a'], []],
  ])('draws no legend with %s', (_name, labels, colors) => {
    // Without colours the legend has to be skipped before its first dot, because colorAt would
    // throw.
    const painter = new LegendOnlyPainter({ width: 100, height: 100 }, colors, labels);
    const canvas = new RecordingCanvas();
    painter.paint(canvas);
    // paint calls save and restore in every case, so this holds only while the recorder leaves
    // those two out of its calls.
    expect(canvas.calls).toEqual([]);
  });

  it('paints the dot in its colour', () => {
    const painter = new LegendOnlyPainter({ width: 100, height: 100 }, [0xff2196f3], ['x']);
    const surface = createNodeSurface(200, 200);
    painter.paint(surface.context);
    // Dot centre: (16, 170 + 30 / 2 + 8).
    expect(surface.pixel(16, 193)).toEqual(rgba(0xff2196f3));
    // Ten pixels above the centre is outside the radius of 8, and the painter fills no background,
    // so the pixel stays transparent.
    expect(surface.pixel(16, 183)).toEqual([0, 0, 0, 0]);
  });
});

describe('AxisChartPainter value axis', () => {
  it('maps values to rows with the top of the range at pixel 0', () => {
    const painter = new RangePainter({ width: 100, height: 100 }, 50, 150);
    const plotHeight = 200 * 0.85 * 0.84;
    expect(painter.plotHeight).toBeCloseTo(plotHeight, 9);
    // Rows grow downwards, so the largest value gets the smallest row. At yMax the factor is 1 -
    // 100 / 100, exactly 0, which allows toBe.
    expect(painter.yToPixel(150)).toBe(0);
    expect(painter.yToPixel(50)).toBeCloseTo(plotHeight, 9);
    expect(painter.yToPixel(100)).toBeCloseTo(plotHeight / 2, 9);
  });

  it('labels five rows from the bottom up when there are no ticks', () => {
    const painter = new RangePainter({ width: 100, height: 100 }, 50, 150);
    const map = painter.yAxisLabelMap();
    expect([...map.values()]).toEqual(['50.00', '75.00', '100.00', '125.00', '150.00']);
    const h = painter.plotHeight;
    // The rows are written with the same arithmetic as the painter's, because toEqual compares
    // them without tolerance.
    expect([...map.keys()]).toEqual([h, (3 * h) / 4, (2 * h) / 4, h / 4, 0]);
  });

  it('labels the rows of given ticks in their order', () => {
    const ticks = new Map([
      [0, 'Low'],
      [2, 'High'],
    ]);
    const painter = new RangePainter({ width: 100, height: 100 }, 0, 2, ticks);
    // The ticks must be passed in: yAxisLabelMap does not look at yTicks itself and would
    // otherwise give the five even rows.
    const map = painter.yAxisLabelMap(painter.yTicks);
    expect([...map]).toEqual([
      [painter.plotHeight, 'Low'],
      [0, 'High'],
    ]);
  });

  it.each([
    [120, 120, 1],
    [150, 50, 10],
    [1, 0, 0.1],
  ])('pads the range %d..%d by %d', (max, min, pad) => {
    // rangePadding works from its arguments alone, so the painter's own range of 0 to 1 plays no
    // part.
    expect(new RangePainter({ width: 1, height: 1 }, 0, 1).rangePadding(max, min)).toBeCloseTo(
      pad,
      12,
    );
  });
});

describe('ChartSeries', () => {
  it('answers its extremes and fails with "No element" when empty', () => {
    // The points are out of order in time and value, so taking the first or last one would give
    // wrong extremes.
    const series = new ChartSeries([chartPoint(30, 5), chartPoint(10, 9), chartPoint(20, -1)]);
    expect([series.maxValue, series.minValue, series.maxMillis, series.minMillis]).toEqual([
      9, -1, 30, 10,
    ]);
    // Changes the list by push and by index after the extremes were read; a cached result would
    // show here. The values are now 0, 9, -1 and 12.
    series.push(chartPoint(40, 12));
    series[0] = chartPoint(5, 0);
    expect([series.maxValue, series.minMillis, series.length]).toEqual([12, 5, 4]);
    const one = new ChartSeries([chartPoint(7, 3)]);
    expect(one.maxValue).toBe(one.minValue);
    const empty = new ChartSeries();
    // The extremes are getters that throw on access, so each read is wrapped in a function for
    // toThrow to call.
    for (const read of [
      () => empty.maxValue,
      () => empty.minValue,
      () => empty.maxMillis,
      () => empty.minMillis,
    ]) {
      expect(read).toThrow('No element');
    }
    // Without the species override, map would call the ChartSeries constructor with a length, and
    // a number cannot be iterated.
    expect(series.map((p) => p.value)).not.toBeInstanceOf(ChartSeries);
  });
});
