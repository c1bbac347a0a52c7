import { expect, test, type Page } from '@playwright/test';

async function openWith(page: Page, stored: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, stored);
  await page.goto('/');
}

const menu = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
const tabs = (page: Page) => page.getByRole('tab');

test.describe('home screen', () => {
  for (const [what, stored] of [
    ['nothing stored', {}],
    ['the reminders notice pending', { PRIVACY_INFO: false }],
  ] as const) {
    test(`with ${what} there is no drawer, and the tab bar stays`, async ({ page }) => {
      await openWith(page, stored);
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
    await page.mouse.move(box.x + 350, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 300, { steps: 8 });
    await page.mouse.up();
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true');
    await tabs(page).nth(2).click();
    await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true');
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
    await expect(page.getByRole('button', { name: 'Help' })).toHaveCount(0);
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
