/*
 * Checks the zone chart's data against hand-worked numbers and against the classification itself.
 * `chartOf` builds a chart from a mode and two titles, and `colorAt` stands in for the painter, so
 * a zone table can be asked what colour a point shows. The cell test finds its points with the two
 * scales, so a wrong scale can fail it as well as its own table. The rest pins ticks, titles and
 * legend, and which data charts share.
 */
import { describe, expect, it } from 'vitest';
import { AppSchema } from '../core/AppSchema';
import type { ZoneTable } from './zones';
import {
  ClassificationZoneChart,
  diastolicChartScale,
  systolicChartScale,
} from './ClassificationZoneChart';
import {
  MODERN_MODE,
  modernCategoryColors,
  STANDARD_MODE,
  standardCategoryColors,
} from '../core/classificationModes';
import { categoryOf } from './classification';

/**
 * Diastolic comes first, as in the constructor. Both titles are strings, so a swap would compile
 * and label the wrong axes.
 */
const chartOf = (mode: string, diastolic = 'dia', systolic = 'sys') =>
  new ClassificationZoneChart(new AppSchema({ classificationMode: mode }), diastolic, systolic);

/** The colour a point ends up with: the last zone painted over it. */
function colorAt(zones: ZoneTable, x: number, y: number): number | undefined {
  let color: number | undefined;
  for (const { rect, color: c } of zones) {
    // Left and bottom edges count as inside, right and top do not: x 100 belongs to the zone that
    // starts there, not to one that ends there.
    if (x >= rect.left && x < rect.right && y >= rect.bottom && y < rect.top) color = c;
  }
  return color;
}

describe('chart scales', () => {
  // The scale jumps back at 120: 119.5 stays put but 120 drops to 100, so a higher reading can
  // land further left.
  it.each([
    [80, 80],
    [119.5, 119.5],
    [120, 100],
    [129, 109],
    [130, 115],
    [139, 124],
    [140, 130],
    [205, 195],
  ])('puts systolic %d at x %d', (v, x) => expect(systolicChartScale(v)).toBe(x));

  it.each([
    [50, 40],
    [79, 69],
    [80, 90],
    [84, 94],
    [85, 100],
    [89, 104],
    [90, 110],
    [130, 150],
  ])('puts diastolic %d at y %d', (v, y) => expect(diastolicChartScale(v)).toBe(y));
});

// Each row holds the zone count, the span (left, right, bottom, top in chart units) and the bounds
// in mmHg. Category 0 has one zone and each other category two: 1 + 2 × 6 = 13, and 1 + 2 × 4 = 9.
// The outer standard bounds 205 and 120 scale to 195 and 140.
describe.each([
  [
    'standard',
    STANDARD_MODE,
    standardCategoryColors,
    13,
    [80, 195, 40, 140],
    [80, 90, 120, 130, 140, 160, 180, 205],
    [50, 60, 80, 85, 90, 100, 110, 120],
  ],
  [
    'modern',
    MODERN_MODE,
    modernCategoryColors,
    9,
    [80, 175, 40, 130],
    [80, 90, 120, 140, 160, 185],
    [50, 60, 80, 90, 100, 110],
  ],
] as const)('%s zones', (_name, mode, colors, count, span, systolicBounds, diastolicBounds) => {
  const zones = chartOf(mode).zones;

  it('span the chart and are normalised', () => {
    expect(zones).toHaveLength(count);
    const lefts = zones.map((z) => z.rect.left);
    const rights = zones.map((z) => z.rect.right);
    const bottoms = zones.map((z) => z.rect.bottom);
    const tops = zones.map((z) => z.rect.top);
    expect([
      Math.min(...lefts),
      Math.max(...rights),
      Math.min(...bottoms),
      Math.max(...tops),
    ]).toEqual(span);
    // The strict comparison also rules out a zone without area. `colorAt` needs this order: with
    // left and right swapped, no x could match.
    for (const { rect } of zones) {
      expect(rect.left).toBeLessThan(rect.right);
      expect(rect.bottom).toBeLessThan(rect.top);
    }
  });

  // The picture must agree with the classification. The scales stretch only the bounds
  // (values between bounds do not map monotonically), so check one cell per pair of
  // neighbouring bounds: its centre shows the class of the cell's lower-left reading.
  it('colour every cell between bounds as classifyMeasurement does', () => {
    for (let i = 0; i + 1 < systolicBounds.length; i++) {
      for (let j = 0; j + 1 < diastolicBounds.length; j++) {
        const [s0, s1] = [systolicBounds[i]!, systolicBounds[i + 1]!];
        const [d0, d1] = [diastolicBounds[j]!, diastolicBounds[j + 1]!];
        // For the cell from 120/80 to 130/85, x is (100 + 115) / 2 = 107.5 and y is (90 + 100) / 2
        // = 95, which category 2 covers.
        const x = (systolicChartScale(s0) + systolicChartScale(s1)) / 2;
        const y = (diastolicChartScale(d0) + diastolicChartScale(d1)) / 2;
        expect(colorAt(zones, x, y), `${s0}/${d0}`).toBe(colors[categoryOf(s0, d0, mode)]);
      }
    }
  });
});

describe('ClassificationZoneChart', () => {
  it('builds the standard chart with its ticks, titles and legend', () => {
    const chart = chartOf(STANDARD_MODE, 'diastolic', 'systolic');
    // Spreading lists the map in insertion order, so the order is checked too. The title sits at
    // 193 - 10 = 183, the empty label at 200 - 10 = 190.
    expect([...chart.xTicks]).toEqual([
      [80, '80'],
      [90, '90'],
      [100, '120'],
      [115, '130'],
      [130, '140'],
      [150, '160'],
      [170, '180'],
      [183, 'systolic'],
      [190, ''],
    ]);
    expect([...chart.yTicks]).toEqual([
      [40, '50'],
      [50, '60'],
      [90, '80'],
      [100, '85'],
      [110, '90'],
      [120, '100'],
      [130, '110'],
      [150, 'diastolic'],
    ]);
    expect(chart.legendKeys).toEqual([
      'Low',
      'Optimal',
      'Normal',
      'Normal High',
      'High Stage One',
      'High Stage Two',
      'High Stage Three',
    ]);
    // The chart drops repeated colours from its 13 zones, so this holds only while each category
    // has its own colour and zones run in category order.
    expect(chart.legendColors).toEqual(standardCategoryColors);
  });

  it('builds the modern chart with its ticks, titles and legend', () => {
    const chart = chartOf(MODERN_MODE, 'diastolic', 'systolic');
    expect([...chart.xTicks]).toEqual([
      [80, '80'],
      [90, '90'],
      [100, '120'],
      [130, '140'],
      [150, '160'],
      [163, 'systolic'],
      [170, ''],
    ]);
    expect([...chart.yTicks]).toEqual([
      [40, '50'],
      [50, '60'],
      [90, '80'],
      [110, '90'],
      [120, '100'],
      [140, 'diastolic'],
    ]);
    expect(chart.legendKeys).toEqual([
      'Low',
      'Normal',
      'Elevated',
      'High Stage One',
      'High Stage Two',
    ]);
    expect(chart.legendColors).toEqual(modernCategoryColors);
  });

  it('shares the zone tables but gives each chart its own tick maps', () => {
    const modern = chartOf(MODERN_MODE);
    const standard = chartOf(STANDARD_MODE);
    expect(chartOf(MODERN_MODE).zones).toBe(modern.zones);
    expect(chartOf(STANDARD_MODE).zones).toBe(standard.zones);
    // The constructor writes the titles into these maps, so a shared map would carry one chart's
    // titles into another.
    expect(modern.xTicks).not.toBe(chartOf(MODERN_MODE).xTicks);
    // Only the chart's own pair carries the titles.
    expect([...modern.standardSystolicTicks.values()]).not.toContain('sys');
    expect([...modern.standardDiastolicTicks.values()]).not.toContain('dia');
    expect([...standard.modernSystolicTicks.values()]).not.toContain('sys');
    expect([...standard.modernDiastolicTicks.values()]).not.toContain('dia');
    expect(modern.standardSystolicTicks.size).toBe(7);
  });

  it('draws any other mode as the standard chart and keeps empty titles in place', () => {
    const chart = chartOf('SOMETHING_ELSE', '', '');
    expect(chart.zones).toBe(chartOf(STANDARD_MODE).zones);
    // A missing key would give undefined, so the empty string proves the entry is there.
    expect(chart.xTicks.get(183)).toBe('');
    expect(chart.yTicks.get(150)).toBe('');
    expect(chart.legendKeys).toHaveLength(7);
  });
});
