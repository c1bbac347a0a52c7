/*
 * Drives the settings screen in a real browser. One long journey changes language, display mode,
 * time format and pressure classification, looks for the effect on screen or in the store, and
 * then deletes the records. That journey is a single chain: each step needs the language, mode and
 * records left by the steps before it, which is why its labels move from English to Polish and
 * back. Two shorter tests scan the delete dialog in light mode and measure the cards in Russian at
 * 320 pixels. The helpers wait for the page to settle before a caller reads it or takes a picture.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoViolations } from './axe';
import { storedPreferences } from './preferences';
import { choose, openSettings } from './remindersCard';

const SHOTS = 'test-results/screenshots';
/**
 * The snapshots taken before and after the deletion cover just these keys, so a new setting is
 * guarded only once its key is added here.
 */
const SETTING_KEYS = [
  'PREFS_APP_LOCALE',
  'PREFS_APP_DISPLAY_MODE',
  'PREFS_DATE_FORMAT',
  'PREFS_APP_TIME_FRMT',
  'PREFS_APP_BLOOD_PRESS_CLASS',
  'PRIVACY_INFO',
  'REMINDERS_INFO',
];
const TWELVE_HOUR = /\d{1,2}:\d{2}:\d{2} [AP]M/;
/**
 * This also matches inside a twelve-hour time such as "10:15:30 PM", so the test has to rule out
 * AM and PM separately.
 */
const TWENTY_FOUR_HOUR = /\d{2}:\d{2}:\d{2}/;

/** Both notices already dealt with, so the records list is the first tab. Seeds once. */
async function openApp(page: Page) {
  await page.addInitScript(() => {
    // An init script runs again on each load. The mark in sessionStorage outlives a reload of the
    // tab, so the second run stops here and leaves localStorage as the app last wrote it.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('PRIVACY_INFO', 'false');
    localStorage.setItem('REMINDERS_INFO', 'false');
  });
  await page.goto('/');
}

/** What the preference store holds under the settings and notice keys. */
const storedSettings = (page: Page) => storedPreferences(page, SETTING_KEYS);

/**
 * Limited to the tab panel, so list items elsewhere on the page do not enter the counts.
 */
const rows = (page: Page) => page.getByRole('tabpanel').getByRole('listitem');

async function addRecord(page: Page, add: string, save: string) {
  await page.getByRole('button', { name: add }).click();
  await page.getByRole('button', { name: save }).click();
  // The form has to be gone before the caller goes on, because the next step clicks or counts on
  // the page behind it.
  await expect(page.getByRole('button', { name: save })).toHaveCount(0);
}

/**
 * The helper takes the label of the drawer entry, so the same call opens the help page under
 * "Pomoc".
 */
const openFromDrawer = openSettings;

/** The open dialog, once it has faded in. */
async function shownDialog(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Delete Data' });
  await expect(dialog).toBeVisible();
  // An element at opacity 0 already counts as visible for Playwright. Without this wait the
  // screenshot and the colour scan could catch the dialog half faded in.
  await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  return dialog;
}

async function expectHeadings(page: Page, headings: string[]) {
  const cards = page.locator('[data-settings-card]');
  // The count waits until the cards are there. It is separate from the headings: seven texts are
  // looked up on six cards.
  await expect(cards).toHaveCount(6);
  for (const heading of headings) {
    // The exact match keeps a longer text that merely contains the heading from passing, and the
    // first match is taken because the same text may stand on the page twice.
    await expect(page.getByText(heading, { exact: true }).first()).toBeVisible();
  }
}

/** The dialog's "Cancel" and "Delete" keep the accent and red that the app's design fixes. */
const expectAccessible = (page: Page) =>
  expectNoViolations(page, { fixedColours: ['Cancel', 'Delete'] });

const english = [
  'Display Mode',
  'Language',
  'Date Format',
  'Time Format',
  'Pressure Classification',
  'Reminders',
  'Delete Data',
];
const polish = [
  'Tryb wyświetlania',
  'Język',
  'Format daty',
  'Format czasu',
  'Klasyfikacja ciśnienia',
  'Przypomnienia',
  'Usuń dane',
];

test('every setting applies at once and stays; deleting all data empties the list', async ({
  page,
}) => {
  await openApp(page);
  await addRecord(page, 'Add', 'Save');
  await addRecord(page, 'Add', 'Save');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText(TWENTY_FOUR_HOUR);
  await expect(rows(page).first()).not.toContainText(/[AP]M/);

  await openFromDrawer(page, 'Settings');
  await expectHeadings(page, english);
  await page.screenshot({ path: `${SHOTS}/settings-en-light.png` });
  await expectAccessible(page);

  // Polish: this screen at once, then the list, the drawer and the help page
  await choose(page, 'Language', 'Polski');
  await expect(page.getByRole('heading', { name: 'Ustawienia' })).toBeVisible();
  await expectHeadings(page, polish);
  await page.screenshot({ path: `${SHOTS}/settings-pl-light.png` });
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Dodaj' })).toBeVisible();
  await expect(page.getByText('Czas', { exact: true })).toBeVisible();
  await openFromDrawer(page, 'Pomoc');
  await page.goBack();
  // The reload starts the app anew and the seed does not run twice, so Polish has to come back
  // from what was stored.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Dodaj' })).toBeVisible();

  // dark at once
  await openFromDrawer(page, 'Ustawienia');
  await expect(page.getByRole('combobox', { name: 'Język' })).toHaveText('Polski');
  await choose(page, 'Tryb wyświetlania', 'Ciemny');
  await expect(page.locator('[data-page-layer]')).toHaveCSS('background-color', 'rgb(48, 48, 48)');
  await expect(page.locator('[data-settings-card]').first()).toHaveCSS(
    'background-color',
    'rgb(66, 66, 66)',
  );
  await page.screenshot({ path: `${SHOTS}/settings-pl-dark.png` });

  // The option is picked by its AM or PM ending. The effect is read later, when the journey is
  // back at the records list.
  await choose(page, 'Format czasu', /[AP]M$/);
  await choose(page, 'Klasyfikacja ciśnienia', 'Nowa');
  // The store keeps JSON, so the expected text includes the quotation marks. This check reads once
  // and does not retry.
  expect((await storedSettings(page)).PREFS_APP_BLOOD_PRESS_CLASS).toBe(
    JSON.stringify('MODERN_BLOOD_PRESSURE_CLASSIFICATION_MODE'),
  );

  // and back to English
  await choose(page, 'Język', 'English');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expectHeadings(page, english);
  await page.screenshot({ path: `${SHOTS}/settings-en-dark.png` });
  await expectAccessible(page);

  await page.goBack();
  await expect(rows(page).first()).toContainText(TWELVE_HOUR);

  // the delete dialog: a tap outside keeps it, cancel keeps the records
  await openFromDrawer(page, 'Settings');
  await page.getByRole('button', { name: 'Delete Data' }).click();
  const dialog = await shownDialog(page);
  // The point lies in the top left corner, outside the dialog. A touchscreen tap needs a browser
  // context with touch turned on, otherwise Playwright throws.
  await page.touchscreen.tap(10, 10);
  // longer than the dialog would take to fade out
  await page.waitForTimeout(500);
  await shownDialog(page);
  await page.screenshot({ path: `${SHOTS}/settings-delete-dialog-dark.png` });
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await expect(rows(page)).toHaveCount(2);

  // Taken after all the changes above, so the comparison at the end is made with chosen values and
  // not just with defaults.
  const before = await storedSettings(page);
  await openFromDrawer(page, 'Settings');
  await page.getByRole('button', { name: 'Delete Data' }).click();
  // The locator looks the dialog up afresh at each use, so the one obtained for the cancelled
  // dialog also finds this newly opened one.
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // The test does not go back by itself here: the app has to leave the settings screen after
  // deleting.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByText('No Data.')).toBeVisible();
  // An empty list could be just the state in memory; after a reload it shows that the records are
  // gone from storage too.
  await page.reload();
  await expect(page.getByText('No Data.')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  expect(await storedSettings(page)).toEqual(before);
});

test('the settings screen in light mode passes the accessibility scan with its dialog open', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
  await openFromDrawer(page, 'Settings');
  await page.getByRole('button', { name: 'Delete Data' }).click();
  await shownDialog(page);
  await page.screenshot({ path: `${SHOTS}/settings-delete-dialog-light.png` });
  await expectAccessible(page);
});

test.describe('at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the longest language fits without a sideways scroll', async ({ page }) => {
    // Seeds without the once-only mark of openApp, which is enough because this test loads the
    // page a single time.
    await page.addInitScript(() => {
      localStorage.setItem('PRIVACY_INFO', 'false');
      localStorage.setItem('REMINDERS_INFO', 'false');
      localStorage.setItem('PREFS_APP_LOCALE', JSON.stringify('ru'));
      localStorage.setItem('PREFS_APP_DISPLAY_MODE', JSON.stringify('device'));
    });
    await page.goto('/');
    await openFromDrawer(page, 'Настройки');
    await expect(page.locator('[data-settings-card]')).toHaveCount(6);
    // Counts the cards whose content is wider than the card: content of 310 pixels in a card of
    // 300 counts as one. The card count is checked first because evaluateAll does not wait, and an
    // empty list would also give 0.
    const overflow = await page
      .locator('[data-settings-card]')
      .evaluateAll((cards) => cards.filter((card) => card.scrollWidth > card.clientWidth).length);
    expect(overflow).toBe(0);
    await page.screenshot({ path: `${SHOTS}/settings-ru-320.png` });
  });
});
