/*
 * End-to-end checks of the statistics screen, driven through the interface alone: records go in
 * through the add form, then the statistics tab is opened and its charts are examined. Charts
 * paint on canvases, so the tests judge them by accessible name, by pixels read back from the
 * canvas and by screenshots. A test starts with openApp, which stores preferences before the app
 * is used, and adds its records before opening the tab. Pixels are read only after drawnCanvas has
 * seen paint, and are polled where a later redraw is expected.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoViolations } from './axe';
import { addButton, menu, noticesDone, openWith, setWheel } from './homeScreen';
import { storedPreferences } from './preferences';

const SHOTS = 'test-results/screenshots';

// A zone with summer time, where stored times differ from the instants they stand for.
test.use({ timezoneId: 'Europe/Warsaw' });

/** Both notices dealt with and the given preferences stored, on the first load only. */
async function openApp(page: Page, prefs: Record<string, unknown> = {}) {
  // The test's preferences are spread last, so they win over a notice entry with the same key.
  await openWith(page, { ...noticesDone, ...prefs });
  await expect(addButton(page)).toBeVisible();
}

/** In the add form's date-time picker, the day `daysBefore` days back, at 07:05. */
async function pickDay(page: Page, daysBefore: number) {
  // The date is worked out inside the page because the time zone set above applies to the browser,
  // not to the Node process running the test. Near midnight the two could disagree about today.
  const [day, monthsBack] = await page.evaluate((back) => {
    const today = new Date();
    // A day of zero or below rolls into the month before: on 5 March, 12 days back is day -7,
    // which becomes 21 February in a common year.
    const target = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    // Only one step back is supported, enough for the 25 days used at most here. Testing for a
    // difference rather than a smaller month also covers January to December, where the
    // subtraction gives -11.
    return [target.getDate(), today.getMonth() - target.getMonth() !== 0 ? 1 : 0];
  }, daysBefore);
  await page.getByRole('button', { name: /^Time/ }).click();
  const dialog = page.getByRole('dialog');
  if (monthsBack) await dialog.getByRole('button', { name: 'Previous month' }).click();
  // the months slide: wait until only the new one is there
  const cell = dialog.getByRole('gridcell', { name: String(day), exact: true });
  await expect(cell).toHaveCount(1);
  await cell.click();
  await dialog.getByRole('button', { name: 'Next', exact: true }).click();
  await dialog.getByRole('option', { name: '7 hours', exact: true }).click();
  await dialog.getByRole('option', { name: '5 minutes', exact: true }).click();
  // The AM option exists only on a 12-hour clock. count() reads the current state without waiting,
  // so a 24-hour clock skips this step instead of timing out.
  const morning = dialog.getByRole('option', { name: 'AM' });
  if ((await morning.count()) > 0) await morning.click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The picker must be gone before the caller turns the wheels of the form beneath it.
  await expect(dialog).toHaveCount(0);
}

/** Adds a record through the add form, taken now or `daysBefore` days ago. */
async function addRecord(page: Page, daysBefore: number, systolic: number, diastolic: number) {
  await addButton(page).click();
  // For zero days the picker is left alone and the record keeps the time the form proposes.
  if (daysBefore > 0) await pickDay(page, daysBefore);
  await setWheel(page, 'Systolic', systolic);
  await setWheel(page, 'Diastolic', diastolic);
  await page.getByRole('button', { name: 'Save' }).click();
  // The form has closed once its Save button is gone; only then can the next call reach the add
  // button.
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
}

// Two records older than a week, three within it.
const readings: [number, number, number][] = [
  [25, 125, 82],
  [12, 150, 95],
  [5, 118, 76],
  [2, 185, 112],
  [0, 135, 88],
];

const statisticsTab = (page: Page) =>
  page.getByRole('tab', { name: 'Blood Pressure Classification' });
const recordsTab = (page: Page) =>
  page.getByRole('tab', { name: 'Blood Pressure measurements sorted by time' });
const periodDropdown = (page: Page) => page.getByRole('combobox', { name: 'Time Period' });
/**
 * Matched by prefix, because the rest of the name lists the categories of the scheme in force.
 */
const classificationChart = (page: Page) =>
  page.getByRole('img', { name: /^Pressure Classification:/ });
/**
 * The pie is found by position, the second image of the tab panel, since its name consists of
 * category counts that change with the data. A new image placed before it would shift this index.
 */
const pieChart = (page: Page) => page.getByRole('tabpanel').getByRole('img').nth(1);
const measuresChart = (page: Page) => page.getByRole('img', { name: 'Systolic, Diastolic, Pulse' });

async function choosePeriod(page: Page, name: string) {
  await periodDropdown(page).click();
  await page.getByRole('listbox').getByRole('option', { name }).click();
  // An open menu would cover the page and show up in screenshots, so its removal is awaited before
  // the new value is checked.
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
  await expect(periodDropdown(page)).toHaveText(name);
}

/** The chart's canvas, once the chart library has drawn on it. */
async function drawnCanvas(chart: Locator): Promise<Locator> {
  const canvas = chart.locator('canvas');
  await expect
    .poll(() =>
      canvas.evaluate((element: HTMLCanvasElement) => {
        const data = element.getContext('2d')!.getImageData(0, 0, element.width, element.height);
        // Every fourth byte is a pixel's alpha, and an untouched canvas is zero throughout. One
        // painted pixel is enough, so this proves that drawing has begun, not that it has
        // finished.
        return data.data.some((value, i) => i % 4 === 3 && value > 0);
      }),
    )
    .toBe(true);
  return canvas;
}

/**
 * The data URL encodes the whole bitmap, so two states of a chart can be compared as plain
 * strings.
 */
const picture = (canvas: Locator) =>
  canvas.evaluate((element: HTMLCanvasElement) => element.toDataURL());

/**
 * The colour of the vertical axis labels as drawn: the most opaque pixel of the band left of
 * the plot, where only those labels are painted.
 */
function axisTextRgb(canvas: Locator) {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    // Bitmap pixels per CSS pixel: at a ratio of 2 the 40-pixel band is read as 80 bitmap columns.
    const ratio = element.width / element.getBoundingClientRect().width;
    const data = element
      .getContext('2d')!
      .getImageData(0, 0, Math.round(40 * ratio), element.height).data;
    // An index of an alpha byte, beginning with the first pixel's. Smoothed glyph edges are partly
    // transparent, so the highest alpha belongs to the full text colour; its red, green and blue
    // sit in the three bytes before it.
    let best = 3;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > data[best]!) best = i;
    return [data[best - 3], data[best - 2], data[best - 1], data[best]];
  });
}

/** The colour at the middle of a canvas (the centre of a pie). */
function centreRgb(canvas: Locator) {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    // The sample lies 20 bitmap pixels below the exact middle: a canvas of 300 by 200 is read at
    // (150, 120). With a single category the slice fills the pie, so this is that category's
    // colour.
    const d = element
      .getContext('2d')!
      .getImageData(Math.round(element.width / 2), Math.round(element.height / 2) + 20, 1, 1).data;
    return [d[0], d[1], d[2], d[3]];
  });
}

async function expectThreeCharts(page: Page) {
  for (const chart of [classificationChart(page), pieChart(page), measuresChart(page)]) {
    await expect(chart).toBeVisible();
    await drawnCanvas(chart);
  }
}

test('charts the last week, then all records, and keeps its own choice across a reload', async ({
  page,
}) => {
  // The report's period is seeded so that the end of the test can show that the statistics screen
  // left it untouched.
  await openApp(page, { 'PERIOD-report': 2 });
  for (const [days, systolic, diastolic] of readings) {
    await addRecord(page, days, systolic, diastolic);
  }

  await statisticsTab(page).click();
  await expect(periodDropdown(page)).toHaveText('7 Days');
  await expect(page.getByText('Blood Pressure', { exact: true })).toBeVisible();
  await expectThreeCharts(page);
  // Three records of the last week: the pie has their three categories.
  await expect(pieChart(page)).toHaveAccessibleName(
    'Optimal: 1, Normal High: 1, High Stage III: 1',
  );
  await page.screenshot({ path: `${SHOTS}/statistics-7-days.png` });
  await expectNoViolations(page);
  // Kept for comparison: the chart must look different once the period changes.
  const week = await picture(await drawnCanvas(classificationChart(page)));

  // The records of 25 and 12 days ago now join in, adding Normal (125/82) and High Stage I
  // (150/95) to the pie.
  await choosePeriod(page, 'All');
  await expect(pieChart(page)).toHaveAccessibleName(
    'Optimal: 1, Normal: 1, Normal High: 1, High Stage I: 1, High Stage III: 1',
  );
  await expect
    .poll(async () => picture(await drawnCanvas(classificationChart(page))))
    .not.toBe(week);
  await page.screenshot({ path: `${SHOTS}/statistics-all.png` });
  await page
    .getByRole('tabpanel')
    .locator('[data-testid="statistics-scroll"]')
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.screenshot({ path: `${SHOTS}/statistics-all-measures.png` });

  // Leaving the tab closes the screen, which stores its choice; the report's stays its own.
  await recordsTab(page).click();
  // The seeded preferences are not written again on a reload, so what is read from here on was
  // left by the app.
  await page.reload();
  await statisticsTab(page).click();
  await expect(periodDropdown(page)).toHaveText('All');
  await expectThreeCharts(page);
  // Values are read back as strings, although the report's period was given as a number.
  expect(await storedPreferences(page, ['PERIOD-report', 'PERIOD-statistics'])).toEqual({
    'PERIOD-report': '2',
    'PERIOD-statistics': '4',
  });
});

for (const mode of ['light', 'dark'] as const) {
  test(`shows "No Data." with the period dropdown without records (${mode})`, async ({ page }) => {
    await openApp(page, { PREFS_APP_DISPLAY_MODE: mode });
    await statisticsTab(page).click();
    await expect(page.getByText('No Data.', { exact: true })).toBeVisible();
    // The dropdown has to stay usable with nothing to chart, and changing the period must not
    // remove the message.
    await choosePeriod(page, '30 Days');
    await expect(page.getByText('No Data.', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/statistics-no-data-${mode}.png` });
    await expectNoViolations(page);
  });
}

test('a change of the scheme renames the classification axis and recolours the pie', async ({
  page,
}) => {
  await openApp(page);
  // One record: standard "High Stage I" (orange), modern "High Stage I" too, but red.
  await addRecord(page, 0, 150, 95);
  await statisticsTab(page).click();
  await expect(classificationChart(page)).toHaveAccessibleName(
    'Pressure Classification: Low, Optimal, Normal, Normal High, High Stage I, High Stage II, High Stage III',
  );
  const pie = await drawnCanvas(pieChart(page));
  // Polled, because the first paint that drawnCanvas accepts need not show the final colour yet.
  await expect.poll(() => centreRgb(pie)).toEqual([0xff, 0x98, 0x00, 255]);

  await menu(page).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('combobox', { name: 'Pressure Classification' }).click();
  await page.getByRole('listbox').getByRole('option', { name: 'Modern' }).click();
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
  await page.goBack();

  await expect(classificationChart(page)).toHaveAccessibleName(
    'Pressure Classification: Low, Normal, Elevated, High Stage I, High Stage II',
  );
  // The pie's name is the same under both schemes, so only the colour read below can reveal that
  // it was redrawn.
  await expect(pieChart(page)).toHaveAccessibleName('High Stage I: 1');
  await expect
    .poll(async () => centreRgb(await drawnCanvas(pieChart(page))))
    .toEqual([0xf4, 0x43, 0x36, 255]);
});

test('draws white axis texts in dark mode and black ones in light mode', async ({ page }) => {
  await openApp(page, { PREFS_APP_DISPLAY_MODE: 'dark' });
  // The last three readings, from 5, 2 and 0 days ago, fall within the 7 days the screen shows by
  // default.
  for (const [days, systolic, diastolic] of readings.slice(2)) {
    await addRecord(page, days, systolic, diastolic);
  }
  await statisticsTab(page).click();
  await expectThreeCharts(page);
  for (const chart of [classificationChart(page), measuresChart(page)]) {
    expect(await axisTextRgb(await drawnCanvas(chart))).toEqual([255, 255, 255, 255]);
  }
  await page.screenshot({ path: `${SHOTS}/statistics-dark.png` });
  await expectNoViolations(page);

  await page.emulateMedia({ colorScheme: 'light' });
  await menu(page).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('combobox', { name: 'Display Mode' }).click();
  await page.getByRole('listbox').getByRole('option', { name: 'Bright' }).click();
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
  await page.goBack();
  // The canvas is looked up afresh on each attempt, so the check also holds if the theme change
  // replaces the element.
  await expect
    .poll(async () => axisTextRgb(await drawnCanvas(classificationChart(page))))
    .toEqual([0, 0, 0, 255]);
  await page.screenshot({ path: `${SHOTS}/statistics-light.png` });
});
