/*
 * Draws a pie from slices that the constructor pairs with colours once, so later changes to values
 * or colors do not reach the wedges. The base class calls drawChart from paint and then adds the
 * legend in the band left free below.
 */
import type { Color } from '../core/colors';
import { cssColor } from '../core/colors';
import type { ChartCanvas } from './canvas';
import { ChartPainter } from './ChartPainter';
import type { ChartSize } from './types';

export interface PieSlice {
  value: number;
  color: Color;
}

/** One wedge per value, proportional to it, from 12 o'clock clockwise, above the legend. */
export class PieChartPainter extends ChartPainter {
  values: readonly number[];
  slices: PieSlice[];

  constructor(
    size: ChartSize,
    values: readonly number[],
    colors: readonly Color[],
    labels?: readonly string[],
  ) {
    super(size, colors, labels);
    this.values = values;
    this.slices = values.map((value, k) => ({ value, color: this.colorAt(k) }));
  }

  drawChart(canvas: ChartCanvas): void {
    const { width: w, height: h } = this.size;
    const cx = w / 2;
    // Centres the pie in the height above the legend: 376 * 0.85 / 2 = 159.8.
    const cy = (h * (1 - this.legendFraction)) / 2;
    const radius = Math.min(w / 2, cy);
    const total = this.slices.reduce((sum, slice) => sum + slice.value, 0);
    // Canvas angles start at 3 o'clock and grow clockwise, so three quarters of a turn is 12
    // o'clock.
    let angle = (3 * Math.PI) / 2;
    for (const slice of this.slices) {
      // Values 1 and 3 sweep a quarter and three quarters of a turn.
      const sweep = (2 * Math.PI * slice.value) / total;
      canvas.fillStyle = cssColor(slice.color);
      canvas.beginPath();
      canvas.moveTo(cx, cy);
      canvas.arc(cx, cy, radius, angle, angle + sweep);
      canvas.closePath();
      canvas.fill();
      angle += sweep;
    }
  }
}
