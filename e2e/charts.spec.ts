/*
 * Renders the sample charts with OffscreenCanvas in a real browser, once on the page and once in a
 * worker. The chart code is bundled in memory from the sources and injected into a blank page on
 * the app's origin. Each run returns base64 PNGs by chart name, and both runs pass through the
 * same check of image sizes and a few exact pixels. The images are also kept on disk for viewing.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { expect, test, type Page } from '@playwright/test';
import { build } from 'vite';

const OUT = 'test-results/charts';
const harnessEntry = fileURLToPath(
  new URL('../src/charts/testing/browserHarness.ts', import.meta.url),
);

/**
 * Kept for the life of the module, so the second test in the same process does not bundle again.
 */
let harnessCode: string | undefined;

/** The chart modules and sample charts as one script, bundled from the app's sources. */
async function harness(): Promise<string> {
  if (harnessCode) return harnessCode;
  // The app's own Vite config is ignored and nothing is written to disk. The IIFE format gives one
  // plain script without imports, which both a script tag and a classic worker can run.
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: harnessEntry,
        name: 'chartHarnessBundle',
        formats: ['iife'],
        fileName: 'harness',
      },
    },
  });
  // Vite's build may return one output, a list of them or a watcher. All are treated as a list,
  // and whatever has no output is dropped.
  const bundles = Array.isArray(output) ? output : [output];
  const chunk = bundles
    .flatMap((b) => ('output' in b ? b.output : []))
    .find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('No harness bundle');
  harnessCode = chunk.code;
  return harnessCode;
}

/** A blank page on the app's origin, so the fonts come from the built app. */
async function openBlankPage(page: Page): Promise<void> {
  await page.route('**/chart-harness.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.goto('/chart-harness.html');
}

type Renders = Record<string, string>;

async function renderOnPage(page: Page, code: string): Promise<Renders> {
  await page.addScriptTag({ content: code });
  return page.evaluate(() => {
    // The bundle itself must set chartHarness on the global object. That is the name read here and
    // in the worker, not the library name given to the build.
    const h = (
      globalThis as unknown as { chartHarness: { renderAll(o: string): Promise<Renders> } }
    ).chartHarness;
    return h.renderAll(location.origin);
  });
}

async function renderInWorker(page: Page, code: string): Promise<Renders> {
  return page.evaluate(async (source) => {
    // The worker's source is the bundle followed by a message handler. An error during rendering
    // comes back as text and is thrown again on the page, so the test fails with its message.
    const script = `${source}
      self.onmessage = async (event) => {
        try { self.postMessage({ ok: await chartHarness.renderAll(event.data) }); }
        catch (error) { self.postMessage({ error: String(error) }); }
      };`;
    const worker = new Worker(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })));
    const reply = await new Promise<{ ok?: Renders; error?: string }>((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.postMessage(location.origin);
    });
    worker.terminate();
    if (reply.error) throw new Error(reply.error);
    return reply.ok!;
  }, code);
}

async function checkAndKeep(renders: Renders, prefix: string) {
  mkdirSync(OUT, { recursive: true });
  const sizes: Record<string, [number, number]> = {};
  for (const [name, base64] of Object.entries(renders)) {
    const png = Buffer.from(base64, 'base64');
    writeFileSync(`${OUT}/${prefix}-${name}.png`, png);
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
    // signature and the header chunk's length and type.
    sizes[name] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  }
  // Compares the whole object, so a missing or additional chart fails as well as a wrong size.
  expect(sizes).toEqual({
    'zone-standard': [440, 300],
    'zone-modern': [440, 300],
    pie: [750, 376],
    measures: [750, 376],
    classification: [750, 376],
  });

  // The standard zone image has the same geometry as under Node: category 0 over
  // x 33.73..64.40 and y 174.95..190.71, the zones ending at x 386.4.
  const image = await loadImage(Buffer.from(renders['zone-standard']!, 'base64'));
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  const pixel = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data];
  // Pixels 34 and 63 lie wholly inside 33.73..64.40. The centre of pixel 64 is at 64.5, past that
  // edge, so it must show the next zone's colour, unblended. Likewise 385.5 is still inside the
  // end at 386.4, while 386.5 is outside and transparent.
  expect(pixel(34, 182)).toEqual([0x42, 0xa5, 0xf5, 255]);
  expect(pixel(63, 182)).toEqual([0x42, 0xa5, 0xf5, 255]);
  expect(pixel(64, 182)).toEqual([0x38, 0x8e, 0x3c, 255]);
  expect(pixel(385, 100)).toEqual([0xd3, 0x2f, 0x2f, 255]);
  expect(pixel(386, 100)).toEqual([0, 0, 0, 0]);
}

test('renders every chart with OffscreenCanvas on the page', async ({ page }) => {
  const code = await harness();
  await openBlankPage(page);
  await checkAndKeep(await renderOnPage(page, code), 'browser');
});

test('renders every chart with OffscreenCanvas in a worker', async ({ page }) => {
  const code = await harness();
  await openBlankPage(page);
  await checkAndKeep(await renderInWorker(page, code), 'worker');
});
