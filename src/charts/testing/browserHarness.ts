// Bundled by the browser tests: renders the sample charts with OffscreenCanvas, on a page or
// in a worker, exactly as the app renders its report images.
import { offscreenCanvasFactory, renderPng } from '../render';
import { sampleCharts } from './sampleCharts';

async function renderAll(origin: string): Promise<Record<string, string>> {
  const factory = offscreenCanvasFactory(async () => {
    const response = await fetch(new URL('fonts/OpenSans-Regular.ttf', origin));
    if (!response.ok) throw new Error(`Font: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  });
  const result: Record<string, string> = {};
  for (const [name, make] of Object.entries(sampleCharts)) {
    const png = await renderPng(make(), factory);
    let binary = '';
    for (const byte of png) binary += String.fromCharCode(byte);
    result[name] = btoa(binary);
  }
  return result;
}

Object.assign(globalThis, { chartHarness: { renderAll } });
