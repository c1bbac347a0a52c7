import { init, use as registerChartParts, type ECharts } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useLayoutEffect, useRef } from 'react';
import { chartParts } from './parts';
import type { ChartOption } from './types';

registerChartParts([...chartParts, CanvasRenderer]);

// Charts take their options one per frame: several large ones drawn at once would hold the
// page in one long task. A draw that is no longer wanted when its turn comes gives its frame
// to the next one.
let drawQueue: Promise<void> = Promise.resolve();
function inTurn(wanted: () => boolean, draw: () => void): void {
  drawQueue = drawQueue.then(() =>
    wanted()
      ? new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            try {
              if (wanted()) draw();
            } finally {
              resolve();
            }
          }),
        )
      : undefined,
  );
}

/** Completes once every chart given an option so far has drawn it (or been dropped). */
export function whenDrawn(): Promise<void> {
  return drawQueue;
}

export interface ChartProps {
  /** The whole description of the chart; a new one replaces the former one. */
  option: ChartOption;
  /** What the chart shows, for assistive technology. */
  label: string;
}

/**
 * One chart of the chart library, filling its box: created with the box, given each new
 * option in full (at the next frame that no other chart takes), resized with the box and
 * disposed with it.
 */
export function Chart({ option, label }: ChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | undefined>(undefined);

  useLayoutEffect(() => {
    const element = box.current!;
    const instance = init(element, undefined, { renderer: 'canvas' });
    chart.current = instance;
    const observer = new ResizeObserver(() => instance.resize());
    observer.observe(element);
    return () => {
      observer.disconnect();
      chart.current = undefined;
      instance.dispose();
    };
  }, []);

  useLayoutEffect(() => {
    let current = true;
    inTurn(
      () => current,
      // notMerge: the option is the whole chart, so nothing of the former one stays.
      () => chart.current?.setOption(option, { notMerge: true }),
    );
    return () => {
      current = false;
    };
  }, [option]);

  return (
    <div
      ref={box}
      role="img"
      aria-label={label}
      style={{ width: '100%', height: '100%', minHeight: 0 }}
    />
  );
}

/**
 * Draws the option once on a canvas of its own that is never shown, and drops it: the chart
 * library's code then runs compiled and warmed up on the first chart a person sees.
 */
export function drawOffScreen(option: ChartOption, width: number, height: number): void {
  const element = document.createElement('div');
  const instance = init(element, undefined, { renderer: 'canvas', width, height });
  try {
    instance.setOption(option, { notMerge: true });
  } finally {
    instance.dispose();
  }
}

export default Chart;
