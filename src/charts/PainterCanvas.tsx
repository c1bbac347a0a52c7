import { useLayoutEffect, useRef } from 'react';
import type { ChartPainter } from './ChartPainter';
import { ensureChartFont, type FontBytesLoader } from './render';

export interface PainterCanvasProps {
  painter: ChartPainter;
  /** The layout box; the drawing keeps its own size and may reach past the box. */
  boxWidth: number;
  boxHeight: number;
  /** The chart font's bytes (the app's assets). */
  loadFont: FontBytesLoader;
  /** What the picture shows, for assistive technology. */
  label: string;
  /** Extra attributes of the canvas (data-* for tests and tools). */
  canvasAttributes?: Record<`data-${string}`, string>;
}

/**
 * Shows a painter on screen: one painter pixel per CSS pixel, neither scaled to the box nor
 * clipped by it, with a backing store devicePixelRatio times larger so it stays sharp.
 */
export function PainterCanvas({
  painter,
  boxWidth,
  boxHeight,
  loadFont,
  label,
  canvasAttributes,
}: PainterCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { width, height } = painter.size;

  useLayoutEffect(() => {
    let cancelled = false;
    const draw = () => {
      const canvas = ref.current;
      if (cancelled || !canvas) return;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      const context = canvas.getContext('2d');
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      painter.paint(context);
    };
    ensureChartFont(loadFont).then(draw, (error: unknown) => {
      // The chart is still worth seeing in the browser's fallback font.
      console.warn('Chart font not loaded', error);
      draw();
    });
    return () => {
      cancelled = true;
    };
  }, [painter, width, height, loadFont]);

  return (
    <div style={{ position: 'relative', width: boxWidth, height: boxHeight, flex: 'none' }}>
      <canvas
        ref={ref}
        role="img"
        aria-label={label}
        {...canvasAttributes}
        style={{ position: 'absolute', left: 0, top: 0, width, height }}
      />
    </div>
  );
}
