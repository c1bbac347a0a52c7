/*
 * Exercises the record store in a real Chromium, with its data on disk, by calling the harness
 * page's window.harness from the tests. Each test gets an empty profile directory, launches a
 * browser on it and opens one or more harness tabs; launching again on the same profile stands for
 * a browser restart. insert and readAll carry plain values between Node and the page. A context
 * must be closed before the profile is launched again, and before the directory is removed after
 * the test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { everyKindOfValue } from '../src/platform/sqlite/sampleValues';
import { PART_ROWS } from '../src/platform/sqlite/statements';
import type { SqlValue } from '../src/platform/sqlite/types';

// The store harness (bench/harness), served by the second web server of playwright.config.ts.
const HARNESS = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT ?? 4319}/store.html`;

/**
 * Set anew before each test and read by launch, so repeated launches within one test share the
 * same stored data.
 */
let profile: string;

test.beforeEach(async () => {
  profile = await mkdtemp(join(tmpdir(), 'vandrel-storage-'));
});

test.afterEach(async () => {
  // With force, a directory that is already gone is not an error.
  await rm(profile, { recursive: true, force: true });
});

function launch(): Promise<BrowserContext> {
  // A persistent context keeps its storage in the profile directory after closing; an ordinary
  // context would lose it and make the restart checks meaningless.
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
}

async function openHarness(context: BrowserContext, page?: Page): Promise<Page> {
  // Without a page a new tab is opened in the same context, sharing its storage; a given page is
  // navigated again.
  const target = page ?? (await context.newPage());
  await target.goto(HARNESS);
  await expect(target.locator('#status')).toHaveText('ready');
  return target;
}

/**
 * The function runs inside the page and cannot see Node variables, so the values travel as a
 * serialised argument.
 */
function insert(page: Page, millisFromEpoch: number, comment?: string): Promise<number> {
  return page.evaluate(
    ({ millisFromEpoch, comment }) =>
      window.harness.store.insertRecord(
        window.harness.record({
          millisFromEpoch,
          systolic: 120,
          diastolic: 80,
          pulse: 60,
          comment,
        }),
      ),
    { millisFromEpoch, comment },
  );
}

/**
 * Records are cut down to three plain fields. A missing comment becomes null, because toEqual
 * would overlook an undefined property.
 */
function readAll(page: Page) {
  return page.evaluate(async () =>
    (await window.harness.store.getAllRecordsOrderByTime(window.harness.settings, 'asc')).map(
      (r) => ({ id: r.id, millis: r.millisFromEpoch, comment: r.comment ?? null }),
    ),
  );
}

test('records survive a reload and two browser restarts on the same profile', async () => {
  // Quotes and an SQL fragment would do damage if the text were spliced into a statement; the
  // emoji needs several bytes per character, and the tail makes the value long.
  const comment = `it's "quoted"'; DROP TABLE tensMeasureTbl; -- ❤️ ${'x'.repeat(10_000)}`;
  let context = await launch();
  let page = await openHarness(context);
  await insert(page, 1000, 'first');
  await insert(page, 2000, comment);
  await insert(page, 3000);
  // The profile starts empty, so ids count from 1 in the order of the inserts.
  const expected = [
    { id: 1, millis: 1000, comment: 'first' },
    { id: 2, millis: 2000, comment },
    { id: 3, millis: 3000, comment: null },
  ];

  await page.reload();
  await openHarness(context, page);
  expect(await readAll(page)).toEqual(expected);
  await context.close();

  // The second pass opens what the first restart left behind, so reopening must not alter the data
  // either.
  for (let restart = 0; restart < 2; restart++) {
    context = await launch();
    page = await openHarness(context);
    expect(await readAll(page)).toEqual(expected);
    // The file was opened as it was, not created again.
    expect(
      await page.evaluate(async () =>
        (await window.harness.store.database).rawQuery('PRAGMA user_version'),
      ),
    ).toEqual([{ user_version: 1 }]);
    await context.close();
  }
});

test('a reload in the middle of a series of inserts keeps every insert that completed', async () => {
  const context = await launch();
  const page = await openHarness(context);
  // The loop is started without being awaited, so evaluate returns while the inserts carry on. It
  // has no end of its own; the reload stops it by discarding the page.
  await page.evaluate(() => {
    let done = 0;
    (window as unknown as { done: () => number }).done = () => done;
    void (async () => {
      for (let i = 1; ; i++) {
        await window.harness.store.insertRecord(
          window.harness.record({ millisFromEpoch: i, systolic: 120, diastolic: 80, pulse: 60 }),
        );
        // Advanced only after the insert has resolved, so the counter never includes one still in
        // flight.
        done = i;
      }
    })();
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { done: () => number }).done()))
    .toBeGreaterThan(50);
  // Read before the reload. More inserts may finish in between, so the row count is compared as a
  // lower bound.
  const completed = await page.evaluate(() => (window as unknown as { done: () => number }).done());
  await page.reload();
  await openHarness(context, page);

  const rows = await readAll(page);
  // Every completed insert is there, in order, with nothing torn in between; the one in
  // flight at the reload may or may not have been committed.
  expect(rows.length).toBeGreaterThanOrEqual(completed);
  // Times were handed out as 1, 2, 3 and so on, so 61 surviving rows must read exactly 1 to 61; a
  // gap or a duplicate fails.
  expect(rows.map((r) => r.millis)).toEqual(rows.map((_, i) => i + 1));
  // The database must also accept writes after the interruption, not just reads.
  await insert(page, 999_999);
  expect(await page.evaluate(() => window.harness.store.countRecords())).toBe(rows.length + 1);
  await context.close();
});

test('a second tab waits for the database, then both tabs work and nothing is lost', async () => {
  const context = await launch();
  const first = await openHarness(context);
  await insert(first, 1, 'from the first tab');
  // Lists the names of the locks held in this origin; after the first insert there must be exactly
  // the database's one.
  const heldLocks = () =>
    first.evaluate(async () => (await navigator.locks.query()).held?.map((lock) => lock.name));
  expect(await heldLocks()).toEqual(['vandrel-database']);

  const second = await openHarness(context);
  // The second tab's first operation must wait for the first tab to hand the file over,
  // not fail; then the tabs take turns.
  await insert(second, 2, 'from the second tab');
  await insert(first, 3, 'first again');
  await insert(second, 4, 'second again');

  // Ids run on across the tabs, which shows that both write to the same table.
  const all = [
    { id: 1, millis: 1, comment: 'from the first tab' },
    { id: 2, millis: 2, comment: 'from the second tab' },
    { id: 3, millis: 3, comment: 'first again' },
    { id: 4, millis: 4, comment: 'second again' },
  ];
  expect(await readAll(first)).toEqual(all);
  expect(await readAll(second)).toEqual(all);

  // Interleaved writes from both tabs without waiting in between.
  await Promise.all([
    ...[10, 11, 12].map((t) => insert(first, t)),
    ...[20, 21, 22].map((t) => insert(second, t)),
  ]);
  // Four earlier records plus three from each tab make 10. Only the count is checked, as the order
  // in which the tabs get their turn is not fixed.
  expect(await first.evaluate(() => window.harness.store.countRecords())).toBe(10);

  // Closing the first tab leaves the second one working alone.
  await first.close();
  await insert(second, 30);
  expect(await second.evaluate(() => window.harness.store.countRecords())).toBe(11);
  await context.close();
});

test('every kind of value comes back from the worker exactly, by row, by column and in parts', async () => {
  const context = await launch();
  const page = await openHarness(context);
  const { mismatches, parts } = await page.evaluate(
    async ({ kinds, partRows }) => {
      const db = await window.harness.store.database;
      await db.execute('CREATE TABLE kinds(k, x)');
      // More rows than the first buffers hold.
      const expected = Array.from({ length: 200 }, (_, k) => kinds[k % kinds.length]!);
      // Each insert is awaited in turn, with k running from 0 to 199 as the sort key for the reads
      // below.
      for (const [k, x] of expected.entries()) await db.insert('kinds', { k, x });
      // Then copies of them, for a read of more than one part and a rest.
      const copies = Math.ceil((partRows * 2 + 1) / expected.length) - 1;
      // Copy i shifts k by 200 * i, so keys stay unique and without gaps, and ORDER BY k gives one
      // definite order.
      await db.execute(
        'INSERT INTO kinds (k, x) SELECT k + 200 * c.i, x FROM kinds, ' +
          '(WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
          'SELECT i FROM n) AS c',
        [copies],
      );
      const rows = expected.length * (copies + 1);
      // The expected list grows the same way: row k holds the value of row k % 200.
      for (let k = expected.length; k < rows; k++) expected.push(expected[k % 200]!);
      // Byte arrays are compared by content, since each read yields separate objects. Object.is
      // tells 0 from -0 and accepts NaN as equal to itself.
      const same = (a: SqlValue, b: SqlValue) =>
        a instanceof Uint8Array && b instanceof Uint8Array
          ? a.length === b.length && a.every((byte, i) => byte === b[i])
          : Object.is(a, b);
      const sql = 'SELECT x FROM kinds ORDER BY k';
      const byRow = (await db.rawQuery(sql)).map((row) => row.x);
      const column = (await db.queryColumns(sql)).column('x')!;
      const inParts: SqlValue[] = [];
      const parts: number[] = [];
      await db.queryColumnParts(sql, [], (part) => {
        parts.push(part.rowCount);
        for (let row = 0; row < part.rowCount; row++) inParts.push(part.column('x')!.value(row));
      });
      // Differences are gathered as text and returned, because expect is not available inside the
      // page.
      const mismatches = expected.flatMap((value, k) =>
        same(byRow[k], value) && same(column.value(k), value) && same(inParts[k], value)
          ? []
          : [`row ${k}: ${String(value)}`],
      );
      // Missing rows would mostly show up above as undefined, but surplus ones would go unnoticed
      // without this count.
      if (inParts.length !== rows) mismatches.push(`${inParts.length} of ${rows} rows in parts`);
      return { mismatches, parts };
    },
    { kinds: everyKindOfValue, partRows: PART_ROWS },
  );
  expect(mismatches).toEqual([]);
  // Two full parts and a shorter rest, as the number of copies was chosen to give.
  expect(parts.length).toBe(3);
  expect(parts.slice(0, 2)).toEqual([PART_ROWS, PART_ROWS]);
  await context.close();
});

test("the app's worker refuses a request it does not serve", async () => {
  const context = await launch();
  const page = await openHarness(context);
  // The rejection is turned into its message, and a success into 'served', so an answered request
  // fails the comparison below.
  const refusal = await page.evaluate(() =>
    window.harness.custom('time', { sql: 'SELECT 1', repeat: 1 }).then(
      () => 'served',
      (error: Error) => error.message,
    ),
  );
  expect(refusal).toBe('Unknown request time');
  // After refusing, the worker must still answer ordinary requests; the fresh profile holds no
  // records.
  expect(await page.evaluate(() => window.harness.store.countRecords())).toBe(0);
  await context.close();
});
