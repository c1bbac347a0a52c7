import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PieChartPainter } from './PieChartPainter';
import { renderImage, renderPng } from './render';
import { nodeCanvasFactory } from './testing/napiCanvas';
import { sampleCharts } from './testing/sampleCharts';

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

// Writes one image of every painter, as the report sets them up, for looking at.
describe('chart images', () => {
  it.each(Object.entries(sampleCharts))('renders %s', async (name, make) => {
    const png = await renderPng(make(), nodeCanvasFactory);
    mkdirSync('test-results/charts', { recursive: true });
    writeFileSync(`test-results/charts/${name}.png`, png);
    expect(png.length).toBeGreaterThan(1000);
  });
});
