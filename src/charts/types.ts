import type { AppSchema } from '../core/AppSchema';
import type { Color } from '../core/colors';

/** A width and a height, in logical pixels for a painter's constructor. */
export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

// The zone and tick shapes are the classification's own; the painters draw them.
export type { TickMap, Zone, ZoneRect, ZoneTable } from '../measurements/zones';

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
