/*
 * Compares the right edge computed by a canvas that draws nothing with the pixels really painted,
 * then checks the narrowing built on that edge. Sizes handed to the painter are doubled inside it,
 * so 180 by 150 becomes 360 by 300, while the room and both right edges count in doubled pixels.
 */
import { describe, expect, it } from 'vitest';
import { zoneChartPainter, zoneChartTexts } from '../analysis/zoneChartPainter';
import { STANDARD_MODE } from '../core/classificationModes';
import { AppLocalizations } from '../core/l10n/AppLocalizations';
import { drawnRight, fitPainterWidth } from './fitWidth';
import { createNodeSurface } from './testing/napiCanvas';
import type { ChartSize } from './types';
import type { ZoneChartPainter } from './ZoneChartPainter';

/** The standard zone chart with the Russian texts, the longest, set up as the help page does. */
function russianZonePainter(size: ChartSize): ZoneChartPainter {
  const painter = zoneChartPainter(STANDARD_MODE, size, zoneChartTexts(new AppLocalizations('ru')));
  // These settings belong inside the function because fitPainterWidth calls it again for each
  // narrower width and gets a fresh painter.
  painter.legendRows = 4;
  painter.legendFraction = 0.25;
  painter.setLeftMarginFraction(0.1);
  painter.setAxisFontSize(5);
  painter.setLegendFontSize(5);
  return painter;
}

/**
 * Scans columns from the right for the first pixel that is not fully transparent and returns the
 * column after it, or 0 for a blank canvas. Drawing beyond the canvas is clipped and not counted.
 */
function paintedRight(painter: ZoneChartPainter): number {
  const surface = createNodeSurface(painter.size.width, painter.size.height);
  painter.paint(surface.context);
  for (let x = painter.size.width - 1; x >= 0; x--) {
    for (let y = 0; y < painter.size.height; y++) if (surface.pixel(x, y)[3] > 0) return x + 1;
  }
  return 0;
}

/**
 * One pixel is enough, as only the font and text widths are used; creating the surface also
 * registers the chart font.
 */
const measurer = () => createNodeSurface(1, 1).context;
const helpSize = { width: 180, height: 150 };

describe('drawnRight', () => {
  it('is the right edge of what the painter paints', () => {
    const painter = russianZonePainter(helpSize);
    const right = drawnRight(painter, measurer());
    // Text edges are anti-aliased into the next pixel column at most.
    expect(paintedRight(painter)).toBeGreaterThanOrEqual(Math.floor(right));
    expect(paintedRight(painter)).toBeLessThanOrEqual(Math.ceil(right) + 1);
  });
});

describe('fitPainterWidth', () => {
  it('keeps the painter as it is when its drawing fits', () => {
    const painter = fitPainterWidth(russianZonePainter, helpSize, 360, measurer());
    expect(painter.size).toEqual({ width: 360, height: 300 });
  });

  it.each([303, 250])('narrows the drawing into %d pixels and keeps its height', (room) => {
    // A drawing reaching 20 pixels past the room would take 20 off the width of 180, hence 40 off
    // the doubled width.
    const painter = fitPainterWidth(russianZonePainter, helpSize, room, measurer());
    expect(drawnRight(painter, measurer())).toBeLessThanOrEqual(room);
    expect(paintedRight(painter)).toBeLessThanOrEqual(room + 1);
    expect(painter.size.height).toBe(300);
    // Texts keep their size.
    expect([painter.axisFontSize, painter.legendFontSize]).toEqual([10, 10]);
  });
});
