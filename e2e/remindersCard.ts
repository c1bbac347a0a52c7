import { expect, type Locator, type Page } from '@playwright/test';

export const EVERY_DAY = 'Monday, Tuesday, Wednesday, Thursday, Friday, Saturday, Sunday';

// The menu button is named in the current language.
const MENU = /^(Open navigation menu|Otwórz menu nawigacyjne|Открыть меню навигации)$/;

export async function openSettings(page: Page, title = 'Settings') {
  await page.getByRole('button', { name: MENU }).click();
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** Picks an option of a dropdown of the settings screen. */
export async function choose(page: Page, dropdown: string, option: string | RegExp) {
  await page.getByRole('combobox', { name: dropdown }).click();
  await page.getByRole('listbox').getByRole('option', { name: option }).click();
  // once the menu has faded out
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
}

export const reminderRows = (page: Page) => page.locator('[data-reminder]');

/** Each row of the reminders card as its time and weekday texts. */
export const rowTexts = async (page: Page) => {
  const texts: string[] = [];
  for (const row of await reminderRows(page).all()) {
    texts.push((await row.locator('.MuiTypography-root').allTextContents()).join(' | '));
  }
  return texts;
};

export async function openAddDialog(page: Page, button = 'Reminders'): Promise<Locator> {
  await page.getByRole('button', { name: button }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  return dialog;
}

/** Turns a wheel of the reminder editor to `value` from the keyboard. */
export async function setReminderWheel(wheel: Locator, value: number) {
  await wheel.focus();
  await wheel.press('Home');
  for (let i = 0; i < value; i++) await wheel.press('ArrowUp');
  await expect(wheel).toHaveAttribute('aria-valuenow', String(value));
}

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Adds a reminder through the card's dialog, at hour:minute on the given weekdays. */
export async function addReminder(page: Page, hour: number, minute: number, days = WEEKDAYS) {
  const dialog = await openAddDialog(page);
  await setReminderWheel(dialog.getByRole('spinbutton', { name: 'Hour' }), hour);
  await setReminderWheel(dialog.getByRole('spinbutton', { name: 'Minute' }), minute);
  for (const day of WEEKDAYS) {
    if (!days.includes(day)) await dialog.getByRole('checkbox', { name: day }).uncheck();
  }
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
}
