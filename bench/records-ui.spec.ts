/*
 * Measures the records list of the built app in Chromium, once per table size: how soon a row
 * shows after navigation, how soon an added record shows and is read back, and how evenly frames
 * come while scrolling. Each test fills an empty browser profile through the harness page, then
 * opens the app in the same context, so both see one origin's storage. The timing runs inside the
 * page and comes back as plain numbers. Tests append their figures to a shared array, which is
 * printed and written as JSON at the end.
 */
import { createReadStream } from 'node:fs';
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

// The built app (dist/) and the store harness (dist-bench/, under /harness/) from one origin,
// so the harness can seed the very database the app then opens. Nothing is added to the app.
const PORT = Number(process.env.BENCH_UI_PORT ?? 4357);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const SIZES = [100, 10_000];
const RUNS = 5;
const SCROLL_FRAMES = 100;
const SCROLL_STEP = 50;

/**
 * Browsers refuse module scripts without a JavaScript type, and streaming compilation of
 * WebAssembly needs application/wasm. Extensions not listed go out as application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

function serve(): Promise<Server> {
  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', ORIGIN);
      const harness = url.pathname.startsWith('/harness/');
      const root = harness ? 'dist-bench' : 'dist';
      // Slicing eight characters keeps the leading slash: /harness/store.html becomes /store.html,
      // looked up in dist-bench.
      let path = harness ? url.pathname.slice('/harness'.length) : url.pathname;
      if (path.endsWith('/')) path += 'index.html';
      const file = join(root, normalize(path).replace(/^(\.\.[/\\])+/, ''));
      try {
        // A missing path makes stat reject and a directory throws here; both end in the 404 below,
        // before any header is sent.
        if (!(await stat(file)).isFile()) throw new Error('not a file');
        response.writeHead(200, {
          'content-type': types[extname(file)] ?? 'application/octet-stream',
        });
        createReadStream(file).pipe(response);
      } catch {
        response.writeHead(404).end();
      }
    })();
  });
  // Resolves once the port is bound, so no test navigates before the server listens.
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

interface Figures {
  records: number;
  firstRowsMs: number;
  addShownMs: number;
  addReadBackMs: number;
  frameMedianMs: number;
  frameP95Ms: number;
  frameMaxMs: number;
}

const results: Figures[] = [];

/**
 * Sorts a copy, leaving the caller's order alone, and compares as numbers, since the default sort
 * compares as text. [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // The index is rounded down and capped at the last element: with 500 samples, p 95 reads index
  // 475, and p 100 would read 499 instead of 500. The samples must not be empty.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** Loads the app and answers when the first row showed, in ms since navigation start. */
async function firstRows(page: Page): Promise<number> {
  // Each navigation gives a new window, so the firstRowAt of the previous load is gone and the
  // init script sets it afresh.
  await page.goto(`${ORIGIN}/`);
  await page.waitForFunction(() => (window as { firstRowAt?: number }).firstRowAt !== undefined);
  return page.evaluate(() => (window as { firstRowAt?: number }).firstRowAt!);
}

/** Saves one record from the open add form; times until its row shows and until it is read back. */
async function timeAdd(page: Page, comment: string): Promise<{ shown: number; readBack: number }> {
  await page.getByRole('textbox', { name: 'Note' }).fill(comment);
  // Runs wholly in the page, so no round trip to the test process falls between the click and the
  // timestamps.
  return page.evaluate(
    (text) =>
      new Promise<{ shown: number; readBack: number }>((resolve) => {
        const save = document.querySelector<HTMLButtonElement>('button[aria-label="Save"]')!;
        let shown: number | undefined;
        // Only the first row is examined, so the added record has to come up at the head of the
        // list.
        const top = () =>
          document.querySelector(
            '[role="list"] [role="listitem"] [role="button"]',
          ) as HTMLElement | null;
        const check = () => {
          const row = top();
          if (!row || !row.textContent?.includes(text)) return;
          const now = performance.now();
          // The first sighting is kept; later calls only wait for the id. A row seen at 12 ms
          // without an id and at 30 ms with one gives shown 12 and readBack 30.
          shown ??= now - start;
          if (row.getAttribute('data-record-id')) {
            observer.disconnect();
            resolve({ shown, readBack: now - start });
          }
        };
        const observer = new MutationObserver(check);
        // Attributes are watched too, because data-record-id may be set on a row that is already
        // there, with no node added.
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        // check reads this constant, yet cannot run too early: observer callbacks wait until this
        // synchronous block has ended.
        const start = performance.now();
        save.click();
        check();
      }),
    comment,
  );
}

/** Scrolls the list by a fixed step each frame; the intervals between frames. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    ({ frames, step }) =>
      new Promise<number[]>((resolve) => {
        const list = document.querySelector<HTMLElement>('[data-virtual-list]')!;
        list.scrollTop = 0;
        const intervals: number[] = [];
        // Zero stands for no earlier frame, so the first callback records no interval.
        let last = 0;
        let count = 0;
        const frame = (time: number) => {
          if (last) intervals.push(time - last);
          last = time;
          // The post-increment makes 101 callbacks: 100 scroll steps, up to 5,000 px in all, and
          // 100 intervals.
          if (count++ >= frames) return resolve(intervals);
          list.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { frames: SCROLL_FRAMES, step: SCROLL_STEP },
  );
}

let server: Server;
test.beforeAll(async () => {
  server = await serve();
});
test.afterAll(async () => {
  server?.close();
  if (results.length === 0) return;
  const lines = [
    'records  first rows ms  add: row shown ms  add: read back ms  frame median / p95 / max ms',
    ...results.map(
      (r) =>
        `${String(r.records).padStart(7)}  ${r.firstRowsMs.toFixed(1).padStart(13)}  ${r.addShownMs
          .toFixed(1)
          .padStart(17)}  ${r.addReadBackMs.toFixed(1).padStart(17)}  ${[
          r.frameMedianMs,
          r.frameP95Ms,
          r.frameMaxMs,
        ]
          .map((v) => v.toFixed(1))
          .join(' / ')}`,
    ),
  ];
  console.log(`\nRecords list in Chromium, medians of ${RUNS} runs\n${lines.join('\n')}`);
  await mkdir('bench/results', { recursive: true });
  await writeFile(
    join('bench/results', `records-ui-${new Date().toISOString().replaceAll(':', '-')}.json`),
    JSON.stringify(results, null, 2),
  );
});

for (const size of SIZES) {
  test(`records list with ${size} records`, async () => {
    // A new profile per size starts with an empty database, which lets the count after seeding
    // equal size exactly.
    const profile = await mkdtemp(join(tmpdir(), 'vandrel-ui-bench-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    try {
      // Seed through the store harness, then close it: the database allows one tab at a time.
      const harness = await context.newPage();
      await harness.goto(`${ORIGIN}/harness/store.html?worker=bench`);
      await expect(harness.locator('#status')).toHaveText('ready');
      await harness.evaluate(
        (count) =>
          window.harness.custom('seed', { count, firstMillis: 1.6e12, stepMillis: 60_000 }),
        size,
      );
      expect(await harness.evaluate(() => window.harness.store.countRecords())).toBe(size);
      await harness.close();

      // Registered after the harness page is closed. It runs in each later document before the
      // app's own scripts, so the settings and the observer are in place by the first render.
      await context.addInitScript(() => {
        localStorage.setItem('PRIVACY_INFO', 'false');
        localStorage.setItem('REMINDERS_INFO', 'false');
        new MutationObserver((_records, observer) => {
          if (document.querySelector('[role="list"] [role="listitem"]')) {
            (window as { firstRowAt?: number }).firstRowAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { subtree: true, childList: true });
      });
      const page = await context.newPage();
      await firstRows(page); // warm-up: first compile, service worker install
      const loads: number[] = [];
      for (let i = 0; i < RUNS; i++) loads.push(await firstRows(page));

      const shown: number[] = [];
      const readBack: number[] = [];
      // Six passes with the first dropped leave five samples.
      for (let i = 0; i <= RUNS; i++) {
        await page.getByRole('button', { name: 'Add' }).click();
        await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
        const times = await timeAdd(page, `bench ${size} ${i}`);
        if (i === 0) continue; // warm-up
        shown.push(times.shown);
        readBack.push(times.readBack);
      }

      await scrollFrames(page); // warm-up
      // Intervals of all passes are pooled, 5 × 100 = 500, so median, p95 and maximum describe
      // single frames, not runs.
      const frames: number[] = [];
      for (let i = 0; i < RUNS; i++) frames.push(...(await scrollFrames(page)));
      // what the person sees after a scroll: rows drawn, none missing
      await page.screenshot({ path: `test-results/screenshots/list-${size}-scrolled.png` });

      results.push({
        records: size,
        firstRowsMs: median(loads),
        addShownMs: median(shown),
        addReadBackMs: median(readBack),
        frameMedianMs: median(frames),
        frameP95Ms: percentile(frames, 95),
        frameMaxMs: Math.max(...frames),
      });
    } finally {
      // The browser uses the profile directory while it runs, so it is closed before the directory
      // is removed.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
}
