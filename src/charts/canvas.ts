/**
 * The part of a Canvas 2D context the painters use. Written structurally so that the
 * browser's CanvasRenderingContext2D and OffscreenCanvasRenderingContext2D and the Node
 * test canvas (@napi-rs/canvas) all satisfy it without adapters.
 */
export interface ChartCanvas {
  fillStyle: string | object;
  strokeStyle: string | object;
  lineWidth: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  direction: string;
  save(): void;
  restore(): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
  stroke(): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

/** The one font family of the painters; registered where they draw (see render.ts). */
export const CHART_FONT_FAMILY = 'Open Sans';
