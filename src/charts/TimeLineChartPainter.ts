import type { Color } from '../core/colors';
import { cssColor } from '../core/colors';
import type { ChartCanvas } from './canvas';
import { AxisChartPainter } from './ChartPainter';
import type { ChartPoint, ChartSeries } from './ChartSeries';
import { formatStoredTime } from '../measurements/storedTime';
import {
  EDGE_GAP,
  layoutParagraph,
  measureText,
  paintParagraph,
  paragraphTextWidth,
  type Paragraph,
} from './paragraph';
import type { ChartSize, LinePaint, TickMap } from './types';

const DAY_MILLIS = 86_400_000;
const DOT_RADIUS = 3;
const PLOT_OFFSET = 5;
const Y_LABEL_OFFSET = 8;
/** The least room between a vertical label and the plot. */
const Y_LABEL_GAP = 4;
const TIME_DIVISIONS = 7;
const TICK_LENGTH = 10;
const DATE_LABEL_OFFSET = 20;
const DATE_LABEL_WIDTH = 80;

/**
 * Strokes a straight line. An aliased hairline (the grid) is moved to the centre of the
 * pixel row or column it falls in, so it stays one crisp pixel instead of two half-grey
 * ones; its coordinates otherwise stay as given.
 */
export function strokeLine(
  canvas: ChartCanvas,
  paint: LinePaint,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): void {
  const width = paint.strokeWidth === 0 ? 1 : paint.strokeWidth;
  if (!paint.antiAlias && width === 1) {
    if (y1 === y2) y1 = y2 = Math.floor(y1) + 0.5;
    if (x1 === x2) x1 = x2 = Math.floor(x1) + 0.5;
  }
  canvas.strokeStyle = cssColor(paint.color);
  canvas.lineWidth = width;
  canvas.beginPath();
  canvas.moveTo(x1, y1);
  canvas.lineTo(x2, y2);
  canvas.stroke();
}

/** Series over time as dots joined by lines, with value labels, grid and date labels. */
export class TimeLineChartPainter extends AxisChartPainter {
  series: readonly ChartSeries[];
  minTime: number;
  maxTime: number;
  yLabels: Map<number, string>;

  constructor(
    size: ChartSize,
    series: readonly ChartSeries[],
    colors: readonly Color[],
    labels?: readonly string[],
    yTicks?: TickMap,
  ) {
    super(size, colors, labels, yTicks);
    this.series = series;
    if (series.length === 0) throw new Error('No element');
    this.minTime = Math.min(...series.map((s) => s.minMillis));
    this.maxTime = Math.max(...series.map((s) => s.maxMillis));
    let top = Math.max(...series.map((s) => s.maxValue));
    let bottom = Math.min(...series.map((s) => s.minValue));
    if (yTicks && yTicks.size > 0) {
      const keys = [...yTicks.keys()];
      top = Math.max(top, ...keys);
      bottom = Math.min(bottom, ...keys);
    }
    const pad = this.rangePadding(top, bottom);
    this.yMax = top + pad;
    this.yMin = bottom - pad;
    // Fixed here, with the default layout, as the report expects.
    this.yLabels = this.yAxisLabelMap(yTicks);
  }

  /** Room left and right of the data: one day around a single instant, else 1/120 of the span. */
  get timeMargin(): number {
    if (this.minTime === this.maxTime) return DAY_MILLIS;
    return Math.floor((this.maxTime - this.minTime) / 120);
  }

  timeToPoint(point: ChartPoint): { x: number; y: number } {
    const margin = this.timeMargin;
    const start = this.minTime - margin;
    const end = this.maxTime + margin;
    return {
      x: this.plotLeft + (this.plotWidth * (point.millis - start)) / (end - start),
      y: PLOT_OFFSET + this.plotHeight * (1 - (point.value - this.yMin) / (this.yMax - this.yMin)),
    };
  }

  /** Time and day up to 8 whole days of data, day and month up to 40, else month and year. */
  get datePatternForSpan(): string {
    const settings = this.settings;
    const spanDays = Math.trunc((this.maxTime - this.minTime) / DAY_MILLIS);
    if (spanDays <= 8) return settings.timeDayPattern;
    if (spanDays <= 40) return settings.dayMonthPattern;
    return settings.monthYearPattern;
  }

  dateLabelParagraph(canvas: ChartCanvas, t: number): Paragraph {
    return layoutParagraph(
      canvas,
      formatStoredTime(t, this.datePatternForSpan),
      { fontSize: this.axisFontSize, color: 0xff000000 },
      DATE_LABEL_WIDTH,
    );
  }

  /** The times of the date labels and tick marks: seven divisions over the padded span. */
  divisionTimes(): number[] {
    const margin = this.timeMargin;
    const start = this.minTime - margin;
    const end = this.maxTime + margin;
    const step = Math.floor((end - start) / TIME_DIVISIONS);
    // A span under 7 ms gives no step; one label then stands for the lot.
    if (step <= 0) return [start];
    const times: number[] = [];
    for (let i = 0; start + i * step <= end; i++) times.push(start + i * step);
    return times;
  }

  /**
   * The vertical labels, laid out. A name broken into lines (a class name) stands on one
   * line where that fits left of the plot; names that still take more than one line are
   * made smaller where they would run into the next one, so that each reads as one label.
   */
  yLabelParagraphs(canvas: ChartCanvas): Map<number, Paragraph> {
    const room = this.plotLeft - Y_LABEL_GAP;
    const texts = new Map<number, string>();
    for (const [row, label] of this.yLabels) {
      const oneLine = label.replace(/\s*(\r\n|\n|\r)\s*/g, ' ');
      const fits =
        oneLine !== label && measureText(canvas, oneLine, this.axisFontSize) <= Math.max(room, 0);
      texts.set(row, fits ? oneLine : label);
    }
    const layout = (fontSize: number) =>
      new Map(
        [...texts].map(([row, text]) => [
          row,
          layoutParagraph(canvas, text, { fontSize, color: this.axisTextColor }, this.yLabelWidth),
        ]),
      );
    const paragraphs = layout(this.axisFontSize);
    const rows = [...paragraphs.keys()].sort((a, b) => a - b);
    // Each label needs its own height and a blank of half a line before the next row.
    let scale = 1;
    for (let i = 0; i + 1 < rows.length; i++) {
      const paragraph = paragraphs.get(rows[i]!)!;
      if (paragraph.lines.length < 2) continue;
      const needed = paragraph.height + paragraph.lineHeight / 2;
      scale = Math.min(scale, (rows[i + 1]! - rows[i]!) / needed);
    }
    return scale < 1 ? layout(this.axisFontSize * scale) : paragraphs;
  }

  drawChart(canvas: ChartCanvas): void {
    const w = this.size.width;
    this.gridPaint.antiAlias = false;
    for (const [row, paragraph] of this.yLabelParagraphs(canvas)) {
      // The top label stands below the image's top edge rather than cut off by it.
      paintParagraph(canvas, paragraph, 0, Math.max(0, row - Y_LABEL_OFFSET));
      strokeLine(canvas, this.gridPaint, this.plotLeft, row + PLOT_OFFSET, w, row + PLOT_OFFSET);
    }

    const times = this.divisionTimes();
    const divisionX = (i: number): number => this.plotLeft + (i * this.plotWidth) / TIME_DIVISIONS;
    times.forEach((t, i) => {
      const paragraph = this.dateLabelParagraph(canvas, t);
      // The last label is moved left as far as it would run past the image's right edge.
      const right = w - EDGE_GAP - paragraphTextWidth(canvas, paragraph);
      paintParagraph(
        canvas,
        paragraph,
        Math.min(divisionX(i) - DATE_LABEL_OFFSET, right),
        this.plotHeight + DATE_LABEL_OFFSET,
      );
    });

    const firstRow = this.yLabels.keys().next();
    if (!firstRow.done) {
      const r = firstRow.value;
      times.forEach((_, i) => {
        strokeLine(canvas, this.gridPaint, divisionX(i), r, divisionX(i), r + TICK_LENGTH);
      });
    }

    this.series.forEach((points, index) => {
      const color = cssColor(this.colorAt(index));
      canvas.fillStyle = color;
      canvas.strokeStyle = color;
      canvas.lineWidth = this.lineWidth;
      for (let k = 0; k < points.length; k++) {
        const p = this.timeToPoint(points[k]!);
        dot(canvas, p.x, p.y);
        if (k + 1 < points.length) {
          const q = this.timeToPoint(points[k + 1]!);
          canvas.beginPath();
          canvas.moveTo(p.x, p.y);
          canvas.lineTo(q.x, q.y);
          canvas.stroke();
        }
      }
    });
  }
}

function dot(canvas: ChartCanvas, x: number, y: number): void {
  canvas.beginPath();
  canvas.arc(x, y, DOT_RADIUS, 0, 2 * Math.PI);
  canvas.fill();
}
