import { CHART_FONT_FAMILY, type ChartCanvas } from './canvas';
import type { ChartSize } from './types';

/** A painted chart at its pixel size, ready to be encoded. */
export interface ChartImage {
  readonly width: number;
  readonly height: number;
  toPng(): Promise<Uint8Array>;
}

/** A fresh canvas of whole pixels to paint on, and the image it becomes. */
export interface ChartSurface extends ChartImage {
  readonly context: ChartCanvas;
}

/** Makes the canvas a chart is rendered on: OffscreenCanvas in the browser, another under Node. */
export type CanvasFactory = (width: number, height: number) => ChartSurface | Promise<ChartSurface>;

/**
 * The bytes of the one chart font, Open Sans Regular. Handed in by the caller (the app reads
 * them from its assets), so that the painters never reach the platform themselves.
 */
export type FontBytesLoader = () => Promise<Uint8Array>;

interface FontHost {
  fonts: FontFaceSet;
}

let fontReady: { fonts: FontFaceSet; done: Promise<void> } | undefined;

/**
 * Registers Open Sans for the canvases of this thread: on document.fonts in a page,
 * on self.fonts in a worker (a document's fonts are not visible there). Resolves once the
 * face is loaded; a failure is passed on and the next call tries again.
 */
export function ensureChartFont(loadBytes: FontBytesLoader): Promise<void> {
  const fonts =
    typeof document !== 'undefined' ? document.fonts : (globalThis as Partial<FontHost>).fonts;
  if (!fonts) return Promise.reject(new Error('No font set to register the chart font on'));
  if (fontReady?.fonts === fonts) return fontReady.done;
  const done = (async () => {
    const bytes = await loadBytes();
    const face = new FontFace(CHART_FONT_FAMILY, bytes.slice().buffer, {
      weight: '400',
      style: 'normal',
    });
    await face.load();
    fonts.add(face);
  })();
  fontReady = { fonts, done };
  done.catch(() => {
    if (fontReady?.done === done) fontReady = undefined;
  });
  return done;
}

/**
 * The browser's factory: an OffscreenCanvas (page or worker), painted on once the chart font
 * from `loadFontBytes` is registered for this thread.
 */
export function offscreenCanvasFactory(loadFontBytes: FontBytesLoader): CanvasFactory {
  return async (width, height) => {
    await ensureChartFont(loadFontBytes);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('OffscreenCanvas: no 2d context');
    return {
      width,
      height,
      context,
      async toPng() {
        const blob = await canvas.convertToBlob({ type: 'image/png' });
        return new Uint8Array(await blob.arrayBuffer());
      },
    };
  };
}

/** What rendering needs of a painter: its size and a paint onto a canvas of that size. */
export interface PaintedChart {
  readonly size: ChartSize;
  paint(canvas: ChartCanvas): void;
}

/** Paints the painter on a canvas of its doubled size, each side rounded down to whole pixels. */
export async function renderImage(
  painter: PaintedChart,
  factory: CanvasFactory,
): Promise<ChartImage> {
  const surface = await factory(Math.floor(painter.size.width), Math.floor(painter.size.height));
  painter.paint(surface.context);
  return surface;
}

/** The PNG bytes of the painter's image. */
export async function renderPng(
  painter: PaintedChart,
  factory: CanvasFactory,
): Promise<Uint8Array> {
  const image = await renderImage(painter, factory);
  return image.toPng();
}
