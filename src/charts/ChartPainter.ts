import type { Color } from '../core/colors';
import { cssColor } from '../core/colors';
import type { ChartCanvas } from './canvas';
import { drawParagraph, layoutParagraph, type Paragraph } from './paragraph';
import {
  renderImage,
  renderPng,
  type CanvasFactory,
  type ChartImage,
  type PaintedChart,
} from './render';
import type { ChartSettingsHolder, ChartSize, LinePaint, TickMap } from './types';

/**
 * Base of the app's own painters. A painter draws at twice the size it is given: the
 * constructor doubles the size and the legend metrics, and every setter stores twice its
 * argument, so an image has twice the pixels of its layout size. Fields assigned directly
 * are in image pixels.
 *
 * The settings are read through `appData`, which the caller assigns after construction (the
 * app's one `appData`, or a holder of the settings a report was asked with).
 */
export abstract class ChartPainter implements PaintedChart {
  appData: ChartSettingsHolder | undefined = undefined;
  legendDotOffset = 4;
  legendDotRadius = 4;
  legendLabelWidth = 80;
  legendFontSize = 7;
  legendLeft = 8;
  legendFraction = 0.15;
  legendRows = 1;
  size: ChartSize;
  colors: readonly Color[];
  labels: readonly string[] | undefined;
  legendTextColor: Color = 0xff000000;

  constructor(size: ChartSize, colors: readonly Color[], labels?: readonly string[]) {
    this.size = size;
    this.colors = colors;
    this.labels = labels;
    this.size = { width: size.width * 2, height: size.height * 2 };
    this.legendDotOffset *= 2;
    this.legendDotRadius *= 2;
    this.legendLabelWidth *= 2;
    this.legendFontSize *= 2;
    this.legendLeft *= 2;
  }

  /** The current settings of the holder handed in; a painter that reads them needs one. */
  get settings(): ChartSettingsHolder['settings'] {
    if (!this.appData) throw new Error('ChartPainter: no settings holder (assign appData)');
    return this.appData.settings;
  }

  /** The image width, doubled. */
  get width(): number {
    return this.size.width;
  }

  /** Draws the chart and its legend at the painter's own size; an offered size is ignored. */
  paint(canvas: ChartCanvas, _offeredSize?: ChartSize): void {
    canvas.save();
    try {
      canvas.direction = 'ltr';
      this.drawChart(canvas);
      const labels = this.labels;
      if (labels && labels.length > 0 && this.colors.length > 0) {
        this.drawLegend(canvas, labels, this.legendRows);
      }
    } finally {
      canvas.restore();
    }
  }

  abstract drawChart(canvas: ChartCanvas): void;

  colorAt(i: number): Color {
    const n = this.colors.length;
    if (n === 0) throw new RangeError('colorAt: the painter has no colours');
    return this.colors[((i % n) + n) % n]!;
  }

  /**
   * Rows lie evenly inside the legend band, each at (r + 1) / (rows + 1) of its height;
   * labels fill a row from left to right before the next row starts.
   */
  drawLegend(canvas: ChartCanvas, labels: readonly string[], rows: number): void {
    const { width: w, height: h } = this.size;
    const n = labels.length;
    const perRow = Math.ceil(n / rows);
    const columnWidth = w / perRow;
    const band = h * this.legendFraction;
    const bandTop = h * (1 - this.legendFraction);
    const fontSize = this.legendFontSizeFitting(canvas, labels, band / (rows + 1));
    let i = 0;
    for (let r = 0; r < rows && i < n; r++) {
      for (let c = 0; c < perRow && i < n; c++, i++) {
        const x = this.legendLeft + c * columnWidth;
        const rowTop = bandTop + (band * (r + 1)) / (rows + 1);
        canvas.fillStyle = cssColor(this.colorAt(i));
        canvas.beginPath();
        canvas.arc(x, rowTop + this.legendDotOffset, this.legendDotRadius, 0, 2 * Math.PI);
        canvas.fill();
        drawParagraph(
          canvas,
          labels[i]!,
          { fontSize, color: this.legendTextColor },
          this.legendLabelWidth,
          x + 2 * this.legendDotRadius,
          rowTop,
        );
      }
    }
  }

  /**
   * The legend's font size: `legendFontSize`, made smaller only where the tallest label
   * (a class name on two lines, say) would reach into the next row or out of the image.
   */
  private legendFontSizeFitting(
    canvas: ChartCanvas,
    labels: readonly string[],
    rowPitch: number,
  ): number {
    const style = { fontSize: this.legendFontSize, color: this.legendTextColor };
    const tallest = Math.max(
      ...labels.map((label) => layoutParagraph(canvas, label, style, this.legendLabelWidth).height),
    );
    return tallest > rowPitch ? (this.legendFontSize * rowPitch) / tallest : this.legendFontSize;
  }

  setLegendFontSize(v: number): void {
    this.legendFontSize = 2 * v;
  }

  /** The chart as an image of the doubled size, on a canvas of the factory (see render.ts). */
  renderImage(factory: CanvasFactory): Promise<ChartImage> {
    return renderImage(this, factory);
  }

  /** The chart's image as PNG bytes. */
  renderPng(factory: CanvasFactory): Promise<Uint8Array> {
    return renderPng(this, factory);
  }

  setLegendDotRadius(v: number): void {
    this.legendDotRadius = 2 * v;
  }

  setLegendLabelWidth(v: number): void {
    this.legendLabelWidth = 2 * v;
  }
}

/** Base of the painters with a plot area, a vertical value range and axis labels. */
export abstract class AxisChartPainter extends ChartPainter {
  lineWidth = 1;
  axisFontSize = 7;
  leftFraction = 0.16;
  plotWidth: number;
  bottomFraction = 0.16;
  gridPaint: LinePaint = { color: 0xffe0e0e0, strokeWidth: 0, antiAlias: true };
  axisTextColor: Color = 0xff000000;
  plotLeft: number;
  yMin = 0;
  yMax = 0;
  yTicks: TickMap | undefined;
  yLabelWidth = 80;

  constructor(
    size: ChartSize,
    colors: readonly Color[],
    labels?: readonly string[],
    yTicks?: TickMap,
  ) {
    super(size, colors, labels);
    this.lineWidth *= 2;
    this.axisFontSize *= 2;
    this.yLabelWidth *= 2;
    this.yTicks = yTicks;
    this.plotLeft = this.width * this.leftFraction;
    this.plotWidth = this.width * (1 - (this.leftFraction + 0.03));
  }

  /** The plot runs from the top of the image down to this row. */
  get plotHeight(): number {
    return this.size.height * (1 - this.legendFraction) * (1 - this.bottomFraction);
  }

  setAxisFontSize(v: number): void {
    this.axisFontSize = 2 * v;
  }

  /** Moves the plot's left edge; 0.03 of the width always stays free at the right. */
  setLeftMarginFraction(x: number): void {
    this.leftFraction = x;
    this.plotLeft = this.width * x;
    this.plotWidth = this.width * (1 - (x + 0.03));
  }

  yToPixel(v: number): number {
    return this.plotHeight * (1 - (v - this.yMin) / (this.yMax - this.yMin));
  }

  /** A tenth of the span on each side, or 1 when there is no span. */
  rangePadding(max: number, min: number): number {
    return max === min ? 1 : (max - min) * 0.1;
  }

  /**
   * Pixel rows of the vertical labels. With ticks, one row per tick (the first label
   * entered for a row stays); without, five evenly spaced values from the bottom up.
   */
  yAxisLabelMap(ticks?: TickMap): Map<number, string> {
    const result = new Map<number, string>();
    if (ticks) {
      for (const [value, label] of ticks) {
        const row = this.yToPixel(value);
        if (!result.has(row)) result.set(row, label);
      }
      return result;
    }
    for (let k = 4; k >= 0; k--) {
      const row = (k * this.plotHeight) / 4;
      if (!result.has(row)) {
        result.set(row, (this.yMax - (k * (this.yMax - this.yMin)) / 4).toFixed(2));
      }
    }
    return result;
  }

  axisLabelParagraph(canvas: ChartCanvas, text: string): Paragraph {
    return layoutParagraph(
      canvas,
      text,
      { fontSize: this.axisFontSize, color: this.axisTextColor },
      this.yLabelWidth,
    );
  }
}
