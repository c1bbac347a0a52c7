import { resolve } from 'node:path';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { CHART_FONT_FAMILY } from '../canvas';
import type { CanvasFactory, ChartSurface } from '../render';

// From the project's root, where the tests run: under jsdom a module's URL is not a file URL.
const fontPath = resolve('public/fonts/OpenSans-Regular.ttf');
let registered = false;

/** Registers the chart font for @napi-rs/canvas once per process. */
export function registerNodeChartFont(): void {
  if (registered) return;
  const key = GlobalFonts.registerFromPath(fontPath, CHART_FONT_FAMILY, {
    weight: 400,
    style: 'normal',
  });
  if (!key) throw new Error(`Could not register ${fontPath}`);
  registered = true;
}

export interface NodeSurface extends ChartSurface {
  readonly context: SKRSContext2D;
  /** RGBA of one pixel. */
  pixel(x: number, y: number): [number, number, number, number];
}

export function createNodeSurface(width: number, height: number): NodeSurface {
  registerNodeChartFont();
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  return {
    width,
    height,
    context,
    async toPng() {
      return new Uint8Array(await canvas.encode('png'));
    },
    pixel(x, y) {
      const d = context.getImageData(x, y, 1, 1).data;
      return [d[0]!, d[1]!, d[2]!, d[3]!];
    },
  };
}

/** The factory the Node tests render with. */
export const nodeCanvasFactory: CanvasFactory = (width, height) => createNodeSurface(width, height);
