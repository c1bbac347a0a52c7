import { expect, type Locator, type Page } from '@playwright/test';

/** Both notices already dealt with, so that the records list is the first tab. */
export const noticesDone = { PRIVACY_INFO: false, REMINDERS_INFO: false };

/** Opens the app with `stored` in its preferences (as the JSON they keep); seeds once. */
export async function openWith(page: Page, stored: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, stored);
  await page.goto('/');
}

export const menu = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
export const addButton = (page: Page) => page.getByRole('button', { name: 'Add' });
export const rows = (page: Page) =>
  page.getByRole('list', { name: /sorted by time/ }).getByRole('listitem');

/** Turns a measurement wheel of the open record form to `value` from the keyboard. */
export async function setWheel(page: Page, name: string, value: number) {
  const wheel = page.getByRole('spinbutton', { name });
  await wheel.focus();
  let now = Number(await wheel.getAttribute('aria-valuenow'));
  while (Math.abs(value - now) >= 10) {
    await wheel.press(value > now ? 'PageUp' : 'PageDown');
    now += value > now ? 10 : -10;
  }
  while (now !== value) {
    await wheel.press(value > now ? 'ArrowUp' : 'ArrowDown');
    now += value > now ? 1 : -1;
  }
  await expect(wheel).toHaveAttribute('aria-valuenow', String(value));
}

/** Adds a record with the form's values and the given comment. */
export async function addRecord(page: Page, comment: string) {
  await addButton(page).click();
  await page.getByRole('textbox', { name: 'Note' }).fill(comment);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
}

/** Waits until the first `count` rows were read back with their ids. */
export async function rowsReadBack(page: Page, count: number) {
  await expect(rows(page)).toHaveCount(count);
  for (let index = 0; index < count; index += 1)
    await expect(rows(page).nth(index).getByRole('button')).toHaveAttribute(
      'data-record-id',
      /\d+/,
    );
}

/** A horizontal drag across a row with the mouse, `dx` pixels in ten steps. */
export async function mouseSwipe(page: Page, row: Locator, dx: number) {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

/** A drag across a row far enough to swipe it away. */
export const swipeAway = (page: Page, row: Locator) => mouseSwipe(page, row, 300);
