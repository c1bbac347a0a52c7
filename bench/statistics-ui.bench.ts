import { readdirSync, readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import {
  beside,
  heapAfterCollectionMb,
  median,
  serveAppAndHarness,
  withSeededPhone,
} from './appServer';

// The app and the store harness from one origin (see appServer.ts), on the port of the
// records list benchmark, which runs before or after this one, never beside it.
const PORT = Number(process.env.BENCH_UI_PORT ?? 4357);
const ORIGIN = `http://127.0.0.1:${PORT}`;

// The statistics tab on the built app with "All" selected: from the tab tap until the three
// charts are drawn, and the longest main-thread task meanwhile.
const SIZES = [100, 1_000, 10_000, 100_000];
const RUNS = 5;
// Records four hours apart: 100 span 17 days, 10,000 span four and a half years, 100,000
// forty-five.
const STEP_MILLIS = 4 * 3_600_000;
const ALL_THE_TIME_INDEX = 4;

interface Figures {
  records: number;
  firstShowMs: number;
  firstLongestTaskMs: number;
  showMs: number;
  longestTaskMs: number;
  heapMb: number;
}

const results: Figures[] = [];
const GOAL_FIRST_TAP_RATIO = 1.5;
const GOAL_LARGE_RATIO = 3;
const GOAL_LONGEST_TASK_MS = 100;

function goalLines(): string[] {
  const at = (records: number) => results.find((r) => r.records === records);
  const lines: string[] = [];
  const small = at(100);
  if (small) {
    const ratio = small.firstShowMs / small.showMs;
    lines.push(
      `100 records, first tap against a later tap: ${beside(`${ratio.toFixed(2)}x`, `at most ${GOAL_FIRST_TAP_RATIO}x`, ratio <= GOAL_FIRST_TAP_RATIO)}`,
    );
  }
  const medium = at(10_000);
  const large = at(100_000);
  if (medium && large) {
    const ratio = large.showMs / medium.showMs;
    lines.push(
      `100,000 records, tap against 10,000: ${beside(`${ratio.toFixed(2)}x`, `at most ${GOAL_LARGE_RATIO}x`, ratio <= GOAL_LARGE_RATIO)}`,
    );
  }
  if (large) {
    lines.push(
      `100,000 records, longest task of a later tap: ${beside(`${large.longestTaskMs.toFixed(0)} ms`, `at most ${GOAL_LONGEST_TASK_MS} ms`, large.longestTaskMs <= GOAL_LONGEST_TASK_MS)}`,
    );
  }
  return lines;
}

// kB of 1000 bytes, as the build prints them.
const gzipKb = (file: string) => gzipSync(readFileSync(file)).length / 1000;

/** The chunk of the chart library, loaded with the statistics tab, gzipped. */
function chartChunkKb(): number {
  const chunk = readdirSync('dist/assets').find((name) => /^Chart-.*\.js$/.test(name));
  if (!chunk) throw new Error('No chart chunk in dist/assets');
  return gzipKb(join('dist/assets', chunk));
}

/**
 * Taps the statistics tab and waits, frame by frame, until each of its three charts has
 * something drawn on its canvas (a column through the middle is not blank). Answers the time from the
 * tap and the longest task the browser reported meanwhile (0 when none took 50 ms).
 */
function showStatistics(page: Page): Promise<{ ms: number; longestTaskMs: number }> {
  return page.evaluate(
    () =>
      new Promise<{ ms: number; longestTaskMs: number }>((resolve) => {
        let longestTaskMs = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            longestTaskMs = Math.max(longestTaskMs, entry.duration);
          }
        });
        observer.observe({ type: 'longtask' });
        const drawn = (canvas: HTMLCanvasElement) => {
          if (canvas.width === 0 || canvas.height === 0) return false;
          const column = canvas
            .getContext('2d')!
            .getImageData(Math.floor(canvas.width / 2), 0, 1, canvas.height).data;
          for (let i = 3; i < column.length; i += 4) if (column[i]! > 0) return true;
          return false;
        };
        const tab = document.getElementById('home-tab-1') as HTMLElement;
        const start = performance.now();
        tab.click();
        const frame = () => {
          const charts = [...document.querySelectorAll('#home-tabpanel-1 [role="img"]')];
          const canvases = charts.map((chart) => chart.querySelector('canvas'));
          if (charts.length === 3 && canvases.every((canvas) => canvas && drawn(canvas))) {
            const ms = performance.now() - start;
            // Let the observer report the tasks of the last frame.
            setTimeout(() => {
              for (const entry of observer.takeRecords()) {
                longestTaskMs = Math.max(longestTaskMs, entry.duration);
              }
              observer.disconnect();
              resolve({ ms, longestTaskMs });
            }, 0);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

let server: Server;
test.beforeAll(async () => {
  ({ server } = await serveAppAndHarness(PORT));
});
test.afterAll(async () => {
  server?.close();
  const chart = chartChunkKb();
  const lines = [
    'records  first tap ms (longest task)  tap ms, median (longest task, max)  heap MB',
    ...results.map(
      (r) =>
        `${String(r.records).padStart(7)}  ${`${r.firstShowMs.toFixed(1)} (${r.firstLongestTaskMs.toFixed(0)})`.padStart(25)}  ${`${r.showMs.toFixed(1)} (${r.longestTaskMs.toFixed(0)})`.padStart(36)}  ${r.heapMb.toFixed(1).padStart(7)}`,
    ),
    ...goalLines(),
    `chart chunk ${chart.toFixed(1)} kB gzip (the first screen's JavaScript: bench/initial-js.mjs)`,
  ];
  console.log(`\nStatistics tab in Chromium, "All" selected\n${lines.join('\n')}`);
  await mkdir('bench/results', { recursive: true });
  await writeFile(
    join('bench/results', `statistics-ui-${new Date().toISOString().replaceAll(':', '-')}.json`),
    JSON.stringify({ results, chartChunkKb: chart }, null, 2),
  );
});

for (const size of SIZES) {
  test(`statistics tab with ${size} records`, async () => {
    await withSeededPhone(
      ORIGIN,
      {
        count: size,
        firstMillis: 1.6e12,
        stepMillis: STEP_MILLIS,
      },
      async (context) => {
        await context.addInitScript((index) => {
          localStorage.setItem('PRIVACY_INFO', 'false');
          localStorage.setItem('REMINDERS_INFO', 'false');
          localStorage.setItem('PERIOD-statistics', String(index));
        }, ALL_THE_TIME_INDEX);
        const page = await context.newPage();
        await page.goto(`${ORIGIN}/`);
        await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
        // A person looks at the first screen a moment before the tap.
        await page.waitForLoadState('networkidle');

        // The first tap also loads the page's and the chart library's code.
        const first = await showStatistics(page);
        await expect(page.getByRole('combobox', { name: 'Time Period' })).toHaveText('All');
        await page.screenshot({ path: `test-results/screenshots/statistics-${size}.png` });

        const taps: number[] = [];
        const tasks: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          await page.locator('#home-tab-0').click();
          await expect(page.locator('#home-tabpanel-1')).toHaveCount(0);
          const run = await showStatistics(page);
          taps.push(run.ms);
          tasks.push(run.longestTaskMs);
        }
        results.push({
          records: size,
          firstShowMs: first.ms,
          firstLongestTaskMs: first.longestTaskMs,
          showMs: median(taps),
          longestTaskMs: Math.max(...tasks),
          heapMb: await heapAfterCollectionMb(page),
        });
      },
    );
  });
}
