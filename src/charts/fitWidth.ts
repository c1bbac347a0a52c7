import type { ChartCanvas } from './canvas';
import type { ChartPainter } from './ChartPainter';
import type { ChartSize } from './types';

/** What text measuring needs of a canvas: a font to set and the widths of texts in it. */
export type TextMeasurer = Pick<ChartCanvas, 'font' | 'measureText'>;

/**
 * A canvas that draws nothing and keeps the rightmost column drawn into. Texts are measured
 * on `measurer`, which must know the chart font for the extent to match the drawing.
 */
class ExtentCanvas implements ChartCanvas {
  right = 0;
  fillStyle: string | object = '#000000';
  strokeStyle: string | object = '#000000';
  lineWidth = 1;
  textAlign = 'left';
  textBaseline = 'alphabetic';
  direction = 'ltr';
  constructor(private readonly measurer: TextMeasurer) {}

  get font(): string {
    return this.measurer.font;
  }

  set font(value: string) {
    this.measurer.font = value;
  }

  private reach(x: number): void {
    if (x > this.right) this.right = x;
  }

  save(): void {}
  restore(): void {}
  beginPath(): void {}
  closePath(): void {}
  fill(): void {}
  stroke(): void {}

  moveTo(x: number): void {
    this.reach(x);
  }

  lineTo(x: number): void {
    this.reach(x + this.lineWidth / 2);
  }

  arc(x: number, _y: number, radius: number): void {
    this.reach(x + radius);
  }

  fillRect(x: number, _y: number, width: number): void {
    this.reach(x + width);
  }

  fillText(text: string, x: number): void {
    // The painters write left-aligned text only.
    this.reach(x + this.measurer.measureText(text).width);
  }

  measureText(text: string): { width: number } {
    return { width: this.measurer.measureText(text).width };
  }
}

/** The rightmost pixel column, in the painter's own pixels, that its paint draws into. */
export function drawnRight(painter: ChartPainter, measurer: TextMeasurer): number {
  const canvas = new ExtentCanvas(measurer);
  painter.paint(canvas);
  return canvas.right;
}

/**
 * The painter of `make` at `size`, or, when its drawing reaches past `room` (painter
 * pixels from its left edge), narrower until it fits: texts keep their size, the plot and
 * the legend columns close up. The height never changes.
 */
export function fitPainterWidth<P extends ChartPainter>(
  make: (size: ChartSize) => P,
  size: ChartSize,
  room: number,
  measurer: TextMeasurer,
): P {
  let painter = make(size);
  let width = size.width;
  for (let attempt = 0; attempt < 8; attempt++) {
    const excess = drawnRight(painter, measurer) - room;
    if (excess <= 0) break;
    // Every text moves at least half as fast as the width (the second legend column), so
    // taking twice the excess off the doubled width makes up for it in one step as a rule.
    width -= excess;
    if (width <= 0) break;
    painter = make({ width, height: size.height });
  }
  return painter;
}
