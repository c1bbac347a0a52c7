/*
 * Scans the app's screens with axe and checks that keyboard focus can be seen and lands where it
 * should. The first group opens the home screen with the notices already dealt with, once in each
 * display mode. The focus test walks into pages and back with the keyboard. The sweep at the end
 * starts from an untouched app and goes through its screens in one long sequence per window size
 * and mode, so each step depends on the state the one before it left. Steps wait for a visible
 * sign of the new state before they scan, as a scan reads only what is on the page at that moment.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoViolations } from './axe';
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
  // Set before the app loads, so that the device's colour scheme and the stored display mode agree
  // from the first render.
  await page.emulateMedia({ colorScheme: displayMode });
  // The display mode comes after the spread, so it wins should the shared values hold the same
  // key.
  await openWith(page, { ...noticesDone, PREFS_APP_DISPLAY_MODE: displayMode });
  await expect(addButton(page)).toBeVisible();
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

/** Presses Tab until `target` has focus, as a keyboard user reaches it. */
async function tabTo(page: Page, target: Locator) {
  // Focus is checked before each press, so a target that already has it costs no key. A control up
  // to 29 presses away is found; the limit keeps an unreachable one from looping forever.
  for (let presses = 0; presses < 30; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('the control was not reached with the Tab key');
}

/**
 * Gives the tag and the text together, such as `h1:Help`, so a test can tell a focused heading
 * from a button with the same words. With no control focused, browsers report the body here.
 */
const focusedText = (page: Page) =>
  page.evaluate(() => {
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
      await rowsReadBack(page, 1);
      // Passing the accepted colours does no harm when no snack bar is up: they only drop contrast
      // findings on elements with exactly that text.
      await expectNoViolations(page, { fixedColours });
      // Taken after the scan, which has already waited for running animations to end, so the
      // picture shows settled colours.
      await page.screenshot({ path: `${SHOTS}/a11y-list-${mode}.png` });

      // Removing the row brings up the snack bar. The scan has to happen while the bar is still
      // there, and the undo then restores the row for the drawer step.
      await swipeAway(page, rows(page).first());
      await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
      await expectNoViolations(page, { fixedColours });
      await page.getByRole('button', { name: 'Undo' }).click();
      await expect(rows(page)).toHaveCount(1);

      await menu(page).click();
      await expect(drawer(page)).toBeVisible();
      await expectNoViolations(page, { fixedColours });
      await page.screenshot({ path: `${SHOTS}/a11y-drawer-${mode}.png` });
    });

    test('the help page passes the scan', async ({ page }) => {
      await openApp(page, mode);
      await menu(page).click();
      await drawer(page).getByRole('button', { name: 'Help' }).click();
      await expect(page.getByRole('main', { name: 'Help' })).toBeVisible();
      await expectNoViolations(page, { fixedColours });
    });

    test('the add button shows a focus ring in a colour of its own', async ({ page }) => {
      await openApp(page, mode);
      await tabTo(page, addButton(page));
      await expect(addButton(page)).toHaveCSS('outline-style', 'solid');
      await expect(addButton(page)).toHaveCSS('outline-width', '3px');
      // The ring must contrast with the page behind it, so it is white in dark mode and black in
      // light mode.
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
  // Polled, because focus moves only once the new page has rendered. A single read could still
  // find the old control.
  await expect.poll(() => focusedText(page)).toBe('h1:Vandrel');
  // Leaves through the browser's history, whereas the help page below is left with the app's own
  // Back button. Focus has to return either way.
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

/** The window sizes of the sweep: two phones upright, a phone on its side, a desktop. */
const SIZES = [
  { name: '320x640', width: 320, height: 640, phone: true },
  { name: '390x844', width: 390, height: 844, phone: true },
  { name: '844x390', width: 844, height: 390, phone: true },
  { name: '1280x800', width: 1280, height: 800, phone: false },
] as const;

/**
 * No colours are accepted unless a step names them, so contrast counts in full on nearly every
 * screen here. The step name shows in the report which state of the long test failed.
 */
const scan = (page: Page, step: string, fixed: string[] = []) =>
  test.step(step, () => expectNoViolations(page, { fixedColours: fixed }));

/** Opens a dropdown, scans its open menu, and closes it again without a choice. */
async function scanDropdown(page: Page, name: string) {
  await page.getByRole('combobox', { name }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await scan(page, `the open "${name}" menu`);
  await page.keyboard.press('Escape');
  // A closing menu stays in the page until its transition ends. Going on earlier could let its
  // backdrop catch the next click or its remains enter the next scan.
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
}

/** A dialog once it has faded in. */
async function shownDialog(page: Page) {
  // Colours read during the fade would be blended with what lies behind. The locator must match a
  // single dialog, so callers wait until the previous one has gone.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  return page.getByRole('dialog');
}

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    // Applies to the tests of this group only. The phone sizes also get touch and mobile
    // emulation, so 844x390 is treated as a phone on its side and not as a small desktop window.
    test.use({
      viewport: { width: size.width, height: size.height },
      isMobile: size.phone,
      hasTouch: size.phone,
    });

    for (const mode of ['light', 'dark'] as const) {
      test(`every screen and open menu passes the scan (${mode})`, async ({ page }) => {
        // Triples the timeout, since a single test covers all the screens.
        test.slow();
        // The display mode follows the device's at first.
        await page.emulateMedia({ colorScheme: mode });
        // Opened without stored values, unlike the tests above, because the notices themselves are
        // to be scanned. They come one after the other, and each has to be ticked and confirmed to
        // reach the list.
        await page.goto('/');
        await expect(page.getByRole('checkbox', { name: 'Accept' })).toBeVisible();
        await scan(page, 'the notices');
        await page.getByRole('checkbox', { name: 'Accept' }).check();
        await page.getByRole('button', { name: 'OK' }).click();
        await expect(page.getByRole('checkbox', { name: 'Show no more' })).toBeVisible();
        await scan(page, 'the reminders notice');
        await page.getByRole('checkbox', { name: 'Show no more' }).check();
        await page.getByRole('button', { name: 'OK' }).click();

        await expect(addButton(page)).toBeVisible();
        await scan(page, 'the empty list');
        await addButton(page).click();
        await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
        await scan(page, 'the add form');
        // The pattern fixes only the start of the name, so whatever follows the label does not
        // matter.
        await page.getByRole('button', { name: /^Time/ }).click();
        await shownDialog(page);
        await scan(page, 'the date-time picker');
        await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
        // Waits for the dialog to leave the page, as its backdrop would cover the form's controls.
        await expect(page.getByRole('dialog')).toHaveCount(0);
        // The record saved here is the one that the list, undo and view steps work on.
        await page.getByRole('textbox', { name: 'Note' }).fill('after the walk');
        await page.getByRole('button', { name: 'Save' }).click();
        await rowsReadBack(page, 1);
        await scan(page, 'the list');

        await swipeAway(page, rows(page).first());
        await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
        // Only the contrast of the element reading exactly "Undo" is excused. Every other finding
        // on the bar still fails the step.
        await scan(page, 'the undo bar', ['Undo']);
        await page.getByRole('button', { name: 'Undo' }).click();
        await rowsReadBack(page, 1);
        await rows(page).first().getByRole('button').click();
        await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
        await scan(page, 'the view form');
        await page.getByRole('button', { name: 'Back' }).click();

        await menu(page).click();
        await expect(drawer(page)).toBeVisible();
        await scan(page, 'the drawer');
        await drawer(page).getByRole('button', { name: 'Help' }).click();
        await expect(page.getByRole('main', { name: 'Help' })).toBeVisible();
        await scan(page, 'the help page');
        await page.getByRole('button', { name: 'Back' }).click();

        await menu(page).click();
        await drawer(page).getByRole('button', { name: 'Settings' }).click();
        await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
        await scan(page, 'the settings');
        // Each menu is closed again without a choice, so the settings keep their values and the
        // English labels below still match.
        for (const dropdown of [
          'Display Mode',
          'Language',
          'Date Format',
          'Time Format',
          'Pressure Classification',
        ])
          await scanDropdown(page, dropdown);
        await page.getByRole('button', { name: 'Reminders' }).click();
        await shownDialog(page);
        await scan(page, 'the reminder editor');
        await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.getByRole('button', { name: 'Delete Data' }).click();
        await shownDialog(page);
        // The accepted texts must match whole, so the "Delete Data" entry behind the dialog is not
        // excused along with "Delete".
        await scan(page, 'the delete dialog', ['Cancel', 'Delete']);
        // Cancelling keeps the record for the statistics and report steps that follow.
        await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.getByRole('button', { name: 'Back' }).click();

        // Tabs are addressed by position: 0 is the list, 1 the statistics and 2 the report.
        await page.getByRole('tab').nth(1).click();
        await expect(page.getByRole('tabpanel').getByRole('img')).toHaveCount(3);
        await scan(page, 'the statistics');
        await scanDropdown(page, 'Time Period');

        await page.getByRole('tab').nth(2).click();
        await expect(page.getByRole('button', { name: /^Begin Date/ })).toBeVisible();
        await scan(page, 'the report screen');
        await scanDropdown(page, 'Time Period');
        await page.getByRole('button', { name: /^Begin Date/ }).click();
        await shownDialog(page);
        await scan(page, 'the date picker');
        await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
      });
    }
  });
}
