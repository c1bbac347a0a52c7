/*
 * Keeps a list of draw operations where a real canvas would produce pixels. Each drawing method
 * copies the current style into its record when it is called, so later style changes leave earlier
 * records as they were. Lines take two steps: moveTo and lineTo collect points, and stroke turns
 * them into a record. The font and text widths are delegated to a small Node surface.
 */
import type { ChartCanvas } from '../canvas';
import { createNodeSurface } from './napiCanvas';

export type DrawCall =
  | { op: 'fillText'; text: string; x: number; y: number; font: string; fillStyle: string }
  | {
      op: 'arc';
      x: number;
      y: number;
      radius: number;
      start: number;
      end: number;
      fillStyle: string;
    }
  | { op: 'fillRect'; x: number; y: number; width: number; height: number; fillStyle: string }
  | {
      op: 'line';
      x1: number;
      y1: number;
      x2: number;
      y2: number;
      strokeStyle: string;
      lineWidth: number;
    };

/**
 * A canvas that records what is drawn, for checking positions exactly. Text is measured
 * on a real Node canvas with the chart font, so layouts match the pixel tests.
 */
export class RecordingCanvas implements ChartCanvas {
  readonly calls: DrawCall[] = [];
  fillStyle: string | object = '#000000';
  strokeStyle: string | object = '#000000';
  lineWidth = 1;
  textAlign = 'start';
  textBaseline = 'alphabetic';
  direction = 'inherit';
  /**
   * Creating the surface registers the chart font first, so building a RecordingCanvas throws if
   * that registration fails.
   */
  private readonly measurer = createNodeSurface(1, 1).context;
  private pathStart: { x: number; y: number } | undefined;
  private pathPoints: { x: number; y: number }[] = [];
  private states: (readonly [string | object, string | object, number, string])[] = [];

  get font(): string {
    return this.measurer.font;
  }

  set font(value: string) {
    this.measurer.font = value;
  }

  save(): void {
    this.states.push([this.fillStyle, this.strokeStyle, this.lineWidth, this.font]);
  }

  restore(): void {
    const state = this.states.pop();
    // Assigning font goes through the setter, so the measurer returns to the saved font too and
    // later widths match it. A restore without a matching save pops undefined and changes nothing.
    if (state) [this.fillStyle, this.strokeStyle, this.lineWidth, this.font] = state;
  }

  beginPath(): void {
    this.pathStart = undefined;
    this.pathPoints = [];
  }

  closePath(): void {}

  moveTo(x: number, y: number): void {
    this.pathStart = { x, y };
    this.pathPoints = [{ x, y }];
  }

  lineTo(x: number, y: number): void {
    this.pathPoints.push({ x, y });
  }

  arc(x: number, y: number, radius: number, start: number, end: number): void {
    // Recorded at once with the fill style of this moment, so the colour must be set before arc is
    // called; fill adds nothing.
    this.calls.push({ op: 'arc', x, y, radius, start, end, fillStyle: String(this.fillStyle) });
  }

  fill(): void {}

  stroke(): void {
    // Only the first two points are used: moveTo(0, 5), lineTo(10, 5), stroke records one line
    // from (0, 5) to (10, 5). Without a moveTo or a second point nothing is recorded. The points
    // stay after stroke, so stroking again before beginPath records the line again.
    const [from, to] = this.pathPoints;
    if (this.pathStart && from && to) {
      this.calls.push({
        op: 'line',
        x1: from.x,
        y1: from.y,
        x2: to.x,
        y2: to.y,
        strokeStyle: String(this.strokeStyle),
        lineWidth: this.lineWidth,
      });
    }
  }

  fillRect(x: number, y: number, width: number, height: number): void {
    this.calls.push({ op: 'fillRect', x, y, width, height, fillStyle: String(this.fillStyle) });
  }

  fillText(text: string, x: number, y: number): void {
    this.calls.push({
      op: 'fillText',
      text,
      x,
      y,
      font: this.font,
      fillStyle: String(this.fillStyle),
    });
  }

  measureText(text: string): { width: number } {
    return { width: this.measurer.measureText(text).width };
  }

  of<K extends DrawCall['op']>(op: K): Extract<DrawCall, { op: K }>[] {
    // The type guard narrows the result, so entries of of('line') offer x1 and lineWidth without a
    // cast; drawing order is kept.
    return this.calls.filter((c): c is Extract<DrawCall, { op: K }> => c.op === op);
  }
}
