import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { modernCategoryColors, standardCategoryColors } from '../analysis/classification';
import { ChartSeries, chartPoint } from './ChartSeries';
import { PieChartPainter } from './PieChartPainter';
import { renderImage, renderPng } from './render';
import { nodeCanvasFactory } from './testing/napiCanvas';
import { reportZonePainter } from './testing/reportCharts';
import { TimeLineChartPainter } from './TimeLineChartPainter';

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
    const png = await renderPng(painter, nodeCanvasFactory);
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
  const day = 86_400_000;
  const t0 = Date.UTC(2024, 4, 1, 7, 30);
  const readings = Array.from({ length: 24 }, (_, i) => ({
    millis: t0 + i * 1.3 * day + (i % 3) * 3_600_000,
    systolic: 118 + ((i * 7) % 35),
    diastolic: 72 + ((i * 5) % 20),
    pulse: 60 + ((i * 3) % 25),
  }));
  const measures = [
    new ChartSeries(readings.map((r) => chartPoint(r.millis, r.systolic))),
    new ChartSeries(readings.map((r) => chartPoint(r.millis, r.diastolic))),
    new ChartSeries(readings.map((r) => chartPoint(r.millis, r.pulse))),
  ];
  const size = { width: 375, height: 188 };
  const standardNames = ['Low', 'Optimal', 'Normal', 'Normal\nHigh', 'High\nStage One'];

  const painters = {
    'zone-standard': () => reportZonePainter(false).painter,
    'zone-modern': () => {
      const { painter } = reportZonePainter(true);
      painter.setLegendDotRadius(2);
      return painter;
    },
    pie: () => {
      const painter = new PieChartPainter(
        size,
        [3, 9, 6, 4, 2],
        standardCategoryColors.slice(0, 5),
        standardNames,
      );
      painter.legendFraction = 0.25;
      painter.setLegendLabelWidth(100);
      painter.legendRows = 2;
      return painter;
    },
    measures: () => {
      const painter = new TimeLineChartPainter(
        size,
        measures,
        [0xff2196f3, 0xfff44336, 0xff4caf50],
        ['systolic', 'diastolic', 'pulse'],
      );
      painter.setLeftMarginFraction(0.08);
      return painter;
    },
    classification: () =>
      new TimeLineChartPainter(
        size,
        [new ChartSeries(readings.map((r, i) => chartPoint(r.millis, i % 5)))],
        [0xff4caf50],
        undefined,
        new Map(
          modernCategoryColors.map((_, i) => [
            i,
            ['Low', 'Normal', 'Elevated', 'High\nStage One', 'High\nStage Two'][i]!,
          ]),
        ),
      ),
  };

  it.each(Object.entries(painters))('renders %s', async (name, make) => {
    const png = await renderPng(make(), nodeCanvasFactory);
    mkdirSync('test-results/charts', { recursive: true });
    writeFileSync(`test-results/charts/${name}.png`, png);
    expect(png.length).toBeGreaterThan(1000);
  });
});
