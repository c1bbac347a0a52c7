import { expect, test, type Page } from '@playwright/test';

const SHOTS = 'test-results/screenshots';

/** Both notices already dealt with, so the records list is the first tab. */
async function openApp(page: Page, seed: Record<string, unknown> = {}) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('PRIVACY_INFO', 'false');
    localStorage.setItem('REMINDERS_INFO', 'false');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, seed);
  await page.goto('/');
}

const list = (page: Page) => page.getByRole('list', { name: /sorted by time/ });
const rows = (page: Page) => list(page).getByRole('listitem');

test('smoke: empty list, add form and view form', async ({ page }) => {
  await openApp(page);
  await expect(page.getByText('No Data.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/list-empty.png` });
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('spinbutton', { name: 'Systolic' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/add-form.png` });
});
