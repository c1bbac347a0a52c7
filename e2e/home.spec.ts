/*
 * Drives the home screen in a browser and checks what it shows for given stored preferences: tabs,
 * drawer, undo bars after swipes, labels in other languages, drawn colours and the layout of a
 * wide window. The tests start through openWith, which seeds localStorage before the app's scripts
 * run and does so once per tab, so a reload afterwards meets what the app itself has kept. Tests
 * that swipe rows first add records through the form and wait in rowsReadBack until the rows carry
 * their ids. Locators are looked up anew at each use, while bounding boxes are single readings, so
 * a wait for a settled state comes before measuring.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  addRecord,
  menu,
  noticesDone,
  openWith,
  rows,
  rowsReadBack,
  swipeAway,
} from './homeScreen';

const SHOTS = 'test-results/screenshots';

const tabs = (page: Page) => page.getByRole('tab');
const snackBars = (page: Page) => page.locator('.MuiSnackbarContent-root');

/** The opacity an element is drawn with: its own times that of every ancestor. */
function drawnOpacity(locator: Locator) {
  // Opacity is not inherited in computed style: an icon inside a tab drawn at 0.6 still reports 1
  // itself. Multiplying up to the root gives 1 * 0.6 * 1 = 0.6, which is what the eye sees.
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    return opacity;
  });
}

test.describe('home screen', () => {
  // Both cases leave a notice to confirm: the empty one has settled neither, the other has settled
  // the privacy notice alone. The first item becomes part of the test title, and titles must
  // differ within a file.
  for (const [what, stored] of [
    ['nothing stored', {}],
    ['the reminders notice pending', { PRIVACY_INFO: false }],
  ] as const) {
    test(`with ${what} there is no drawer, and the tab bar stays`, async ({ page }) => {
      await openWith(page, stored);
      // Waiting for the tabs proves that the app has rendered; the two absence checks below would
      // also pass on a page that is still blank.
      await expect(tabs(page)).toHaveCount(3);
      await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
      await expect(menu(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Add' })).toHaveCount(0);
    });
  }

  test('only the tab bar changes the tab', async ({ page }) => {
    await openWith(page, { PRIVACY_INFO: false, REMINDERS_INFO: false });
    await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
    const panel = page.getByRole('tabpanel');
    const box = (await panel.boundingBox())!;
    // A drag of 330 pixels to the left across the panel. The eight steps send moves in between, as
    // a real drag does, so a swipe handler would have something to follow.
    await page.mouse.move(box.x + 350, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 300, { steps: 8 });
    await page.mouse.up();
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await tabs(page).nth(2).click();
    await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
    // Passes whether the list's panel is kept but hidden or removed altogether.
    await expect(page.getByRole('button', { name: 'Add' })).toBeHidden();
    await tabs(page).first().click();
    await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
  });

  test('dark mode colours of the bottom bar', async ({ page }) => {
    await openWith(page, {
      PRIVACY_INFO: false,
      REMINDERS_INFO: false,
      PREFS_APP_DISPLAY_MODE: 'dark',
    });
    await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
    // On the ancestor axis, [1] counts outwards from the tab list, so this is the nearest
    // enclosing Paper and not an outer one.
    const bar = page
      .getByRole('tablist')
      .locator('xpath=ancestor::*[contains(@class,"MuiPaper-root")][1]');
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.12)');
    await expect(tabs(page).first().locator('.material-icons')).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    const indicator = page.locator('.MuiTabs-indicator');
    await expect(indicator).toHaveCSS('background-color', 'rgb(255, 152, 0)');
    await expect(indicator).toHaveCSS('height', '2px');
  });

  test('the help entry opens the help page; back returns to the list', async ({ page }) => {
    await openWith(page, { PRIVACY_INFO: false, REMINDERS_INFO: false });
    await menu(page).click();
    // once the drawer has slid in
    await expect(page.locator('.MuiDrawer-paper')).toHaveCSS('transform', 'none');
    await page.screenshot({ path: 'test-results/screenshots/drawer.png' });
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    // The drawer's entry is a button and the help page's title a heading, so no button of this
    // name means that the drawer has gone.
    await expect(page.getByRole('button', { name: 'Help' })).toHaveCount(0);
    // A single step back must land on the list, not on a drawer opened again.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
    // the settings entry closes the drawer and pushes the settings page
    await menu(page).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });
});

test.describe('snack bars', () => {
  test('two rows swiped away within five seconds both come back, one bar after the other', async ({
    page,
  }) => {
    await openWith(page, noticesDone);
    // The list shows the latest record first, so adding them in this order puts "top" in row 0 and
    // "bottom" in row 2.
    for (const comment of ['bottom', 'middle', 'top']) await addRecord(page, comment);
    // Every row read back with its id, so that no later read replaces a row being swiped.
    await rowsReadBack(page, 3);

    // The same locator serves both swipes: row 0 is "top" now and "middle" once "top" has gone.
    // The count of 2 has to be awaited in between, or the second drag could catch the row that is
    // leaving.
    await swipeAway(page, rows(page).nth(0));
    await expect(rows(page)).toHaveCount(2);
    await swipeAway(page, rows(page).nth(0));
    await expect(rows(page)).toHaveCount(1);
    // One bar at a time, standing above the tab bar.
    await expect(snackBars(page)).toBeVisible();
    await expect(snackBars(page)).toHaveCount(1);
    const bar = (await snackBars(page).boundingBox())!;
    const tabBar = (await page.getByRole('tablist').boundingBox())!;
    // y grows downwards, so the bar's lower edge may at most touch the upper edge of the tab bar.
    expect(bar.y + bar.height).toBeLessThanOrEqual(tabBar.y);
    await page.screenshot({ path: `${SHOTS}/snack-bar-above-tabs.png` });

    // A handle stays bound to this one element. A locator would match the second bar as soon as it
    // replaced the first, and the wait for hiding could not tell them apart.
    const firstBar = (await snackBars(page).elementHandle())!;
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(rows(page)).toHaveCount(2);
    // The bar shown first belongs to the first swipe, so its undo brings back "top" while "middle"
    // is still missing.
    await expect(rows(page).nth(0)).toContainText('top');
    // The second bar shows once the first has slid away, with its own undo.
    await firstBar.waitForElementState('hidden');
    await expect(snackBars(page)).toBeVisible();
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(rows(page)).toHaveCount(3);
    await expect(snackBars(page)).toHaveCount(0);
    // The reload drops the page's own state, so the three rows must come from storage: both undos
    // were really kept there.
    await page.reload();
    await expect(rows(page)).toHaveCount(3);
    for (const [index, comment] of ['top', 'middle', 'bottom'].entries())
      await expect(rows(page).nth(index)).toContainText(comment);
  });

  test('on a pushed page without a tab bar the bar stands at the bottom', async ({ page }) => {
    await openWith(page, noticesDone);
    await addRecord(page, 'only');
    await rowsReadBack(page, 1);
    await swipeAway(page, rows(page).first());
    await expect(snackBars(page)).toBeVisible();
    await menu(page).click();
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    const bar = (await snackBars(page).boundingBox())!;
    // The distance from y = 844 up to the bar's lower edge; an edge at 836 gives 8. Precision 0
    // accepts a difference below 0.5.
    expect(844 - (bar.y + bar.height)).toBeCloseTo(8, 0);
  });
});

test.describe('labels in the current language', () => {
  for (const [language, labels] of [
    [
      'pl',
      {
        menu: 'Otwórz menu nawigacyjne',
        drawer: 'Menu nawigacyjne',
        back: 'Wstecz',
        help: 'Pomoc',
        tabs: [
          'Pomiary ciśnienia krwi posortowane według czasu',
          'Klasyfikacja ciśnienia krwi',
          'Raport',
        ],
      },
    ],
    [
      'ru',
      {
        menu: 'Открыть меню навигации',
        drawer: 'Меню навигации',
        back: 'Назад',
        help: 'Справка',
        tabs: [
          'Измерения кровяного давления, отсортированные по времени',
          'Классификация кровяного давления',
          'Отчет',
        ],
      },
    ],
  ] as const) {
    test(`in "${language}" the menu, drawer, tabs and back button are named in it, and so is the page`, async ({
      page,
    }) => {
      await openWith(page, { ...noticesDone, PREFS_APP_LOCALE: language });
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      for (const [index, name] of labels.tabs.entries())
        await expect(tabs(page).nth(index)).toHaveAccessibleName(name);
      // The shared menu helper looks for the English name, so the button is found by its
      // translated label here.
      await page.getByRole('button', { name: labels.menu }).click();
      const drawer = page.getByRole('dialog', { name: labels.drawer });
      await expect(drawer).toBeVisible();
      // The search stays inside the drawer, which also ties the entry to the dialog with the
      // translated name.
      await drawer.getByRole('button', { name: labels.help }).click();
      await page.getByRole('button', { name: labels.back }).click();
      await expect(page.getByRole('button', { name: labels.menu })).toBeVisible();
    });
  }
});

test('the unselected tab icons are opaque white, the selection shows by the indicator', async ({
  page,
}) => {
  await openWith(page, noticesDone);
  await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
  for (let index = 0; index < 3; index += 1) {
    const icon = tabs(page).nth(index).locator('.material-icons');
    await expect(icon).toHaveCSS('color', 'rgb(255, 255, 255)');
    // The computed colour says nothing about opacity: white in a faded tab would still read as
    // rgb(255, 255, 255). Hence both are checked.
    expect(await drawnOpacity(icon)).toBe(1);
  }
  // Shows that the loop above did measure a tab that is not selected.
  await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'false');
});

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false });

  test('keeps the app, its pages and its drawer in a centred phone-width column', async ({
    page,
  }) => {
    await openWith(page, noticesDone);
    await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
    // (1280 - 600) / 2 = 340, so the column runs from x = 340 to 940.
    const column = { x: (1280 - 600) / 2, width: 600 };
    // Checks both edges with half a pixel to spare for rounding, so 339.5 to 940.5 passes, and
    // hands the box back for closer checks of width or position.
    const inColumn = async (locator: Locator) => {
      const box = (await locator.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(column.x - 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
      return box;
    };
    expect((await inColumn(page.getByRole('banner'))).width).toBeCloseTo(600, 0);
    await inColumn(page.getByRole('navigation'));
    await menu(page).click();
    // A bounding box includes transforms, so a drawer measured while still sliding would seem to
    // lie elsewhere.
    await expect(page.locator('.MuiDrawer-paper')).toHaveCSS('transform', 'none');
    expect((await inColumn(page.getByRole('dialog', { name: 'Navigation menu' }))).x).toBeCloseTo(
      column.x,
      0,
    );
    await page.getByRole('button', { name: 'Help' }).click();
    await expect(page.getByRole('heading', { name: 'Help' })).toBeVisible();
    expect((await inColumn(page.getByRole('main', { name: 'Help' }))).width).toBeCloseTo(600, 0);
    await page.screenshot({ path: `${SHOTS}/wide-help.png` });
    await page.goBack();
    await page.getByRole('button', { name: 'Add' }).click();
    // The pattern fixes just the start of the button's name and accepts whatever text follows it.
    await page.getByRole('button', { name: /^Time/ }).click();
    // Waits for the fade to end, so that the screenshot shows the dialog fully drawn.
    await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
    await inColumn(page.getByRole('dialog'));
    await page.screenshot({ path: `${SHOTS}/wide-picker.png` });
  });
});
