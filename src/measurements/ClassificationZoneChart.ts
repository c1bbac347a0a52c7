import type { AppSchema } from '../core/AppSchema';
import type { Color } from '../core/colors';
import type { TickMap, Zone, ZoneRect, ZoneTable } from './zones';
import { modernCategoryColors, standardCategoryColors } from '../core/classificationModes';
import { CategoryTable, isModernMode } from './classification';

/** Chart x of a systolic value: the axis is stretched around the category bounds. */
export function systolicChartScale(v: number): number {
  if (v < 120) return v;
  if (v < 130) return v - 20;
  if (v < 140) return v - 15;
  return v - 10;
}

/** Chart y of a diastolic value. */
export function diastolicChartScale(v: number): number {
  if (v < 80) return v - 10;
  if (v < 85) return v + 10;
  if (v < 90) return v + 15;
  return v + 20;
}

/** [category, systolic from, systolic to, diastolic from, diastolic to], in mmHg. */
type ZoneBounds = readonly [number, number, number, number, number];

// Each category above 0 is an L around the ones below: an upright strip from the chart's
// bottom and a lying strip from its left edge.
const standardZoneBounds: readonly ZoneBounds[] = [
  [0, 80, 90, 50, 60],
  [1, 90, 120, 50, 80],
  [1, 80, 120, 60, 80],
  [2, 120, 130, 50, 85],
  [2, 80, 130, 80, 85],
  [3, 130, 140, 50, 90],
  [3, 80, 140, 85, 90],
  [4, 140, 160, 50, 100],
  [4, 80, 160, 90, 100],
  [5, 160, 180, 50, 110],
  [5, 80, 180, 100, 110],
  [6, 180, 205, 50, 120],
  [6, 80, 205, 110, 120],
];
const modernZoneBounds: readonly ZoneBounds[] = [
  [0, 80, 90, 50, 60],
  [1, 90, 120, 50, 80],
  [1, 80, 120, 60, 80],
  [2, 120, 140, 50, 90],
  [2, 80, 140, 80, 90],
  [3, 140, 160, 50, 100],
  [3, 80, 160, 90, 100],
  [4, 160, 185, 50, 110],
  [4, 80, 185, 100, 110],
];

/** A rectangle from two corners in chart coordinates, normalised. */
function rectFromCorners(x1: number, y1: number, x2: number, y2: number): ZoneRect {
  return Object.freeze({
    left: Math.min(x1, x2),
    bottom: Math.min(y1, y2),
    right: Math.max(x1, x2),
    top: Math.max(y1, y2),
  });
}

function buildZones(bounds: readonly ZoneBounds[], colors: readonly Color[]): ZoneTable {
  return Object.freeze(
    bounds.map(([category, s1, s2, d1, d2]): Zone =>
      Object.freeze({
        rect: rectFromCorners(
          systolicChartScale(s1),
          diastolicChartScale(d1),
          systolicChartScale(s2),
          diastolicChartScale(d2),
        ),
        color: colors[category]!,
      }),
    ),
  );
}

let standardZoneTable: ZoneTable | undefined;
let modernZoneTable: ZoneTable | undefined;

function systolicTicks(values: readonly number[]): Map<number, string> {
  return new Map(values.map((v) => [systolicChartScale(v), String(v)]));
}

function diastolicTicks(values: readonly number[]): Map<number, string> {
  return new Map(values.map((v) => [diastolicChartScale(v), String(v)]));
}

/**
 * The data of one scheme's zone chart: zones, tick labels with the axis titles placed
 * past the last numeric tick, and the legend's class keys and colours.
 */
export class ClassificationZoneChart {
  /** The standard scheme's 13 zones, built on first use and shared by every chart. */
  static get standardZones(): ZoneTable {
    standardZoneTable ??= buildZones(standardZoneBounds, standardCategoryColors);
    return standardZoneTable;
  }

  /** The modern scheme's 9 zones, built on first use and shared by every chart. */
  static get modernZones(): ZoneTable {
    modernZoneTable ??= buildZones(modernZoneBounds, modernCategoryColors);
    return modernZoneTable;
  }

  readonly zones: ZoneTable;
  readonly xTicks: TickMap;
  readonly yTicks: TickMap;
  readonly settings: AppSchema;
  readonly categoryTable: CategoryTable;
  readonly legendKeys: readonly string[];
  readonly legendColors: readonly Color[];
  readonly modernSystolicTicks: Map<number, string>;
  readonly modernDiastolicTicks: Map<number, string>;
  readonly standardSystolicTicks: Map<number, string>;
  readonly standardDiastolicTicks: Map<number, string>;
  readonly systolicTitle: string;
  readonly diastolicTitle: string;

  constructor(settings: AppSchema, diastolicTitle: string, systolicTitle: string) {
    this.standardSystolicTicks = systolicTicks([80, 90, 120, 130, 140, 160, 180]);
    this.standardDiastolicTicks = diastolicTicks([50, 60, 80, 85, 90, 100, 110]);
    this.modernSystolicTicks = systolicTicks([80, 90, 120, 140, 160]);
    this.modernDiastolicTicks = diastolicTicks([50, 60, 80, 90, 100]);
    this.settings = settings;
    this.systolicTitle = systolicTitle;
    this.diastolicTitle = diastolicTitle;
    // The empty last systolic label shows nothing; it widens the painter's range so the
    // title has room.
    if (isModernMode(settings.classificationMode)) {
      this.modernSystolicTicks.set(systolicChartScale(173), systolicTitle);
      this.modernSystolicTicks.set(systolicChartScale(180), '');
      this.modernDiastolicTicks.set(diastolicChartScale(120), diastolicTitle);
      this.xTicks = this.modernSystolicTicks;
      this.yTicks = this.modernDiastolicTicks;
      this.zones = ClassificationZoneChart.modernZones;
    } else {
      this.standardSystolicTicks.set(systolicChartScale(193), systolicTitle);
      this.standardSystolicTicks.set(systolicChartScale(200), '');
      this.standardDiastolicTicks.set(diastolicChartScale(130), diastolicTitle);
      this.xTicks = this.standardSystolicTicks;
      this.yTicks = this.standardDiastolicTicks;
      this.zones = ClassificationZoneChart.standardZones;
    }
    this.legendColors = [...new Set(this.zones.map((zone) => zone.color))];
    this.categoryTable = new CategoryTable(settings);
    this.legendKeys = [...this.categoryTable.categoryNameKeys.values()];
  }
}
