import { mkdirSync, writeFileSync } from 'node:fs';
import { testImageDecoder } from '../platform/imageDecoder/testing';
import { describe, expect, it } from 'vitest';
import { modernCategoryColors, standardCategoryColors } from '../core/classificationModes';
import type { Color } from '../core/colors';
import type { ChartPainter } from './ChartPainter';
import { PieChartPainter } from './PieChartPainter';
import { renderImage, renderPng } from './render';
import { nodeCanvasFactory } from './testing/napiCanvas';
import { rgba } from './testing/pixels';
import { sampleCharts } from './testing/sampleCharts';
import type { TimeLineChartPainter } from './TimeLineChartPainter';

function pngSize(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('renderPng', () => {
  it.each([
    [220, 150, 440, 300],
    [375, 188, 750, 376],
    [100.7, 50.2, 201, 100],
  ])('renders %d x %d as a %d x %d PNG', async (width, height, w, h) => {
    const painter = new PieChartPainter({ width, height }, [1], [0xff000000]);
    const image = await renderImage(painter, nodeCanvasFactory);
    expect([image.width, image.height]).toEqual([w, h]);
    const png = await painter.renderPng(nodeCanvasFactory);
    expect(png).toBeInstanceOf(Uint8Array);
    expect([...png.slice(0, 8)]).toEqual(PNG_SIGNATURE);
    expect(pngSize(png)).toEqual([w, h]);
  });

  it('passes a failure of painting to the caller', async () => {
    const painter = new PieChartPainter({ width: 10, height: 10 }, [1], [0xff000000]);
    painter.drawChart = () => {
      throw new Error('broken');
    };
    await expect(renderPng(painter, nodeCanvasFactory)).rejects.toThrow('broken');
  });
});

/** The size of a PNG and one pixel of it, read back from the encoded bytes. */
async function decodePixel(png: Uint8Array, x: number, y: number) {
  const image = (await testImageDecoder().decode(png))!;
  const at = (y * image.width + x) * 4;
  return { size: [image.width, image.height], pixel: [...image.rgba.subarray(at, at + 4)] };
}

/** Where each sample image shows a known colour. */
const probes: Record<string, (painter: ChartPainter) => { x: number; y: number; color: Color }> = {
  // Inside category 0 (chart x 80..90, y 40..50), blue, of both zone charts.
  'zone-standard': () => ({ x: 40, y: 182, color: standardCategoryColors[0]! }),
  'zone-modern': () => ({ x: 40, y: 182, color: modernCategoryColors[0]! }),
  // The first wedge (3 of 24) reaches from 12 o'clock over 45 degrees: 100 pixels from the
  // centre (375, 141) at 22.5 degrees lies inside it.
  pie: () => ({ x: 413, y: 49, color: standardCategoryColors[0]! }),
  // The first dot of the first series.
  measures: (painter) => firstDot(painter as TimeLineChartPainter),
  classification: (painter) => firstDot(painter as TimeLineChartPainter),
};

function firstDot(painter: TimeLineChartPainter) {
  const { x, y } = painter.timeToPoint(painter.series[0]![0]!);
  return { x: Math.round(x) - 2, y: Math.round(y), color: painter.colorAt(0) };
}

// Writes one image of every painter, as the report sets them up, for looking at.
describe('chart images', () => {
  it.each(Object.entries(sampleCharts))('renders %s', async (name, make) => {
    const painter = make();
    const png = await renderPng(painter, nodeCanvasFactory);
    mkdirSync('test-results/charts', { recursive: true });
    writeFileSync(`test-results/charts/${name}.png`, png);
    const probe = probes[name]!(painter);
    const { size, pixel } = await decodePixel(png, probe.x, probe.y);
    expect(size).toEqual([Math.floor(painter.size.width), Math.floor(painter.size.height)]);
    expect(size).toEqual(name.startsWith('zone') ? [440, 300] : [750, 376]);
    expect(pixel).toEqual(rgba(probe.color));
  });
});
