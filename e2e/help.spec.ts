/*
 * Checks the help page and its two classification charts in a real browser. Preferences are seeded
 * before the app loads, the drawer is opened, and each test then presses the help entry itself.
 * The charts are canvases, so their colours are checked by reading pixels back, and their contents
 * through the accessible label. Positions are given in CSS pixels and scaled to the canvas's
 * backing store before reading.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

const SHOTS = 'test-results/screenshots';

/** Seeds the preferences (as the JSON the store keeps) so the drawer exists, then opens help. */
async function openHelp(
  page: Page,
  prefs: Record<string, string> = {},
  menuName = 'Open navigation menu',
) {
  // An init script runs before the app's own scripts, and again on each later load of the page.
  // Values are stored as JSON, so dark is kept with its quotes.
  await page.addInitScript((entries) => {
    localStorage.setItem('PRIVACY_INFO', 'false');
    localStorage.setItem('REMINDERS_INFO', 'false');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, JSON.stringify(value));
  }, prefs);
  await page.goto('/');
  // Stops with the drawer open. The menu button's name depends on the language, so a test that
  // seeds another locale has to pass the matching name.
  await page.getByRole('button', { name: menuName }).click();
}

const chart = (page: Page, name: 'modern' | 'standard') =>
  page.locator(`canvas[data-chart="${name}"]`);

/**
 * The colour of the axis labels as drawn: the most opaque pixel left of the zones, where
 * only the vertical-axis labels are painted. Waits until the canvas has been painted.
 */
async function axisTextRgb(canvas: Locator): Promise<[number, number, number]> {
  const read = () =>
    canvas.evaluate((element: HTMLCanvasElement) => {
      const context = element.getContext('2d')!;
      // Backing-store pixels per CSS pixel, for example 720 / 360 = 2.
      const ratio = element.width / element.getBoundingClientRect().width;
      // Covers the leftmost 30 by 200 CSS pixels, which at a ratio of 2 are 60 by 400 pixels of
      // the backing store.
      const data = context.getImageData(0, 0, Math.round(30 * ratio), Math.round(200 * ratio)).data;
      // Indexes the alpha byte of a pixel. Pixels are four bytes in the order red, green, blue,
      // alpha, so alpha sits at 3, 7, 11 and so on, and the colour in the three bytes before it.
      let best = 3;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > data[best]!) best = i;
      return { alpha: data[best]!, rgb: [data[best - 3]!, data[best - 2]!, data[best - 1]!] };
    });
  // An unpainted canvas is transparent, with alpha 0. Text edges are only partly opaque, so a
  // value above 200 means that the body of a letter has been found and its colour can be trusted.
  await expect.poll(async () => (await read()).alpha).toBeGreaterThan(200);
  return (await read()).rgb as [number, number, number];
}

/** One pixel at a painter coordinate (CSS pixels of the canvas), in device pixels. */
function pixelAt(canvas: Locator, x: number, y: number) {
  return canvas.evaluate(
    (element: HTMLCanvasElement, [px, py]) => {
      const ratio = element.width / element.getBoundingClientRect().width;
      // Rounds to the nearest device pixel: at a ratio of 2 the point 40.6, 187 reads pixel 81,
      // 374.
      const d = element
        .getContext('2d')!
        .getImageData(Math.round(px! * ratio), Math.round(py! * ratio), 1, 1).data;
      return [d[0], d[1], d[2], d[3]];
    },
    [x, y],
  );
}

test('opens from the drawer, shows both charts and closes with back', async ({ page }) => {
  await openHelp(page);
  await page.getByRole('button', { name: 'Help' }).click();
  await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
  await expect(
    page.getByText(
      'Application Vandrel classifies measure of blood pressure using Standard or Modern ' +
        'method of classification. Method of classification can be set in Settings. ' +
        'Charts below describe methods of classification.',
      { exact: true },
    ),
  ).toBeVisible();

  const modern = chart(page, 'modern');
  const standard = chart(page, 'standard');
  await expect(modern).toHaveAttribute(
    'aria-label',
    'Modern: Low, Normal, Elevated, High Stage I, High Stage II',
  );
  await expect(standard).toHaveAttribute(
    'aria-label',
    'Standard: Low, Optimal, Normal, Normal High, High Stage I, High Stage II, High Stage III',
  );
  // The modern chart comes first.
  const [modernBox, standardBox] = [await modern.boundingBox(), await standard.boundingBox()];
  expect(modernBox!.y).toBeLessThan(standardBox!.y);
  // One painter pixel per CSS pixel, and a backing store at the screen's density.
  expect([modernBox!.width, modernBox!.height]).toEqual([360, 300]);
  // Twice the 360 by 300 box in each direction, so this expectation holds only at a device pixel
  // ratio of 2.
  expect(await modern.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([720, 600]);

  expect(await axisTextRgb(modern)).toEqual([0, 0, 0]);
  // Inside the category 0 zone: chart x 85, y 45 of the modern chart.
  expect(await pixelAt(modern, 40.6, 187)).toEqual([0x42, 0xa5, 0xf5, 255]);
  await page.screenshot({ path: `${SHOTS}/help-top.png` });
  await standard.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/help-standard-chart.png` });
  // The drawings reach past their boxes, yet the page never moves sideways.
  const scrollArea = page.getByTestId('help-scroll-area');
  // The second number is how far the content could scroll sideways, so 0 rules out hidden overflow
  // as well as an actual shift.
  expect(await scrollArea.evaluate((e) => [e.scrollLeft, e.scrollWidth - e.clientWidth])).toEqual([
    0, 0,
  ]);

  await page.goBack();
  // The chart has to leave the document, not just be covered by another page.
  await expect(modern).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
});

test('draws white texts in dark mode', async ({ page }) => {
  await openHelp(page, { PREFS_APP_DISPLAY_MODE: 'dark' });
  await page.getByRole('button', { name: 'Help' }).click();
  for (const name of ['modern', 'standard'] as const) {
    expect(await axisTextRgb(chart(page, name))).toEqual([255, 255, 255]);
  }
  await page.screenshot({ path: `${SHOTS}/help-dark.png` });
});

test('follows the device brightness while shown in device mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openHelp(page, { PREFS_APP_DISPLAY_MODE: 'device' });
  await page.getByRole('button', { name: 'Help' }).click();
  const modern = chart(page, 'modern');
  expect(await axisTextRgb(modern)).toEqual([0, 0, 0]);
  // Changes the device scheme while the page stays open, without a reload, so the chart has to
  // redraw itself.
  await page.emulateMedia({ colorScheme: 'dark' });
  // Polls the colour itself. The wait inside axisTextRgb is already satisfied by the old black
  // drawing and would return too early.
  await expect.poll(() => axisTextRgb(modern)).toEqual([255, 255, 255]);
});

test('shows its texts and legends in the current language', async ({ page }) => {
  await openHelp(page, { PREFS_APP_LOCALE: 'pl' }, 'Otwórz menu nawigacyjne');
  await page.getByRole('button', { name: 'Pomoc' }).click();
  await expect(page.getByRole('heading', { name: 'Pomoc' })).toBeVisible();
  await expect(page.getByText('Klasyfikacja ciśnienia krwi', { exact: true })).toBeVisible();
  const standard = chart(page, 'standard');
  // One translated category is enough to show that the label is no longer the English one.
  await expect(standard).toHaveAttribute('aria-label', /Optymalne/);
  const label = (await standard.getAttribute('aria-label'))!;
  // The label is a title, a colon and the categories parted by commas. The part after the colon
  // must still hold seven, as in English.
  expect(label.split(': ')[1]!.split(', ')).toHaveLength(7);
  await page.screenshot({ path: `${SHOTS}/help-pl.png` });
});
