/*
 * Follows the two start notices from a first start to the normal tabs, checking how the cards
 * look, what confirming them stores and which reminders get scheduled. The first test is one
 * continuous story: its reloads act as later starts, and each stage depends on what the stage
 * before has stored. Stored values are read from the database itself rather than from the page, so
 * they are what a next start would find. The remaining tests cover dark mode and a low landscape
 * window in Russian.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoViolations } from './axe';
import { storedNotifications } from './notificationSchedule';
import { storedPreference } from './preferences';

const SHOTS = 'test-results/screenshots';

// The zone name is part of the schedule entries compared below, so it is fixed here rather than
// taken from the machine.
test.use({ timezoneId: 'Europe/Warsaw' });

test.beforeEach(async ({ context, baseURL }) => {
  // Granted before a test opens its page, so the permission is in place from the app's first
  // start.
  await context.grantPermissions(['notifications'], { origin: baseURL });
});

const privacyCard = (page: Page) =>
  page.getByRole('region', { name: 'Anonymous data are collected' });
// Found also while the privacy card covers it, when it is out of the accessibility tree.
const remindersCard = (page: Page) =>
  page.getByRole('region', { name: 'Reminders', includeHidden: true });
const menu = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
/**
 * Gives the raw JSON text: a stored boolean compares as the string 'false', and an absent key
 * gives null.
 */
const stored = (page: Page, key: string) => storedPreference(page, key);

/** The wall-clock times and zones of the stored schedule. */
const scheduledTimes = async (page: Page) =>
  (await storedNotifications(page))
    .map((e) => `${e.zone} ${e.hour}:${String(e.minute).padStart(2, '0')}`)
    .sort();

test('first start: the privacy notice over the reminders notice, then the tabs', async ({
  page,
}) => {
  await page.goto('/');
  await expect(privacyCard(page)).toBeVisible();
  await expect(remindersCard(page)).toBeAttached();
  await expect(menu(page)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/notices-both-light.png` });
  await expectNoViolations(page);

  // the privacy button is grey and disabled until "Accept" is ticked
  const accept = privacyCard(page).getByRole('checkbox', { name: 'Accept' });
  const privacyButton = privacyCard(page).getByRole('button', { name: 'OK' });
  await expect(privacyButton).toBeDisabled();
  await expect(privacyButton).toHaveCSS('background-color', 'rgb(158, 158, 158)');
  await accept.check();
  await expect(privacyButton).toBeEnabled();
  await expect(privacyButton).toHaveCSS('background-color', 'rgb(255, 171, 64)');
  // Unticking must disable the button again: it follows the box both ways and does not stay
  // enabled after one tick.
  await accept.uncheck();
  await expect(privacyButton).toBeDisabled();
  await accept.check();
  await privacyButton.click();
  expect(await stored(page, 'PRIVACY_INFO')).toBe('false');

  // the reminders notice alone, on every tab, still without a drawer
  await expect(privacyCard(page)).toHaveCount(0);
  await expect(remindersCard(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/notices-reminders-light.png` });
  await expectNoViolations(page);
  // The notice was already seen on the first tab, so these two complete the three.
  for (const tab of [2, 1]) {
    await page.getByRole('tab').nth(tab).click();
    await expect(remindersCard(page)).toBeVisible();
  }
  await expect(menu(page)).toHaveCount(0);

  // confirmed with its box unticked: the tabs now, the notice again at the next start
  await remindersCard(page).getByRole('button', { name: 'OK' }).click();
  await expect(menu(page)).toBeVisible();
  // 'true' means that the notice is still due, which is why it returns after the reload below.
  expect(await stored(page, 'REMINDERS_INFO')).toBe('true');
  // Polled, as the schedule may reach the database after the tabs are visible. The set then folds
  // the 14 entries into their two distinct times.
  await expect.poll(() => scheduledTimes(page)).toHaveLength(14);
  expect(new Set(await scheduledTimes(page))).toEqual(
    new Set(['Europe/Warsaw 9:00', 'Europe/Warsaw 19:00']),
  );

  await page.reload();
  await expect(remindersCard(page)).toBeVisible();
  await expect(privacyCard(page)).toHaveCount(0);
  await remindersCard(page).getByRole('checkbox', { name: 'Show no more' }).check();
  await remindersCard(page).getByRole('button', { name: 'OK' }).click();
  await expect(menu(page)).toBeVisible();
  expect(await stored(page, 'REMINDERS_INFO')).toBe('false');
  // The text is a bare JSON number; a stored string would carry its own quotes.
  expect(await stored(page, 'PREFS_NO_REMINDERS')).toBe('2');
  // Still 14 and not 28: confirming a second time must not add a second set of entries.
  await expect.poll(() => scheduledTimes(page)).toHaveLength(14);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
  await expect(remindersCard(page)).toHaveCount(0);
  await menu(page).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('[data-reminder]')).toHaveCount(2);
  // The settings pad the hour to two digits, whereas scheduledTimes pads the minutes alone and
  // gives 9:00.
  await expect(page.locator('[data-reminder]').first()).toContainText('09:00');
  await expect(page.locator('[data-reminder]').last()).toContainText('19:00');
});

test('both notices in dark mode pass the accessibility scan', async ({ page }) => {
  // Runs before the page's own scripts, so the app already finds the dark setting when it starts.
  // The value is stored as JSON, quotes included.
  await page.addInitScript(() =>
    localStorage.setItem('PREFS_APP_DISPLAY_MODE', JSON.stringify('dark')),
  );
  await page.goto('/');
  await expect(privacyCard(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/notices-both-dark.png` });
  await expectNoViolations(page);
  await privacyCard(page).getByRole('checkbox', { name: 'Accept' }).check();
  await privacyCard(page).getByRole('button', { name: 'OK' }).click();
  await expect(remindersCard(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/notices-reminders-dark.png` });
  // A second scan is needed because the privacy card covered this one during the first.
  await expectNoViolations(page);
});

test.describe('in landscape', () => {
  // No language is stored, so the Russian names looked up below come from the browser's locale.
  test.use({ viewport: { width: 740, height: 360 }, locale: 'ru-RU' });

  test('the cards are 260 wide and their content scrolls', async ({ page }) => {
    await page.goto('/');
    const card = page.getByRole('region', { name: 'Собираются анонимные данные' });
    await expect(card).toBeVisible();
    expect((await card.boundingBox())!.width).toBe(260);
    // scrollHeight counts the whole content and clientHeight the visible part, so a larger first
    // value means that there is something to scroll.
    const scroll = await card.evaluate((el) => ({ full: el.scrollHeight, shown: el.clientHeight }));
    expect(scroll.full).toBeGreaterThan(scroll.shown);
    await page.screenshot({ path: `${SHOTS}/notices-landscape-ru.png` });
    // the box and the button at the end of the text can be reached
    await card.getByRole('checkbox', { name: 'Принимаю' }).check();
    // This name is written in Cyrillic letters; the Latin "OK" of the tests above would not match
    // it.
    await card.getByRole('button', { name: 'ОК' }).click();
    await expect(page.getByRole('region', { name: 'Напоминания' })).toBeVisible();
  });
});
