/*
 * Checks the app's accessibility in a real browser, once in light and once in dark mode. Each test
 * opens the app with stored preferences, brings a screen into view and either scans it with axe or
 * reads the style of the focus ring. The last test runs in light mode only and follows keyboard
 * focus into pushed pages and back. Screens are awaited before they are scanned, since a scan sees
 * only what is on the page at that moment.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import {
  addButton,
  addRecord,
  menu,
  noticesDone,
  openWith,
  rowsReadBack,
  rows,
  swipeAway,
} from './homeScreen';

const SHOTS = 'test-results/screenshots';
// The snack bars' red action: a colour the app's design fixes, below the contrast axe asks.
const fixedColours = ['Undo'];

async function openApp(page: Page, displayMode: 'light' | 'dark') {
  // The emulated device scheme and the stored preference name the same mode, so the two cannot
  // disagree.
  await page.emulateMedia({ colorScheme: displayMode });
  await openWith(page, { ...noticesDone, PREFS_APP_DISPLAY_MODE: displayMode });
  await expect(addButton(page)).toBeVisible();
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

/** Presses Tab until `target` has focus, as a keyboard user reaches it. */
async function tabTo(page: Page, target: Locator) {
  // The check comes before the press: a target that already has focus needs no Tab, and one up to
  // 29 presses away is found. The limit ends the loop when the control cannot be reached.
  for (let presses = 0; presses < 30; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the control was not reached with the Tab key');
}

const focusedText = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, browsers report the body here, so the result then starts with "body:".
    // A focused help heading gives "h1:Help".
    const element = document.activeElement;
    return element ? `${element.tagName.toLowerCase()}:${element.textContent ?? ''}` : '';
  });

for (const mode of ['light', 'dark'] as const) {
  test.describe(`${mode} mode`, () => {
    test('the home screen with its list, a snack bar and the drawer pass the scan', async ({
      page,
    }) => {
      await openApp(page, mode);
      await expect(page.getByRole('banner')).toBeVisible();
      await expect(page.getByRole('main')).toBeVisible();
      await expect(page.getByRole('navigation')).toBeVisible();
      await addRecord(page, 'after the walk');
      // Waits for the stored row to be read back, so that a later read does not replace the row
      // while it is swiped below.
      await rowsReadBack(page, 1);
      await expectNoSeriousViolations(page, { fixedColours });
      await page.screenshot({ path: `${SHOTS}/a11y-list-${mode}.png` });

      await swipeAway(page, rows(page).first());
      await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
      // This is the scan for which the accepted colour matters, because the snack bar with its
      // "Undo" is now showing.
      await expectNoSeriousViolations(page, { fixedColours });
      await page.getByRole('button', { name: 'Undo' }).click();
      await expect(rows(page)).toHaveCount(1);

      await menu(page).click();
      await expect(drawer(page)).toBeVisible();
      await expectNoSeriousViolations(page, { fixedColours });
      await page.screenshot({ path: `${SHOTS}/a11y-drawer-${mode}.png` });
    });

    test('the help page passes the scan', async ({ page }) => {
      await openApp(page, mode);
      await menu(page).click();
      await drawer(page).getByRole('button', { name: 'Help' }).click();
      await expect(page.getByRole('region', { name: 'Help' })).toBeVisible();
      await expectNoSeriousViolations(page, { fixedColours });
    });

    test('the add button shows a focus ring in a colour of its own', async ({ page }) => {
      await openApp(page, mode);
      // Goes there by keyboard rather than by a call to focus, because browsers tie :focus-visible
      // styles to how focus arrived.
      await tabTo(page, addButton(page));
      await expect(addButton(page)).toHaveCSS('outline-style', 'solid');
      await expect(addButton(page)).toHaveCSS('outline-width', '3px');
      await expect(addButton(page)).toHaveCSS(
        'outline-color',
        mode === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)',
      );
      await page.screenshot({ path: `${SHOTS}/a11y-add-focus-${mode}.png` });
    });
  });
}

test('focus moves into a pushed page and back to the control that opened it', async ({ page }) => {
  await openApp(page, 'light');
  await tabTo(page, addButton(page));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  // Polled, since focus may move to the heading only after the page's buttons have appeared.
  await expect.poll(() => focusedText(page)).toBe('h1:Vandrel');
  // This page is closed through the browser's history, the help page further down through its own
  // Back button. Both ways have to return the focus.
  await page.goBack();
  await expect(addButton(page)).toBeFocused();

  // A drawer entry is gone once its page closes: focus returns to the menu button.
  await tabTo(page, menu(page));
  await page.keyboard.press('Enter');
  await expect(drawer(page)).toBeVisible();
  await tabTo(page, drawer(page).getByRole('button', { name: 'Help' }));
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedText(page)).toBe('h1:Help');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(menu(page)).toBeFocused();
});
