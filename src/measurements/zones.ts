import type { Color } from '../core/colors';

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
