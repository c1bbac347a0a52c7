import { mkdir, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  beside,
  heapAfterCollectionMb,
  median,
  serveAppAndHarness,
  withSeededPhone,
} from './appServer';

// The app and the store harness from one origin (see appServer.ts).
const PORT = Number(process.env.BENCH_UI_PORT ?? 4357);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const SIZES = [100, 10_000, 100_000];
const RUNS = 5;
const SCROLL_FRAMES = 100;
const SCROLL_STEP = 50;

interface Figures {
  records: number;
  firstRowsMs: number;
  /** Until the list holds every record: a long one shows its newest rows first. */
  wholeListMs: number;
  addShownMs: number;
  addReadBackMs: number;
  frameMedianMs: number;
  frameP95Ms: number;
  frameMaxMs: number;
  /** Frames that took longer than one vsync and its timer jitter: a dropped frame. */
  framesDropped: number;
  frameCount: number;
  heapMb: number;
}

const results: Figures[] = [];
// The first screen in a fresh browser profile: no service worker, nothing compiled yet.
const freshFirstRows: number[] = [];
const FRESH_RECORDS = 100;
const GOAL_FRAME_P95_MS = 16.7;
// One vsync at 60 Hz, with the jitter of the frame clock: longer is a dropped frame.
const DROPPED_FRAME_MS = 17.5;
const GOAL_FIRST_ROWS_RATIO = 1.5;
const GOAL_FRESH_FIRST_ROWS_MS = 250;

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // The index is rounded down and capped at the last element: with 500 samples, p 95 reads index
  // 475, and p 100 would read 499 instead of 500. The samples must not be empty.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

// The page reports its first row, and the list holding every record, in console messages:
// waiting for them through a page function would run the test runner's own script in the
// page while the app starts.
const FIRST_ROW_MESSAGE = 'first row at ';
const WHOLE_LIST_MESSAGE = 'whole list at ';
// No row is shorter: a list this tall holds every record.
const MIN_ROW_HEIGHT = 50;

function reported(page: Page, text: string): Promise<number> {
  return page
    .waitForEvent('console', { predicate: (message) => message.text().startsWith(text) })
    .then((message) => Number(message.text().slice(text.length)));
}

/**
 * Loads the app; answers when the first row showed and when the list held every record, in
 * ms since navigation start.
 */
async function loadList(page: Page): Promise<{ firstRows: number; wholeList: number }> {
  const first = reported(page, FIRST_ROW_MESSAGE);
  const whole = reported(page, WHOLE_LIST_MESSAGE);
  await page.goto(`${ORIGIN}/`);
  return { firstRows: await first, wholeList: await whole };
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
  ({ server } = await serveAppAndHarness(PORT));
});
test.afterAll(async () => {
  server?.close();
  if (results.length === 0 && freshFirstRows.length === 0) return;
  const lines = [
    'records  first rows ms  whole list ms  add: row shown ms  add: read back ms  frame median / p95 / max ms  heap MB',
    ...results.map(
      (r) =>
        `${String(r.records).padStart(7)}  ${r.firstRowsMs.toFixed(1).padStart(13)}  ${r.wholeListMs.toFixed(1).padStart(13)}  ${r.addShownMs
          .toFixed(1)
          .padStart(17)}  ${r.addReadBackMs.toFixed(1).padStart(17)}  ${[
          r.frameMedianMs,
          r.frameP95Ms,
          r.frameMaxMs,
        ]
          .map((v) => v.toFixed(1))
          .join(' / ')
          .padStart(27)}  ${r.heapMb.toFixed(1).padStart(7)}`,
    ),
    ...goalLines(),
    `fresh profile, each run: ${freshFirstRows.map((ms) => ms.toFixed(1)).join(', ')} ms`,
  ];
  console.log(`\nRecords list in Chromium, medians of ${RUNS} runs\n${lines.join('\n')}`);
  await mkdir('bench/results', { recursive: true });
  await writeFile(
    join('bench/results', `records-ui-${new Date().toISOString().replaceAll(':', '-')}.json`),
    JSON.stringify({ results, freshFirstRows }, null, 2),
  );
});

function goalLines(): string[] {
  const lines: string[] = [];
  const small = results.find((r) => r.records === 100);
  const large = results.find((r) => r.records === 100_000);
  if (large) {
    lines.push(
      `100,000 records, scroll frame p95: ${beside(`${large.frameP95Ms.toFixed(1)} ms, ${large.framesDropped} of ${large.frameCount} frames over ${DROPPED_FRAME_MS} ms`, `at most ${GOAL_FRAME_P95_MS} ms, the vsync`, large.frameP95Ms < DROPPED_FRAME_MS)}`,
    );
  }
  if (small && large) {
    const ratio = large.firstRowsMs / small.firstRowsMs;
    lines.push(
      `100,000 records, first rows against 100: ${beside(`${ratio.toFixed(2)}x`, `at most ${GOAL_FIRST_ROWS_RATIO}x`, ratio <= GOAL_FIRST_ROWS_RATIO)}`,
    );
  }
  if (freshFirstRows.length > 0) {
    const fresh = median(freshFirstRows);
    lines.push(
      `first screen, fresh profile, ${FRESH_RECORDS} records, rows shown (median of ${freshFirstRows.length}): ${beside(`${fresh.toFixed(1)} ms`, `at most ${GOAL_FRESH_FIRST_ROWS_MS} ms`, fresh <= GOAL_FRESH_FIRST_ROWS_MS)}`,
    );
  }
  return lines;
}

/**
 * Reports on the console the time the first row shows, and the time the list is tall enough
 * for all of `count` records (its height as set, read without a layout), in ms since
 * navigation start.
 */
async function watchFirstRow(context: BrowserContext, count: number): Promise<void> {
  await context.addInitScript(
    ({ first, whole, wholeHeight }) => {
      localStorage.setItem('PRIVACY_INFO', 'false');
      localStorage.setItem('REMINDERS_INFO', 'false');
      let rowShown = false;
      new MutationObserver((_records, observer) => {
        const list = document.querySelector<HTMLElement>('[role="list"]');
        if (!rowShown && list?.querySelector('[role="listitem"]')) {
          rowShown = true;
          console.log(`${first}${performance.now()}`);
        }
        if (rowShown && list && parseFloat(list.style.height) >= wholeHeight) {
          console.log(`${whole}${performance.now()}`);
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    },
    { first: FIRST_ROW_MESSAGE, whole: WHOLE_LIST_MESSAGE, wholeHeight: count * MIN_ROW_HEIGHT },
  );
}

test('first screen in a fresh profile', async () => {
  for (let i = 0; i < RUNS; i++) {
    await withSeededPhone(
      ORIGIN,
      {
        count: FRESH_RECORDS,
        firstMillis: 1.6e12,
        stepMillis: 60_000,
      },
      async (context) => {
        await watchFirstRow(context, FRESH_RECORDS);
        freshFirstRows.push((await loadList(await context.newPage())).firstRows);
      },
    );
  }
});

for (const size of SIZES) {
  test(`records list with ${size} records`, async () => {
    await withSeededPhone(
      ORIGIN,
      {
        count: size,
        firstMillis: 1.6e12,
        stepMillis: 60_000,
      },
      async (context) => {
        await watchFirstRow(context, size);
        const page = await context.newPage();
        await loadList(page); // warm-up: first compile, service worker install
        const loads: number[] = [];
        const wholeLists: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          const load = await loadList(page);
          loads.push(load.firstRows);
          wholeLists.push(load.wholeList);
        }

        const shown: number[] = [];
        const readBack: number[] = [];
        for (let i = 0; i <= RUNS; i++) {
          await page.getByRole('button', { name: 'Add' }).click();
          await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
          const times = await timeAdd(page, `bench ${size} ${i}`);
          if (i === 0) continue; // warm-up
          shown.push(times.shown);
          readBack.push(times.readBack);
        }

        await scrollFrames(page); // warm-up
        const frames: number[] = [];
        for (let i = 0; i < RUNS; i++) frames.push(...(await scrollFrames(page)));
        // what the person sees after a scroll: rows drawn, none missing
        await page.screenshot({ path: `test-results/screenshots/list-${size}-scrolled.png` });

        results.push({
          records: size,
          firstRowsMs: median(loads),
          wholeListMs: median(wholeLists),
          addShownMs: median(shown),
          addReadBackMs: median(readBack),
          frameMedianMs: median(frames),
          frameP95Ms: percentile(frames, 95),
          frameMaxMs: Math.max(...frames),
          framesDropped: frames.filter((ms) => ms > DROPPED_FRAME_MS).length,
          frameCount: frames.length,
          heapMb: await heapAfterCollectionMb(page),
        });
      },
    );
  });
}
