import { expect, test, type Page } from '@playwright/test';
import { expectNoViolations } from './axe';
import { mouseSwipe } from './homeScreen';
import { storedNotifications } from './notificationSchedule';
import {
  addReminder,
  EVERY_DAY,
  openAddDialog,
  openSettings,
  reminderRows,
  rowTexts,
} from './remindersCard';

const SHOTS = 'test-results/screenshots';
// Wednesday 20 March 2024, 08:00
const START = new Date('2024-03-20T08:00:00Z');

// Playwright's clock makes every subclass of Date a plain Date, so a date-time in a zone
// other than the browser's reads the browser's wall clock. Under UTC the two agree; the zones
// themselves are tested without the clock (notices.spec.ts) and in the unit tests.
test.use({ timezoneId: 'UTC', locale: 'en-GB' });

// Runs before the hooks of nested describe blocks, so a block can still take the permission away
// again.
test.beforeEach(async ({ context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
});

/** The notifications of the app on screen, read back from the service worker registration. */
const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    // `ready` waits for an active worker and never rejects. Without one, this call hangs until the
    // test times out.
    const registration = await navigator.serviceWorker.ready;
    // Notification objects can't be passed out of the browser, so only plain fields are copied.
    // Closed notifications are not listed.
    return (await registration.getNotifications()).map((n) => ({ title: n.title, tag: n.tag }));
  });

/** The stored schedule, each notification by its id, title and first date. */
const storedSchedule = async (page: Page) =>
  (await storedNotifications(page)).map(({ id, title, zone, year, month, day, hour, minute }) => ({
    id,
    title,
    first: `${zone} ${year}-${month}-${day} ${hour}:${minute}`,
  }));

test('from the first start to a shown reminder, an added one, a swipe undone and a reload', async ({
  page,
}) => {
  await page.clock.install({ time: START });
  await page.goto('/');

  // the notices, then the tabs and the drawer
  const privacy = page.getByRole('region', { name: 'Anonymous data are collected' });
  const notice = page.getByRole('region', { name: 'Reminders', includeHidden: true });
  await expect(privacy).toBeVisible();
  await expect(notice).toBeAttached();
  await expect(privacy.getByRole('button', { name: 'OK' })).toBeDisabled();
  await privacy.getByRole('checkbox', { name: 'Accept' }).check();
  await privacy.getByRole('button', { name: 'OK' }).click();
  // ticked, so that the notice does not come back at the reload below
  await notice.getByRole('checkbox', { name: 'Show no more' }).check();
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();

  // the card lists every day at 09:00 and at 19:00
  await openSettings(page);
  expect(await rowTexts(page)).toEqual([`09:00 | ${EVERY_DAY}`, `19:00 | ${EVERY_DAY}`]);
  await expect.poll(async () => (await storedSchedule(page)).length).toBe(14);
  const firstSchedule = await storedSchedule(page);
  expect(firstSchedule).toContainEqual({
    id: 30540,
    title: 'Vandrel',
    first: 'UTC 2024-3-20 9:0',
  });

  // just before 09:00 nothing, then exactly one notification titled with the app's title
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.clock.fastForward('58:00');
  await page.clock.runFor(30_000);
  expect(await shownNotifications(page)).toEqual([]);
  await page.clock.fastForward('02:00');
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: 'Vandrel', tag: 'reminder-30540' }]);

  // a Monday-and-Friday reminder through the editor
  await addReminder(page, 7, 15, ['Monday', 'Friday']);
  expect(await rowTexts(page)).toEqual([
    '07:15 | Monday, Friday',
    `09:00 | ${EVERY_DAY}`,
    `19:00 | ${EVERY_DAY}`,
  ]);
  await page.screenshot({ path: `${SHOTS}/reminders-card.png` });

  // a swipe takes the 19:00 row away; undo within three seconds brings it back
  await mouseSwipe(page, reminderRows(page).nth(2).getByRole('group'), -300);
  await expect(reminderRows(page)).toHaveCount(2);
  await expect.poll(async () => (await storedSchedule(page)).length).toBe(9);
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(reminderRows(page)).toHaveCount(3);
  await expect.poll(async () => (await storedSchedule(page)).length).toBe(16);
  const schedule = await storedSchedule(page);

  // a reload shows the same list, and the same schedule is pending
  await page.reload();
  await openSettings(page);
  expect(await rowTexts(page)).toEqual([
    '07:15 | Monday, Friday',
    `09:00 | ${EVERY_DAY}`,
    `19:00 | ${EVERY_DAY}`,
  ]);
  expect(await storedSchedule(page)).toEqual(schedule);
  // and it runs: 19:00 comes; the unread 9:00 notification stayed through the add, the
  // swipe and the undo, which cancelled only what was pending
  await page.clock.fastForward('10:00:00');
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([
      { title: 'Vandrel', tag: 'reminder-30540' },
      { title: 'Vandrel', tag: 'reminder-31140' },
    ]);
});

test('a reminder missed with no page open shows only when a page opens within ten minutes', async ({
  page,
  context,
}) => {
  await page.clock.install({ time: START });
  await context.addInitScript(() => {
    localStorage.setItem('PRIVACY_INFO', 'false');
    localStorage.setItem('REMINDERS_INFO', 'true');
    // What the page asks to show: headless Chromium lists a notification shown in the
    // first moments of a page late or not at all.
    const show = ServiceWorkerRegistration.prototype.showNotification;
    const page = window as unknown as { shownTags: string[] };
    page.shownTags = [];
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      page.shownTags.push(`${title} ${options?.tag}`);
      return show.call(this, title, options);
    };
  });
  const shownTags = (page: Page) =>
    page.evaluate(() => (window as unknown as { shownTags: string[] }).shownTags);
  await page.goto('/');
  // the notice's reminders: every day at 09:00 and at 19:00
  await page.getByRole('region', { name: 'Reminders' }).getByRole('button', { name: 'OK' }).click();
  await expect.poll(async () => (await storedSchedule(page)).length).toBe(14);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.close();

  /** Opens the app at a time, once it has passed over the notification id due at `due`. */
  const openAt = async (iso: string, id: number, due: string) => {
    const later = await context.newPage();
    await later.clock.install({ time: new Date(iso) });
    await later.goto('/');
    await expect
      .poll(async () => (await storedNotifications(later)).find((e) => e.id === id)?.doneUpTo)
      .toBe(new Date(due).getTime());
    return later;
  };
  // Wednesday's 09:00 passed with no page open; seven hours later it is not shown.
  const afternoon = await openAt('2024-03-20T16:00:00Z', 30540, '2024-03-20T09:00:00Z');
  expect(await shownTags(afternoon)).toEqual([]);
  await afternoon.close();
  // Thursday's 09:00 passed five minutes ago: it shows, and Wednesday's 19:00 does not.
  const morning = await openAt('2024-03-21T09:05:00Z', 40540, '2024-03-21T09:00:00Z');
  await expect.poll(() => shownTags(morning)).toEqual(['Vandrel reminder-40540']);
});

test('two open tabs show a due reminder once', async ({ page, context }) => {
  await page.clock.install({ time: START });
  // Set on the context, so it runs in both tabs before the app's own scripts, and again on every
  // load.
  await context.addInitScript(() => {
    localStorage.setItem('PRIVACY_INFO', 'false');
    localStorage.setItem('REMINDERS_INFO', 'true');
    // Counts what each tab shows: a second show under the same tag would only replace the first.
    const show = ServiceWorkerRegistration.prototype.showNotification;
    const counted = window as unknown as { shows: number };
    // Each tab has its own window and therefore its own count.
    counted.shows = 0;
    ServiceWorkerRegistration.prototype.showNotification = function (...args) {
      counted.shows++;
      return show.apply(this, args);
    };
  });
  await page.goto('/');
  await page.getByRole('region', { name: 'Reminders' }).getByRole('button', { name: 'OK' }).click();
  await expect.poll(async () => (await storedSchedule(page)).length).toBe(14);
  const second = await context.newPage();
  await second.goto('/');
  // The notice appears here too, although the first tab dismissed it, because the init script sets
  // REMINDERS_INFO back to 'true' in the storage both tabs share.
  await expect(second.getByRole('region', { name: 'Reminders' })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The clock belongs to the whole context, so this moves both tabs to just after 09:00:30.
  await page.clock.fastForward('01:00:30');
  await expect.poll(() => shownNotifications(page)).toHaveLength(1);
  // long enough for both tabs to have checked, more than once
  await page.clock.runFor(150_000);
  const shows = (tab: Page) => tab.evaluate(() => (window as unknown as { shows: number }).shows);
  // Either tab may be the one that shows it, so only the sum is fixed.
  expect((await shows(page)) + (await shows(second))).toBe(1);
  expect(await shownNotifications(second)).toEqual([{ title: 'Vandrel', tag: 'reminder-30540' }]);
});

test.describe('with notifications refused', () => {
  // Runs after the outer hook and so undoes its grant before the page is opened.
  test.beforeEach(async ({ context }) => context.clearPermissions());

  test('the schedule is kept, nothing shows and the screens work', async ({ page }) => {
    await page.clock.install({ time: START });
    await page.addInitScript(() => localStorage.setItem('PRIVACY_INFO', 'false'));
    await page.goto('/');
    await page
      .getByRole('region', { name: 'Reminders' })
      .getByRole('button', { name: 'OK' })
      .click();
    await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
    // Both 'default' and 'denied' are accepted here.
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
    await expect.poll(async () => (await storedSchedule(page)).length).toBe(14);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.clock.fastForward('01:00:30');
    await openSettings(page);
    await expect(reminderRows(page)).toHaveCount(2);
    expect(await shownNotifications(page)).toEqual([]);
  });
});

test.describe('reminders card and add dialog', () => {
  for (const mode of ['light', 'dark'] as const) {
    test(`pass the accessibility scan in ${mode} mode`, async ({ page }) => {
      await page.addInitScript((displayMode) => {
        localStorage.setItem('PRIVACY_INFO', 'false');
        localStorage.setItem('REMINDERS_INFO', 'false');
        localStorage.setItem('PREFS_APP_DISPLAY_MODE', JSON.stringify(displayMode));
        localStorage.setItem('PREFS_NO_REMINDERS', '2');
        localStorage.setItem('REMINDER_0', JSON.stringify('17_435'));
        localStorage.setItem('REMINDER_1', JSON.stringify('127_1140'));
      }, mode);
      await page.goto('/');
      await openSettings(page);
      await expect(reminderRows(page)).toHaveCount(2);
      await page.getByText('Reminders', { exact: true }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/reminders-card-${mode}.png` });
      await expectNoViolations(page);
      await openAddDialog(page);
      await page.screenshot({ path: `${SHOTS}/reminders-add-dialog-${mode}.png` });
      await expectNoViolations(page);
    });
  }

  test('the editor puts its wheels beside the weekdays in landscape', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await page.addInitScript(() => {
      localStorage.setItem('PRIVACY_INFO', 'false');
      localStorage.setItem('REMINDERS_INFO', 'false');
    });
    await page.goto('/');
    await openSettings(page);
    const dialog = await openAddDialog(page);
    // The layout follows the window through a media query: measure once it has settled.
    const gap = async (axis: 'x' | 'y') => {
      const wheel = await dialog.getByRole('spinbutton', { name: 'Minute' }).boundingBox();
      const monday = await dialog.getByRole('checkbox', { name: 'Monday' }).boundingBox();
      // Not laid out yet (the dialog is moving to the new layout): ask again.
      if (!wheel || !monday) return Number.NaN;
      return axis === 'x'
        ? monday.x - (wheel.x + wheel.width)
        : monday.y - (wheel.y + wheel.height);
    };
    await expect.poll(() => gap('x')).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/reminders-add-dialog-landscape.png` });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(() => gap('y')).toBeGreaterThan(0);
  });
});
