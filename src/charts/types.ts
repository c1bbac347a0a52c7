import type { AppSchema } from '../core/AppSchema';
import type { Color } from '../core/colors';

/** A width and a height, in logical pixels for a painter's constructor. */
export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/** Ordered tick labels: a chart coordinate or value mapped to its label text. */
export type TickMap = ReadonlyMap<number, string>;

/** A rectangle in chart coordinates, normalised so that left <= right and bottom <= top. */
export interface ZoneRect {
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
  readonly top: number;
}

/** One coloured rectangle of a zone chart. */
export interface Zone {
  readonly rect: ZoneRect;
  readonly color: Color;
}

/** Zones in painting order: later zones paint over earlier ones. */
export type ZoneTable = readonly Zone[];

/** How a painter strokes its grid lines and tick marks. */
export interface LinePaint {
  color: Color;
  /** 0 is a hairline: one pixel wide whatever the scale. */
  strokeWidth: number;
  antiAlias: boolean;
}

/**
 * What the painters read of the settings, handed in by the page or the report. The app's one
 * `appData` is such a holder; a report can hand in the settings in force when it was asked for.
 */
export interface ChartSettingsHolder {
  settings: Pick<AppSchema, 'timeDayPattern' | 'dayMonthPattern' | 'monthYearPattern'>;
}
