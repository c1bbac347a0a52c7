/*
 * Drives the report tab of the app in a browser and examines what pressing send produces: a
 * dialog, or a PDF handed to a replaced share sheet. Records go into the store through a harness
 * page first, then an init script sets preferences and installs recorders, and after that the app
 * is opened, because init scripts act only on later navigations. The recorders keep shared files
 * and chart images on the page's `window`, from where the tests fetch them as base64. The PDFs are
 * then written to disk and read with qpdf, pdfinfo, pdftotext and pdftoppm, which must be
 * installed on the machine.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { expectNoViolations, waitForSettledAnimations } from './axe';
import { seedMany, withHarness } from './harness';

/**
 * Relative to the directory the tests are started from.
 */
const OUT = 'test-results/report';
const SHOTS = 'test-results/screenshots';
const MINUTE = 60_000;

interface SeedRecord {
  /**
   * Wall-clock time written as if it were UTC, see `stored`, so the expected dates do not depend
   * on the time zone of the machine.
   */
  millisFromEpoch: number;
  systolic: number;
  diastolic: number;
  pulse: number;
  comment?: string;
}

/** A stored time: the wall-clock fields written as UTC. */
const stored = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min);

/** The given records, one by one. */
function seedRecords(context: BrowserContext, records: readonly SeedRecord[]) {
  return withHarness(context, async () => {
    const harness = await context.newPage();
    await harness.goto('/harness/store.html');
    // The harness loads the database engine first, which takes a while on a busy machine.
    await expect(harness.locator('#status')).toHaveText('ready', { timeout: 30_000 });
    // The callback runs in the browser and cannot see variables of this file, so the records are
    // passed in as an argument. Each insert is awaited before the next one starts.
    await harness.evaluate(async (rows) => {
      for (const row of rows) await window.harness.store.insertRecord(window.harness.record(row));
    }, records);
    // Equality holds only if the store was empty before, so this also shows that no records were
    // left over from elsewhere.
    expect(await harness.evaluate(() => window.harness.store.countRecords())).toBe(records.length);
    await harness.close();
  });
}

/**
 * One call of the replaced `navigator.share`. File contents are kept as base64 because the value
 * has to be serialised on its way from the page to the test.
 */
interface Shared {
  title: string;
  text: string;
  files: { name: string; type: string; base64: string }[];
}

/**
 * The notices dealt with, the preferences seeded, and a share sheet that keeps what it is
 * given (headless Chromium has none of its own). Also keeps every chart image painted.
 */
async function prepare(context: BrowserContext, prefs: Record<string, unknown> = {}) {
  // Runs before the page's own scripts on each later navigation in this context. Call it before
  // opening the app, or the app starts without the preferences and the recorders.
  await context.addInitScript((entries) => {
    // The init script runs again on a reload. The marker in sessionStorage lasts as long as the
    // tab, so preferences changed through the app are not overwritten by the seeded ones.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('PRIVACY_INFO', 'false');
      localStorage.setItem('REMINDERS_INFO', 'false');
      for (const [key, value] of Object.entries(entries)) {
        // Preferences are stored as JSON, so the string dark is kept with its quotes. The plain
        // 'false' above is already valid JSON.
        localStorage.setItem(key, JSON.stringify(value));
      }
    }
    const toBase64 = async (blob: Blob) => {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // Spreading a whole PDF into one call could exceed the engine's limit on arguments. Chunks
      // of 0x8000 (32,768) bytes avoid that: 100,000 bytes take four rounds, the last one shorter.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    };
    const w = window as unknown as { shares: unknown[]; charts: string[] };
    w.shares = [];
    w.charts = [];
    // Defined on the `navigator` object itself, which hides whatever its prototype offers under
    // the same name.
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Without files, or with an empty list, the answer is false.
      value: (data: ShareData) => Boolean(data.files?.length),
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // The files are read completely before the entry is pushed. Whoever polls the length of
        // `shares` therefore finds a finished entry, not one still being encoded.
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            base64: await toBase64(file),
          })),
        );
        w.shares.push({ title: data.title, text: data.text, files });
      },
    });
    // The original method is kept and called with the canvas as `this`; the caller receives the
    // same blob as without the recorder. The copy is pushed before the blob is returned, so an
    // image is on record by the time the caller can use it.
    const convert = OffscreenCanvas.prototype.convertToBlob;
    OffscreenCanvas.prototype.convertToBlob = async function (options) {
      const blob = await convert.call(this, options);
      w.charts.push(await toBase64(blob));
      return blob;
    };
  }, prefs);
}

/** A screenshot once no transition runs (the dialogs fade in). */
async function screenshot(page: Page, name: string) {
  await waitForSettledAnimations(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Counts from the last page load: a reload runs the init script again, which starts with an empty
 * list.
 */
const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { shares: Shared[] }).shares);

/**
 * The tab is found by position, but the wait relies on an English label. Tests in another language
 * have to go through these steps themselves.
 */
async function openReport(page: Page) {
  await page.goto('/');
  await page.getByRole('tab').nth(2).click();
  // The first visit loads the database engine and the report's code: slow on a busy machine.
  await expect(page.getByRole('button', { name: /^Begin Date/ })).toBeVisible({ timeout: 20_000 });
}

/**
 * Without `exact`, the name would match as a case-insensitive substring, and another button with
 * "report" in its name could make the locator ambiguous.
 */
const sendButton = (page: Page) => page.getByRole('button', { name: 'Report', exact: true });

/** The names of the files in "tmp" of the origin-private file system. */
function temporaryFiles(page: Page): Promise<Record<string, number>> {
  // The result maps each name to the file's size in bytes, so one comparison covers both which
  // files exist and how long they are.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let tmp: FileSystemDirectoryHandle;
    try {
      tmp = await root.getDirectoryHandle('tmp');
    } catch {
      // A directory that does not exist counts as an empty one, so expecting `{}` holds in both
      // cases.
      return {};
    }
    const files: Record<string, number> = {};
    // The cast supplies the entry types for the iteration. It takes the entries to be files; a
    // subdirectory has no `getFile` and would make the call fail.
    for await (const [name, handle] of tmp as unknown as AsyncIterable<
      [string, FileSystemFileHandle]
    >) {
      files[name] = (await handle.getFile()).size;
    }
    return files;
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`no records (${mode}): the "no records" dialog, nothing written; no serious axe violation`, async ({
    page,
    context,
  }) => {
    // No records are seeded here, so send has nothing to report on.
    await prepare(context, { PREFS_APP_DISPLAY_MODE: mode });
    await openReport(page);
    await expectNoViolations(page);
    await screenshot(page, `report-${mode}`);
    await sendButton(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('No records.');
    await expect(dialog).toContainText('Please add some records.');
    // The title stands above the message.
    const title = (await dialog.getByText('No records.').boundingBox())!;
    const message = (await dialog.getByText('Please add some records.').boundingBox())!;
    // `y` is the top edge, so the title's bottom edge may touch the message but not overlap it. A
    // title at 100 with a height of 32 needs the message at 132 or lower.
    expect(title.y + title.height).toBeLessThanOrEqual(message.y);
    await expectNoViolations(page);
    await screenshot(page, `report-no-records-${mode}`);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // An empty "tmp" and an empty list of shares: the send stopped at the dialog.
    expect(await temporaryFiles(page)).toEqual({});
    expect(await shares(page)).toEqual([]);
  });
}

test('361 records in the period: the "too long" dialog, without reading them', async ({
  page,
  context,
}) => {
  // 361 records have 360 gaps of 20 minutes, which is 7,200 minutes or five days. They run from 15
  // May 10:00 to 20 May 10:00 and so fit into the tab's default period of seven days.
  const newest = stored(2024, 5, 20, 10);
  await seedMany(context, {
    count: 361,
    firstMillis: newest - 360 * 20 * MINUTE,
    stepMillis: 20 * MINUTE,
  });
  await prepare(context);
  await openReport(page);
  await expect(page.getByRole('button', { name: /^End Date/ })).toHaveText('2024-05-20');
  // The busy indicator would show once the records were being read.
  await page.evaluate(() => {
    const w = window as unknown as { busySeen: boolean };
    w.busySeen = false;
    const box = document.querySelector('[data-testid="report-busy"]')!;
    // Installed before the click. An observer also notices an indicator that comes and goes
    // quickly, which looking at the page afterwards would miss.
    new MutationObserver(() => {
      if (box.childElementCount > 0) w.busySeen = true;
    }).observe(box, { childList: true, subtree: true });
  });
  await sendButton(page).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Oh! we have an error!');
  await expect(dialog).toContainText('Please try to generate report for shorter time.');
  expect(await page.evaluate(() => (window as unknown as { busySeen: boolean }).busySeen)).toBe(
    false,
  );
  expect(await temporaryFiles(page)).toEqual({});
  // No chart was painted either, so the refusal comes before the drawing.
  expect(await page.evaluate(() => (window as unknown as { charts: string[] }).charts)).toEqual([]);
});

/** Sixty records, one a day from 1 March 2024, at changing times, most with a comment. */
const sixty: SeedRecord[] = Array.from({ length: 60 }, (_, i) => ({
  millisFromEpoch: stored(2024, 3, 1 + i, (6 + i * 5) % 24, (i * 7) % 60),
  systolic: 100 + ((i * 7) % 90),
  diastolic: 60 + ((i * 5) % 50),
  pulse: 50 + ((i * 3) % 60),
  comment: i % 4 === 0 ? undefined : `day ${i + 1}${i % 5 === 0 ? ' żółć Привет' : ''}`,
}));

/** The record's date and time in "MM/dd/yyyy" and "h:mm:ss a". */
function shownDateTime(millis: number): [string, string] {
  // The UTC getters undo what `stored` did. Local getters would shift the time by the machine's
  // zone. The fourth record, stored for 4 March 21:21, gives "03/04/2024" and "9:21:00 PM".
  const d = new Date(millis);
  const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(d.getUTCDate()).padStart(2, '0');
  const hours = d.getUTCHours();
  // Hours 0 and 12 both show as 12; 13 becomes 1.
  const h = hours % 12 === 0 ? 12 : hours % 12;
  const min = String(d.getUTCMinutes()).padStart(2, '0');
  // Seconds are fixed at 00 because the seeded times are whole minutes.
  return [`${mm}/${dd}/${d.getUTCFullYear()}`, `${h}:${min}:00 ${hours < 12 ? 'AM' : 'PM'}`];
}

/** Picks a day of an earlier month in the open date picker and confirms it. */
async function pickDay(page: Page, monthsBack: number, day: number) {
  // Counts months back from the one the picker opens on: from 22 April, two back and day 15 give
  // 15 February.
  const dialog = page.getByRole('dialog');
  for (let i = 0; i < monthsBack; i++) {
    await dialog.getByRole('button', { name: 'Previous month' }).click();
  }
  // `exact` keeps day 2 from matching 12 or 20 as well.
  const cell = dialog.getByRole('gridcell', { name: String(day), exact: true });
  // the months slide: wait until only the new one is there
  await expect(cell).toHaveCount(1);
  await cell.click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

async function waitForShares(page: Page, count: number): Promise<Shared[]> {
  // `count` is the total since the page was loaded, not the number of new shares, so a second
  // report is awaited with 2. A total that stays above it fails as well.
  await expect.poll(async () => (await shares(page)).length, { timeout: 30_000 }).toBe(count);
  return shares(page);
}

/**
 * Kept for looking at (test-results/ is kept by CI): the PDF's pages rendered by pdftoppm
 * and the five chart images of the latest report, under `name`.
 */
async function keepForLooking(page: Page, pdf: string, name: string) {
  // pdftoppm takes the last argument as a prefix and adds the page number and extension itself.
  execFileSync('pdftoppm', ['-r', '100', '-png', pdf, join(OUT, `${name}-page`)]);
  const charts = await page.evaluate(() => (window as unknown as { charts: string[] }).charts);
  // Names are given by position, so this list has to follow the order in which the app converts
  // its charts. `slice(-names.length)` below takes the last five images: after two reports with
  // five each, those of the second.
  const names = ['standard-zone', 'modern-zone', 'pie', 'measures', 'classification'];
  charts
    .slice(-names.length)
    .forEach((png, i) =>
      writeFileSync(join(OUT, `${name}-chart-${names[i]}.png`), Buffer.from(png, 'base64')),
    );
}

/** The shared PDF written to the results, checked by qpdf and read by pdfinfo. */
function keptPdf(shared: Shared, name: string): { pdf: string; pages: number } {
  // Comparing the whole list also settles that exactly one file was shared.
  expect(shared.files.map((f) => f.type)).toEqual(['application/pdf']);
  mkdirSync(OUT, { recursive: true });
  const pdf = join(OUT, `${name}.pdf`);
  writeFileSync(pdf, Buffer.from(shared.files[0]!.base64, 'base64'));
  // qpdf exits with a non-zero status on any error or warning in the file's structure.
  execFileSync('qpdf', ['--check', pdf], { encoding: 'utf8' });
  const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' });
  // `exec` gives null if pdfinfo prints no page count, and the test then fails here.
  return { pdf, pages: Number(/Pages:\s+(\d+)/.exec(info)![1]) };
}

function pdfText(file: string, pageNumber?: number): string {
  // Pages count from 1. Without a number no range is passed and the whole document is read.
  const range = pageNumber ? ['-f', String(pageNumber), '-l', String(pageNumber)] : [];
  // In the order of the page's content, one line per line of text.
  return execFileSync('pdftotext', ['-raw', ...range, file, '-'], { encoding: 'utf8' });
}

test('a picked begin date selects "Specified"; send hands one PDF over, which the next replaces', async ({
  page,
  context,
}) => {
  // Two reports are generated here, each with a wait of up to 30 seconds, besides the runs of the
  // PDF tools.
  test.setTimeout(120_000);
  mkdirSync(OUT, { recursive: true });
  await seedRecords(context, sixty);
  await prepare(context, { PREFS_DATE_FORMAT: 'MM/dd/yyyy', PREFS_APP_TIME_FRMT: 'h:mm:ss a' });
  await openReport(page);
  const begin = page.getByRole('button', { name: /^Begin Date/ });
  const end = page.getByRole('button', { name: /^End Date/ });
  const period = page.getByRole('combobox', { name: 'Time Period' });
  // "7 Days" up to the newest record, 29 April.
  await expect(period).toHaveText('7 Days');
  await expect(begin).toHaveText('04/22/2024');
  await expect(end).toHaveText('04/29/2024');

  // Wider than the records: the title still runs from the oldest to the newest one.
  await begin.click();
  await screenshot(page, 'report-picker');
  await pickDay(page, 2, 15);
  await expect(begin).toHaveText('02/15/2024');
  await expect(period).toHaveText('Specified');
  await screenshot(page, 'report-specified');

  await sendButton(page).click();
  const [first] = await waitForShares(page, 1);
  // The title of the share names the picked period, while the heading inside the PDF, checked
  // below, names the span of the records: it begins on 03/01/2024 rather than 02/15/2024.
  expect(first!.title).toBe('Report about blood pressure for period 02/15/2024 - 04/29/2024');
  expect(first!.text).toBe('Report about blood pressure attached.\n\nBest regards\n\nVandrel');
  expect(first!.files.map((f) => [f.name, f.type])).toEqual([
    ['Blood_Pressure_Report.pdf', 'application/pdf'],
  ]);
  const pdf = join(OUT, 'report-60.pdf');
  writeFileSync(pdf, Buffer.from(first!.files[0]!.base64, 'base64'));

  const info = execFileSync('pdfinfo', [pdf], { encoding: 'utf8' });
  expect(info).toMatch(/Page size:\s+595\.27\d x 841\.89 pts \(A4\)/);
  const pages = Number(/Pages:\s+(\d+)/.exec(info)![1]);
  const text = pdfText(pdf);
  expect(text).toContain('Report about blood pressure for period 03/01/2024 - 04/29/2024');
  expect(text).toContain('Blood Pressure Classification: Standard');
  for (const record of sixty) {
    const [date, time] = shownDateTime(record.millisFromEpoch);
    const values = `${record.systolic}/${record.diastolic} ${record.pulse}`;
    const comment = record.comment ? ` ${record.comment}` : '';
    // The line breaks around the text require a row to take exactly these three lines. The first
    // record has no comment and reads 03/01/2024, 6:00:00 AM, 100/60 50. The sixth ends in 135/85
    // 65 day 6 żółć Привет, which also shows that Polish and Cyrillic letters come through.
    expect(text).toContain(`\n${date}\n${time}\n${values}${comment}\n`);
  }
  for (let p = 1; p <= pages; p++) expect(pdfText(pdf, p)).toContain(`${p} / ${pages}`);
  // The table starts on a new page and its header row stands again on every later one.
  const tablePages = Array.from({ length: pages }, (_, i) => i + 1).filter((p) =>
    pdfText(pdf, p).includes('Blood Pressure measurements sorted by time'),
  );
  // The table's heading stands on one page only; the column header is what repeats.
  expect(tablePages).toHaveLength(1);
  for (let p = tablePages[0]!; p <= pages; p++) {
    expect(pdfText(pdf, p)).toMatch(/(^|\n)Time Pressure Pulse Note\n/);
  }
  // At least one page follows the table's first one. Otherwise the loop above would not have
  // tested a repeated header.
  expect(tablePages[0]).toBeLessThan(pages);

  expect(
    await page.evaluate(() => (window as unknown as { charts: string[] }).charts),
  ).toHaveLength(5);
  await keepForLooking(page, pdf, 'report-60');

  const written = await temporaryFiles(page);
  expect(written).toEqual({
    'Blood_Pressure_Report.pdf': Buffer.from(first!.files[0]!.base64, 'base64').length,
  });

  // A second report, to 20 March: the file in "tmp" is replaced by it.
  await end.click();
  await pickDay(page, 1, 20);
  await expect(end).toHaveText('03/20/2024');
  await sendButton(page).click();
  // The list still holds the first report, so the second one is at index 1.
  const [, second] = await waitForShares(page, 2);
  expect(second!.title).toBe('Report about blood pressure for period 02/15/2024 - 03/20/2024');
  const secondBytes = Buffer.from(second!.files[0]!.base64, 'base64');
  expect(await temporaryFiles(page)).toEqual({ 'Blood_Pressure_Report.pdf': secondBytes.length });
  // Equal length does not prove equal content, so the bytes are compared too. They are returned as
  // a plain array of numbers, which can be serialised.
  const kept = await page.evaluate(async () => {
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const file = await (await tmp.getFileHandle('Blood_Pressure_Report.pdf')).getFile();
    return Array.from(new Uint8Array(await file.arrayBuffer()));
  });
  expect(Buffer.from(kept).equals(secondBytes)).toBe(true);
  const secondPdf = join(OUT, 'report-20.pdf');
  writeFileSync(secondPdf, secondBytes);
  // One record a day from 1 to 20 March makes twenty. The last is stored at 05:13 on 20 March, so
  // the end day itself belongs to the period.
  expect(pdfText(secondPdf)).toContain('for period 03/01/2024 - 03/20/2024');

  // Opened again, the tab shows the picked dates and "Specified".
  await page.getByRole('tab').nth(0).click();
  await page.getByRole('tab').nth(2).click();
  await expect(begin).toHaveText('02/15/2024');
  await expect(end).toHaveText('03/20/2024');
  await expect(period).toHaveText('Specified');
});

test('in Russian on a 320 pixel wide screen nothing runs off the side', async ({
  page,
  context,
}) => {
  // Set before the app is opened, so its first layout already has the narrow width.
  await page.setViewportSize({ width: 320, height: 640 });
  await prepare(context, { PREFS_APP_LOCALE: 'ru' });
  await page.goto('/');
  await page.getByRole('tab').nth(2).click();
  await expect(page.getByRole('button', { name: /^Дата начала/ })).toBeVisible();
  // The difference is the width that could be scrolled sideways; 0 means that the content fits. It
  // is measured again with the dialog open.
  const overflow = () =>
    page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
  expect(await overflow()).toBe(0);
  await screenshot(page, 'report-ru-320');
  await page.getByRole('button', { name: 'Отчет', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Нет записей.');
  expect(await overflow()).toBe(0);
  await screenshot(page, 'report-ru-320-dialog');
});

test('in Russian, the 60 records: the report is sent, its pages and charts kept', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await seedRecords(context, sixty);
  await prepare(context, { PREFS_APP_LOCALE: 'ru' });
  await page.goto('/');
  await page.getByRole('tab').nth(2).click();
  await expect(page.getByRole('button', { name: /^Дата начала/ })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('combobox', { name: 'Период времени' }).click();
  // The records span 59 days, so this choice takes in all sixty, which the default of seven days
  // would not.
  await page.getByRole('option', { name: '90 дней' }).click();
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
  await page.getByRole('button', { name: 'Отчет', exact: true }).click();
  const [shared] = await waitForShares(page, 1);
  const { pdf } = keptPdf(shared!, 'report-60-ru');
  const text = pdfText(pdf);
  // The comment of the newest record; being the sixtieth, it has no accented or Cyrillic addition.
  expect(text).toContain('day 60');
  expect(text).toContain('Систолическое, Диастолическое, Пульс');
  await keepForLooking(page, pdf, 'report-60-ru');
});

/** The app with the records, on the report tab, and one report sent and checked. */
async function sendOneReport(page: Page, context: BrowserContext, records: readonly SeedRecord[]) {
  // The seeding comes before `prepare`, so the harness page is closed again before the recorders
  // and preferences are registered.
  await seedRecords(context, records);
  await prepare(context);
  await openReport(page);
  await sendButton(page).click();
  const [shared] = await waitForShares(page, 1);
  return shared!;
}

test('where file handles have no createWritable, send still hands one PDF over', async ({
  page,
  context,
}) => {
  // Registered before the seeding, so it applies to the harness page as well as to the app.
  await context.addInitScript(() => {
    // As in browsers that can reach the private file system only through a worker.
    delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
  });
  // The three newest records lie on consecutive days and fall within the default period.
  const shared = await sendOneReport(page, context, sixty.slice(-3));
  // Confirms that the removal took effect in the app's page; otherwise the test would pass without
  // exercising the other way of writing.
  expect(await page.evaluate(() => 'createWritable' in FileSystemFileHandle.prototype)).toBe(false);
  const { pages } = keptPdf(shared, 'report-no-writable');
  expect(pages).toBeGreaterThanOrEqual(2);
  // Written through the worker, into the same file.
  expect(await temporaryFiles(page)).toEqual({
    'Blood_Pressure_Report.pdf': Buffer.from(shared.files[0]!.base64, 'base64').length,
  });
});

test('a 10,000 character comment is split over pages; the rows around it stay whole', async ({
  page,
  context,
}) => {
  const long = `${Array.from({ length: 1300 }, (_, i) => `note${i}`).join(' ')} the very last words`;
  // Guards the premise of the test: the numbered words and the ending come to 10,609 characters.
  expect(long.length).toBeGreaterThanOrEqual(10_000);
  // Days 56 to 60, with the long comment on day 58, so two ordinary rows stand on either side of
  // the split one.
  const records = [...sixty.slice(-5, -3), { ...sixty.at(-3)!, comment: long }, ...sixty.slice(-2)];
  const shared = await sendOneReport(page, context, records);
  const { pdf, pages } = keptPdf(shared, 'report-long-comment');
  expect(pages).toBeGreaterThanOrEqual(4);
  const text = pdfText(pdf);
  // The long comment wraps at places that depend on the layout, so line breaks are reduced to
  // single spaces before the search.
  expect(text.replace(/\s+/g, ' ')).toContain('note1299 the very last words');
  // Every other row stands whole on one page.
  const pageTexts = Array.from({ length: pages }, (_, i) => pdfText(pdf, i + 1));
  for (const record of records.filter((r) => r.comment !== long)) {
    const values = `${record.systolic}/${record.diastolic} ${record.pulse}`;
    const comment = record.comment ? ` ${record.comment}` : '';
    const [date] = shownDateTime(record.millisFromEpoch);
    // No date format is seeded here, and the report shows year first: 04/25/2024 becomes
    // 2024-04-25.
    const iso = date.replace(/(\d\d)\/(\d\d)\/(\d{4})/, '$3-$1-$2');
    // The time line is matched loosely, as its format is not set here. Exactly one page must
    // contain the whole row; one broken across two pages would match on neither.
    expect(
      pageTexts.filter((t) => new RegExp(`\\n${iso}\\n[^\\n]+\\n${values}${comment}\\n`).test(t)),
    ).toHaveLength(1);
  }
});

test('after a report, "Delete Data" leaves no report in the private file system', async ({
  page,
  context,
}) => {
  await sendOneReport(page, context, sixty.slice(-3));
  // Establishes that the file exists before the deletion, so that its absence at the end means
  // something.
  expect(Object.keys(await temporaryFiles(page))).toEqual(['Blood_Pressure_Report.pdf']);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete Data' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  // The settings page closes once the deletion has completed.
  await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
  await page.getByRole('tab').nth(0).click();
  await expect(page.getByText('No Data.')).toBeVisible();
  // Holds whether the deletion removes the directory or just empties it.
  expect(await temporaryFiles(page)).toEqual({});
});
