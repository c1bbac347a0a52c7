/*
 * Measures how long four record store calls take from the page, next to the same SQL run directly
 * in the worker, at three table sizes. Each size gets its own browser profile, is seeded once, and
 * then goes through a plan of operations in which store and raw samples alternate. The medians
 * collect in one module-level array, which the closing hook prints and saves as JSON. The insert
 * runs first in the plan and is undone afterwards, so the reads see the seeded number of rows. A
 * missed goal is only marked in the printout and fails no test.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { median } from './appServer';
import type { SqlValue } from '../src/platform/sqlite/types';
const BENCH_PORT = Number(process.env.BENCH_PORT ?? 4320);

const HARNESS = `http://127.0.0.1:${BENCH_PORT}/store.html?worker=bench`;
/**
 * Two of these sizes are also thresholds further down: from 10,000 records the read goal applies,
 * and at 100,000 the read is sampled 5 times instead of 15.
 */
const SIZES = [100, 10_000, 100_000];
const TABLE = 'tensMeasureTbl';

interface Figure {
  records: number;
  operation: string;
  storeMs: number;
  rawMs: number;
}

/**
 * Filled by the tests and read by the closing hook, within one process. Playwright starts a new
 * worker process after a failed test, so figures from before and after a failure end up in
 * separate outputs.
 */
const figures: Figure[] = [];

/** Times a store operation in the page: each sample is one awaited call, round trip included. */
async function timeStore(page: Page, operation: string, repeat: number): Promise<number[]> {
  // The callback is serialised and runs in the page, where nothing of this module is in scope.
  // What it needs has to go in through the argument object.
  return page.evaluate(
    async ({ operation, repeat }) => {
      const { store, settings, record } = window.harness;
      const calls: Record<string, (i: number) => Promise<unknown>> = {
        insert: (i) =>
          store.insertRecord(
            record({ millisFromEpoch: 4e12 + i, systolic: 120, diastolic: 80, pulse: 60 }),
          ),
        read: () => store.getAllRecordsOrderByTime(settings, 'desc'),
        count: () => store.countRecords(),
        range: () => store.getTimeRange(),
      };
      // The key must match a plan entry. The exclamation mark only quiets the compiler: an unknown
      // name would fail at the first call.
      const call = calls[operation]!;
      // As in the worker: batches of at least 10 ms, because the page's clock is coarse.
      const samples: number[] = [];
      // Counts on across batches, so inserts within one evaluation get different times. It starts
      // at 0 again with the next evaluation.
      let made = 0;
      for (let i = 0; i < repeat; i++) {
        const start = performance.now();
        let runs = 0;
        let elapsed: number;
        // Runs at least once, so a call slower than 10 ms is a batch of its own. With calls of 0.4
        // ms, about 25 fill a batch, and 10 / 25 gives back 0.4 ms.
        do {
          await call(made++);
          runs++;
          elapsed = performance.now() - start;
        } while (elapsed < 10);
        samples.push(elapsed / runs);
      }
      return samples;
    },
    { operation, repeat },
  );
}

/** Times the same statement run directly in the worker, without the page or the store. */
function timeRaw(page: Page, sql: string, args: SqlValue[], repeat: number): Promise<number[]> {
  return page.evaluate(
    ({ sql, args, repeat }) => window.harness.custom('time', { sql, args, repeat }),
    { sql, args, repeat },
  );
}

for (const size of SIZES) {
  test(`store with ${size} records`, async () => {
    const profile = await mkdtemp(join(tmpdir(), 'vandrel-bench-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    });
    try {
      const page = await context.newPage();
      await page.goto(HARNESS);
      await expect(page.locator('#status')).toHaveText('ready');
      // A new profile must start empty, or the seeded count and the clean-up by id would not hold.
      expect(await page.evaluate(() => window.harness.store.countRecords())).toBe(0);
      await page.evaluate(
        (count) =>
          window.harness.custom('seed', { count, firstMillis: 1.6e12, stepMillis: 60_000 }),
        size,
      );
      expect(await page.evaluate(() => window.harness.store.countRecords())).toBe(size);

      const heavy = size >= 100_000 ? 5 : 15;
      const light = 15;
      const plan: [string, number, string, SqlValue[]][] = [
        [
          'insert',
          light,
          `INSERT INTO ${TABLE} (millisFromEpoch, systolic, diastolic, pulse, comment) VALUES (?, ?, ?, ?, ?)`,
          [5e12, 120, 80, 60, null],
        ],
        ['read', heavy, `SELECT * FROM ${TABLE}  order by millisFromEpoch desc`, []],
        ['count', light, `SELECT COUNT(*) FROM ${TABLE}`, []],
        [
          'range',
          light,
          // Each aggregate by itself: one step along the index.
          `SELECT (SELECT min(millisFromEpoch) FROM ${TABLE}) AS min, (SELECT max(millisFromEpoch) FROM ${TABLE}) AS max`,
          [],
        ],
      ];
      for (const [operation, repeat, sql, args] of plan) {
        // One warm-up call each, so the first compile and statement preparation are not timed.
        await timeStore(page, operation, 1);
        // Store and raw samples alternate, so that a busy moment of the machine weighs on both.
        const storeSamples: number[] = [];
        const rawSamples: number[] = [];
        for (let i = 0; i < repeat; i++) {
          storeSamples.push(...(await timeStore(page, operation, 1)));
          rawSamples.push(...(await timeRaw(page, sql, args, 1)));
        }
        const storeMs = median(storeSamples);
        const rawMs = median(rawSamples);
        figures.push({ records: size, operation, storeMs, rawMs });
        // Store and raw samples have both added rows by now. The delete relies on the seeded rows
        // holding the ids 1 to `size`. The table name is spelled out because the constant does not
        // exist in the page.
        if (operation === 'insert') {
          // Back to the seeded table for the reads.
          await page.evaluate(async (seeded) => {
            const db = await window.harness.store.database;
            await db.delete('tensMeasureTbl', 'id > ?', [seeded]);
          }, size);
        }
      }
    } finally {
      // The browser has to let go of the profile before its directory can be removed.
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });
}

const names: Record<string, string> = {
  insert: 'insertRecord (one, round trip)',
  read: 'getAllRecordsOrderByTime (all)',
  count: 'countRecords',
  range: 'getTimeRange',
};

// Reading the records costs little more than the statement: building and classifying them.
const GOAL_READ_RATIO = 1.25;

function goalOf(figure: Figure): string {
  if (figure.operation !== 'read' || figure.records < 10_000) return '';
  // For example, 50 ms against 42 ms is 1.19 and meets the goal, while 55 ms against 42 ms is 1.31
  // and is marked as missed.
  const ratio = figure.storeMs / figure.rawMs;
  return `  (goal: at most ${GOAL_READ_RATIO})${ratio <= GOAL_READ_RATIO ? '' : ' MISSED'}`;
}

test.afterAll(async () => {
  if (figures.length === 0) return;
  const lines = [
    'records  operation                        store ms   raw SQL ms   store/raw',
    ...figures.map(
      (f) =>
        `${String(f.records).padStart(7)}  ${names[f.operation]!.padEnd(31)}  ${f.storeMs
          .toFixed(3)
          .padStart(9)}  ${f.rawMs.toFixed(3).padStart(11)}  ${(f.storeMs / f.rawMs)
          .toFixed(2)
          .padStart(9)}${goalOf(f)}`,
    ),
  ];
  console.log(
    `\nMedian times (raw SQL = the statement run inside the worker)\n${lines.join('\n')}`,
  );
  await mkdir('bench/results', { recursive: true });
  // The colons of the ISO time are replaced because Windows does not allow them in file names.
  await writeFile(
    join('bench/results', `store-${new Date().toISOString().replaceAll(':', '-')}.json`),
    JSON.stringify(figures, null, 2),
  );
});
