/*
 * Tests the zone chart first as numbers, then as paint. The geometry test reads the painter
 * without painting; the fill tests paint a real canvas and read single pixels back; the text tests
 * record the draw calls and compare positions and fill styles. The expected pixels follow from the
 * layout numbers, so a change of a margin or a tick range shifts both.
 */
import { describe, expect, it } from 'vitest';
import { standardCategoryColors, modernCategoryColors } from '../core/classificationModes';
import { FONT_ASCENT } from './paragraph';
import { createNodeSurface } from './testing/napiCanvas';
import { rgba, TRANSPARENT } from './testing/pixels';
import { RecordingCanvas } from './testing/RecordingCanvas';
import { reportZonePainter } from './testing/reportCharts';
import { ZoneChartPainter } from './ZoneChartPainter';

/**
 * The surface has the painter's own doubled size, 440 by 300; a smaller one would clip the right
 * and lower parts of the chart.
 */
function painted(modern: boolean) {
  const painter = reportZonePainter(modern);
  const surface = createNodeSurface(440, 300);
  painter.paint(surface.context);
  return { painter, pixel: (x: number, y: number) => surface.pixel(x, y) };
}

describe('ZoneChartPainter with the report settings', () => {
  it('lays out the standard chart at the stated geometry', () => {
    const painter = reportZonePainter(false);
    expect(painter.plotWidth).toBeCloseTo(404.8, 9);
    expect(painter.plotHeight).toBeCloseTo(208.05, 9);
    expect([painter.xMin, painter.xMax]).toEqual([69, 201]);
    expect([painter.yMin, painter.yMax]).toEqual([29, 161]);
    // The column is 404.8 * (80 - 69) / (201 - 69) = 33.73. Rows run the other way: 208.05 * (161
    // - 50) / 132 = 174.95, so larger values lie higher.
    expect(painter.xToPixel(80)).toBeCloseTo(33.73, 2);
    expect(painter.xToPixel(90)).toBeCloseTo(64.4, 2);
    expect(painter.yToPixel(50)).toBeCloseTo(174.95, 2);
    expect(painter.yToPixel(40)).toBeCloseTo(190.71, 2);
    expect(painter.xToPixel(195)).toBeCloseTo(386.4, 9);
    expect(painter.yToPixel(140)).toBeCloseTo(33.1, 2);
  });

  it('places the axis titles where the report expects them', () => {
    const painter = reportZonePainter(false);
    const canvas = new RecordingCanvas();
    painter.paint(canvas);
    const texts = canvas.of('fillText');
    const systolic = texts.find((t) => t.text === 'systolic')!;
    const diastolic = texts.find((t) => t.text === 'diastolic')!;
    // Column 349.6 less the 10 pixels drawChart shifts x labels left; the limit at the right edge
    // does not take effect here.
    expect(systolic.x).toBeCloseTo(339.6, 9);
    // fillText is given the baseline, so taking off the ascent yields the top of the line.
    expect(systolic.y - painter.axisFontSize * FONT_ASCENT).toBeCloseTo(painter.plotHeight, 9);
    expect(diastolic.x).toBe(0);
    expect(diastolic.y - painter.axisFontSize * FONT_ASCENT).toBeCloseTo(9.34, 2);
    // The empty tick widens the range but draws nothing.
    expect(texts.some((t) => t.text === '')).toBe(false);
  });

  it('fills the standard zones over the stated pixels', () => {
    const { pixel } = painted(false);
    const [low, optimal, , , , , highest] = standardCategoryColors.map(rgba);
    // Category 0 covers x 33.73..64.40 and y 174.95..190.71; an edge pixel belongs to the
    // zone holding its centre.
    expect(pixel(34, 182)).toEqual(low);
    // Edges become floor(v + 0.5): 33.73 gives 34 and 64.40 gives 64, so columns 34 to 63 are
    // filled.
    expect(pixel(63, 182)).toEqual(low);
    expect(pixel(64, 182)).toEqual(optimal);
    expect(pixel(33, 182)).toEqual(TRANSPARENT);
    expect(pixel(50, 175)).toEqual(low);
    expect(pixel(50, 174)).toEqual(optimal);
    expect(pixel(50, 190)).toEqual(low);
    expect(pixel(50, 191)).toEqual(TRANSPARENT);
    // The zones end at x 386.4 and reach up to y 33.10.
    expect(pixel(385, 100)).toEqual(highest);
    expect(pixel(386, 100)).toEqual(TRANSPARENT);
    expect(pixel(200, 33)).toEqual(highest);
    expect(pixel(200, 32)).toEqual(TRANSPARENT);
  });

  it('lays out and fills the modern chart', () => {
    const { painter, pixel } = painted(true);
    expect([painter.xMin, painter.xMax]).toEqual([71, 179]);
    expect([painter.yMin, painter.yMax]).toEqual([30, 150]);
    // This edge rounds up to 390, leaving 389 as the last filled column.
    expect(painter.xToPixel(175)).toBeCloseTo(389.81, 2);
    const highest = rgba(modernCategoryColors[4]!);
    expect(pixel(389, 100)).toEqual(highest);
    expect(pixel(390, 100)).toEqual(TRANSPARENT);
  });

  it('draws the axis labels in the axis colour and the legend in the legend colour', () => {
    const painter = reportZonePainter(true);
    painter.axisTextColor = 0xffffffff;
    painter.legendTextColor = 0xff123456;
    const canvas = new RecordingCanvas();
    painter.paint(canvas);
    // A text drawn more than once keeps only its last fill style here.
    const byText = new Map(canvas.of('fillText').map((t) => [t.text, t.fillStyle]));
    for (const label of ['50', '160', 'systolic', 'diastolic']) {
      expect(byText.get(label)).toBe('#ffffff');
    }
    expect(byText.get('High Stage Two')).toBe('#123456');
  });
});

describe('ZoneChartPainter ranges', () => {
  it('fails on a tick map without entries', () => {
    // The y map has an entry, so the error comes from the x range.
    expect(
      () => new ZoneChartPainter({ width: 1, height: 1 }, [], [], new Map(), new Map([[1, '']])),
    ).toThrow('No element');
  });
});
