/*
 * Opens the app on database files it did not write itself, and on storage that fails, and checks
 * what the user is told and can still reach. Most tests build an SQLite file, put it in the
 * browser's private storage, use the app, close the page and compare the stored bytes with those
 * from before. Equal bytes show that the app wrote nothing. The remaining tests make the worker's
 * storage calls fail, or store a report period outside the range of dates.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { noticesDone, openWith, rows, setWheel } from './homeScreen';
import {
  APP_SCHEMA,
  changeDatabase,
  databaseBytes,
  placeDatabase,
  serveFileTools,
  sqliteFile,
} from './privateFiles';

// The file tools are served under the app's origin; the app's service worker would answer
// for them with the app's own page.
test.use({ serviceWorkers: 'block' });

/** A stored time (wall-clock fields as UTC) some days into April 2024, at nine. */
const day = (d: number) => Date.UTC(2024, 3, d, 9);

/**
 * For i = 1 this gives id 1, 21 April at nine, 119/77, pulse 61 and the note "good 1". The ids run
 * from 1 to 5, and the foreign rows go on from 6.
 */
const GOOD_ROWS = [1, 2, 3, 4, 5].map(
  (i) => `(${i}, ${day(20 + i)}, ${118 + i}, ${76 + i}, ${60 + i}, 'good ${i}')`,
);
// One row of each kind that holds no measurement, and a fraction, which does.
const FOREIGN_ROWS = [
  `(6, ${day(22)}, NULL, 80, 60, 'null systolic')`,
  `(7, NULL, 120, 80, 60, 'null time')`,
  `(8, 8640000000000001, 120, 80, 60, 'beyond the dates')`,
  `(9, ${day(23) + 60_000}, 120.5, 80, 60, 'a fraction')`,
  `(10, ${day(24)}, 'high', 80, 60, 'a text value')`,
  `(11, ${day(24)}, 120, 80, 60, x'00ff10')`,
  `(12, ${day(25)}, 9007199254740993, 80, 60, 'beyond 2^53')`,
];

/**
 * The insert names no columns, so each row must give a value for every column in table order. At
 * least one row is needed, as an empty list would not be valid SQL.
 */
function fileWith(rowsSql: string[]): Uint8Array {
  return sqliteFile(`${APP_SCHEMA}\nINSERT INTO tensMeasureTbl VALUES\n${rowsSql.join(',\n')};`);
}

/**
 * Compares length and content. The tests expect a plain true, so a mismatch does not print whole
 * files.
 */
const same = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

/** A share sheet that keeps what it is given: headless Chromium has none of its own. */
async function keepShares(context: BrowserContext) {
  // Init scripts run in each new page before the page's own code, so the app finds the
  // replacements from its first look. Each page load starts with an empty list.
  await context.addInitScript(() => {
    const shares: { name: string; size: number }[] = [];
    (window as unknown as { shares: typeof shares }).shares = shares;
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Agrees only to data that carries files; sharing text alone is refused.
      value: (data: ShareData) => Boolean(data.files?.length),
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Async, because the real method returns a promise too. Name and size are kept instead of
      // the file, since a test can only read plain values out of the page.
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) shares.push({ name: file.name, size: file.size });
      },
    });
  });
}

const tab = (page: Page, index: number) => page.getByRole('tab').nth(index);

test('a file with foreign rows: every good row shows, the rest is counted, and the file stays as it was', async ({
  context,
  page,
}) => {
  test.setTimeout(120_000);
  await serveFileTools(context);
  const file = fileWith([...GOOD_ROWS, ...FOREIGN_ROWS]);
  await placeDatabase(context, file);
  // Shows that placing and reading back change nothing by themselves, so a difference at the end
  // can only come from what happened in between.
  expect(same(await databaseBytes(context), file)).toBe(true);
  await keepShares(context);

  await openWith(page, noticesDone);
  // Seven foreign rows went in, but the fraction counts as a measurement. That leaves 6 unread,
  // and 5 good rows plus the fraction make the 6 in the list.
  await expect(page.getByText('Stored entries that could not be read: 6')).toBeVisible();
  await expect(rows(page)).toHaveCount(6);
  // The fraction shows, rounded for the list.
  await expect(rows(page).filter({ hasText: 'a fraction' })).toContainText('121/80');
  await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();

  await tab(page, 1).click();
  for (const name of [/^Pressure Classification:/, 'Systolic, Diastolic, Pulse'])
    await expect(page.getByRole('img', { name })).toBeVisible({ timeout: 5_000 });
  // The tab answers: back to the list and to the charts again.
  await tab(page, 0).click();
  await expect(rows(page)).toHaveCount(6);
  await tab(page, 1).click();
  await expect(page.getByRole('img', { name: 'Systolic, Diastolic, Pulse' })).toBeVisible();

  await tab(page, 2).click();
  // An exact name, because role names otherwise match on any part of the text.
  await page.getByRole('button', { name: 'Report', exact: true }).click();
  // The PDF is made after the click returns, hence the polling. The list must hold exactly one
  // entry, so a second share would fail here as well.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shares: unknown[] }).shares), {
      timeout: 30_000,
    })
    .toEqual([{ name: 'Blood_Pressure_Report.pdf', size: expect.any(Number) }]);

  // Once per start: a second visit of the list says nothing more.
  await tab(page, 0).click();
  // Waits for the list first. Without it, the check for no message could pass before anything is
  // drawn.
  await expect(rows(page)).toHaveCount(6);
  await expect(page.getByText(/could not be read/)).toHaveCount(0);

  // A sync access handle locks its file, so the app's page is closed before the bytes are read.
  await page.close();
  expect(same(await databaseBytes(context), file)).toBe(true);
});

test.describe('a file that cannot be read', () => {
  // Each case changes the placed file in its own way. An SQLite header takes the first 100 bytes,
  // and with the default page size of 4096 the second page starts at offset 4096. Truncating by
  // 4096 + 100 bytes cuts off the last page and part of the one before, so the file no longer ends
  // on a page boundary. Only this last case needs the file's size.
  const cases: [string, (context: BrowserContext, size: number) => Promise<void>][] = [
    [
      'a garbage header',
      (context) =>
        changeDatabase(context, { bytes: new TextEncoder().encode('not a database, really') }),
    ],
    ['a zeroed header', (context) => changeDatabase(context, { bytes: new Uint8Array(100) })],
    [
      'a malformed page',
      (context) => changeDatabase(context, { at: 4096, bytes: new Uint8Array(4096).fill(0xa5) }),
    ],
    ['a truncated file', (context, size) => changeDatabase(context, { size: size - 4096 - 100 })],
  ];

  for (const [label, damage] of cases) {
    test(`${label}: a plain message, help and settings reachable, no write`, async ({
      context,
      page,
    }) => {
      await serveFileTools(context);
      const file = fileWith(GOOD_ROWS);
      await placeDatabase(context, file);
      await damage(context, file.length);
      // The bytes after the damage are the reference, not the file as it was built.
      const damaged = await databaseBytes(context);

      // In Polish, to show that the stored language still applies when the database cannot be
      // read. The texts below say that the saved measurements could not be read and that the data
      // has not been changed; the buttons are Reload, Add, Open navigation menu, Settings and
      // Help.
      await openWith(page, { ...noticesDone, PREFS_APP_LOCALE: 'pl' });
      const alert = page.getByRole('alert');
      await expect(alert).toContainText('Nie udało się odczytać zapisanych pomiarów');
      await expect(alert).toContainText('Twoje dane nie zostały zmienione.');
      await expect(alert.getByRole('button', { name: 'Załaduj ponownie' })).toBeVisible();
      // Without an Add button, no entry can be started that could not be saved.
      await expect(page.getByRole('button', { name: 'Dodaj' })).toHaveCount(0);
      await tab(page, 1).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await tab(page, 2).click();
      await expect(page.getByRole('alert')).toContainText('Twoje dane nie zostały zmienione.');

      await page.getByRole('button', { name: 'Otwórz menu nawigacyjne' }).click();
      await page.getByRole('button', { name: 'Ustawienia' }).click();
      await expect(page.getByRole('combobox').first()).toBeVisible();
      await page.goBack();
      await page.getByRole('button', { name: 'Otwórz menu nawigacyjne' }).click();
      await page.getByRole('button', { name: 'Pomoc' }).click();
      await expect(page.getByRole('heading', { name: 'Pomoc' })).toBeVisible();
      await page.goBack();

      // Reloading makes the app try the same file again, so the comparison below covers a second
      // attempt too.
      await page.getByRole('button', { name: 'Załaduj ponownie' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await page.close();
      expect(same(await databaseBytes(context), damaged)).toBe(true);
    });
  }
});

test('a table the app cannot insert into: Save tells so, and its action brings the values back', async ({
  context,
  page,
}) => {
  await serveFileTools(context);
  // Another version's table, with a column this one does not fill.
  const file = sqliteFile(
    APP_SCHEMA.replace('comment TEXT)', 'comment TEXT, device TEXT NOT NULL)') +
      `INSERT INTO tensMeasureTbl VALUES (1, ${day(21)}, 121, 79, 63, 'kept', 'cuff');`,
  );
  await placeDatabase(context, file);

  await openWith(page, noticesDone);
  // Reading works despite the extra column. Only the insert fails, because it leaves out `device`,
  // which may not be null and has no default.
  await expect(rows(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Add' }).click();
  await setWheel(page, 'Systolic', 135);
  await page.getByRole('textbox', { name: 'Note' }).fill('typed before the failure');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('The measurement could not be saved')).toBeVisible();
  // The failed entry must not stay in the list as if it had been stored.
  await expect(rows(page)).toHaveCount(1);

  // The action opens the form again with the note and the wheel value as they were entered, so
  // nothing has to be typed twice.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('typed before the failure');
  await expect(page.getByRole('spinbutton', { name: 'Systolic' })).toHaveAttribute(
    'aria-valuenow',
    '135',
  );
  await page.close();
  expect(same(await databaseBytes(context), file)).toBe(true);
});

test.describe('no private file system in the worker', () => {
  // Each script replaces one call with a rejecting one: the first fails at reaching the directory,
  // the second at opening a file in it. Both must lead to the same message.
  const failures: [string, string][] = [
    [
      'getDirectory',
      "navigator.storage.getDirectory = () => Promise.reject(new DOMException('blocked', 'SecurityError'));",
    ],
    [
      'createSyncAccessHandle',
      "FileSystemFileHandle.prototype.createSyncAccessHandle = () => Promise.reject(new DOMException('busy', 'NoModificationAllowedError'));",
    ],
  ];
  for (const [name, script] of failures) {
    test(`${name} throws: a plain message and the settings reachable`, async ({
      context,
      page,
    }) => {
      // The app's own worker, with the failing call put in front of its code.
      await context.route('**/assets/sqlite.worker-*.js', async (route) => {
        const response = await route.fetch();
        // Status and headers stay those of the real response; only the body gets the script in
        // front.
        await route.fulfill({ response, body: `${script}\n${await response.text()}` });
      });
      await openWith(page, noticesDone);
      const alert = page.getByRole('alert');
      await expect(alert).toContainText(
        'The measurements cannot be opened: this browser does not let the app use its private file storage.',
      );
      await expect(alert).toContainText('Your data has not been changed.');
      await expect(alert.getByRole('button', { name: 'Reload' })).toBeVisible();
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('combobox').first()).toBeVisible();
    });
  }
});

test('a stored report period that is no date: the report tab opens on the range rule', async ({
  context,
}) => {
  // JavaScript dates end 8.64e15 ms either side of the epoch. The first two values lie one
  // millisecond beyond each end, and the third is the largest safe integer, so all three would
  // make an invalid date.
  for (const value of [8640000000000001, -8640000000000001, 9007199254740991]) {
    const page = await context.newPage();
    await openWith(page, {
      ...noticesDone,
      'PERIOD-report': 5,
      'BEGIN_PERIOD-report': value,
      'END_PERIOD-report': value,
    });
    await tab(page, 2).click();
    // Asks for digits in date form, which an invalid date could not give. Which day is shown is
    // left open.
    await expect(page.getByRole('button', { name: /^Begin Date/ })).toContainText(
      /\d{4}-\d{2}-\d{2}/,
    );
    await expect(page.getByRole('button', { name: /^End Date/ })).toContainText(
      /\d{4}-\d{2}-\d{2}/,
    );
    await page.close();
  }
});
