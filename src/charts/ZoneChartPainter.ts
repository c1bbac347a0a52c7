import type { Color } from '../core/colors';
import { cssColor } from '../core/colors';
import type { ChartCanvas } from './canvas';
import { AxisChartPainter } from './ChartPainter';
import {
  EDGE_GAP,
  layoutParagraph,
  measureText,
  paintParagraph,
  paragraphTextWidth,
} from './paragraph';
import type { ChartSize, TickMap, ZoneTable } from './types';

/** The width the x-axis labels are laid out to. */
const X_LABEL_WIDTH = 80;

/**
 * Canvas fills are always anti-aliased, so an aliased fill is emulated: each edge is
 * moved to the pixel boundary a non-anti-aliased rasteriser would use (a pixel is covered
 * when its centre lies inside). Coordinates stay those of the chart; only the partial
 * edge pixels, which would blend neighbouring zones into seams, are decided whole.
 */
export function aliasedEdge(v: number): number {
  return Math.floor(v + 0.5);
}

/** Paints a classification zone chart: zones, tick labels, axis titles and a legend. */
export class ZoneChartPainter extends AxisChartPainter {
  zones: ZoneTable = [];
  xTicks: TickMap;
  xMin: number;
  xMax: number;

  constructor(
    size: ChartSize,
    colors: readonly Color[],
    labels: readonly string[] | undefined,
    xTicks: TickMap,
    yTicks: TickMap,
  ) {
    super(size, colors, labels, yTicks);
    this.xTicks = xTicks;
    [this.xMin, this.xMax] = this.paddedRange(xTicks);
    [this.yMin, this.yMax] = this.paddedRange(yTicks);
  }

  private paddedRange(ticks: TickMap): [number, number] {
    const keys = [...ticks.keys()];
    if (keys.length === 0) throw new Error('No element');
    const largest = Math.max(...keys);
    const smallest = Math.min(...keys);
    const pad = this.rangePadding(largest, smallest);
    return [smallest - pad, largest + pad];
  }

  /** Columns count from pixel 0 of the image; the left margin acts only through plotWidth. */
  xToPixel(x: number): number {
    return (this.plotWidth * (x - this.xMin)) / (this.xMax - this.xMin);
  }

  xAxisLabelMap(ticks: TickMap): Map<number, string> {
    const result = new Map<number, string>();
    for (const [value, label] of ticks) {
      const column = this.xToPixel(value);
      if (!result.has(column)) result.set(column, label);
    }
    return result;
  }

  drawChart(canvas: ChartCanvas): void {
    for (const [row, label] of this.yAxisLabelMap(this.yTicks)) {
      paintParagraph(canvas, this.axisLabelParagraph(canvas, label), 0, row - 8);
    }
    const axisStyle = { fontSize: this.axisFontSize, color: this.axisTextColor };
    const w = this.size.width;
    for (const [column, label] of this.xAxisLabelMap(this.xTicks)) {
      // A label is broken between words only (a long axis title stays whole), and moved
      // left as far as it would run past the image's right edge.
      const widestWord = Math.max(
        0,
        ...label.split(/\s+/).map((word) => measureText(canvas, word, this.axisFontSize)),
      );
      const paragraph = layoutParagraph(
        canvas,
        label,
        axisStyle,
        Math.max(X_LABEL_WIDTH, widestWord),
      );
      const x = Math.min(column - 10, w - EDGE_GAP - paragraphTextWidth(canvas, paragraph));
      paintParagraph(canvas, paragraph, x, this.plotHeight);
    }
    for (const { rect, color } of this.zones) {
      const left = aliasedEdge(this.xToPixel(rect.left));
      const right = aliasedEdge(this.xToPixel(rect.right));
      const top = aliasedEdge(this.yToPixel(rect.top));
      const bottom = aliasedEdge(this.yToPixel(rect.bottom));
      canvas.fillStyle = cssColor(color);
      canvas.fillRect(left, top, right - left, bottom - top);
    }
  }
}
