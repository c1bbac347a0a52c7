/*
 * Drives the records list, its add and view forms, the drawer and the rating dialog in a real
 * browser, and checks what a user would see, mostly by role and accessible name. Tests start
 * through openApp or openList, which must register their localStorage seed before the page is
 * opened. Records then come in through the add form, or in bulk from seedMany for the long list.
 * What a test changes stays in its browser context, so a reload in mid-test shows what was really
 * stored. Most expectations retry until they hold, while plain reads such as getAttribute or
 * evaluate happen once and need a retrying wait before them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoViolations } from './axe';
import { mouseSwipe, setWheel } from './homeScreen';
import { seedMany } from './harness';
import { storedPreference, writePreferences } from './preferences';

/**
 * Pictures are written here for people to look at; no test in these specs compares one with a
 * stored image.
 */
const SHOTS = 'test-results/screenshots';
const DAY = 24 * 60 * 60 * 1000;

/** Both notices already dealt with, so the records list is the first tab. Seeds once. */
async function openApp(page: Page, seed: Record<string, unknown> = {}) {
  // An init script runs in the page before the app's own scripts, and again at each reload. It
  // cannot see variables out here, so the seed is handed over as an argument.
  await page.addInitScript((entries) => {
    // sessionStorage survives a reload of the tab, so the seed is written once. Without this a
    // reload would put the seed back over what the app has stored since, for example a launch
    // count of 14 would fall back to 13.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('PRIVACY_INFO', 'false');
    localStorage.setItem('REMINDERS_INFO', 'false');
    for (const [key, value] of Object.entries(entries)) {
      // Values are stored as JSON: the string dark becomes "dark" with its quotes, the number 13
      // becomes 13.
      localStorage.setItem(key, JSON.stringify(value));
    }
  }, seed);
  await page.goto('/');
}

/**
 * Waits for the English name of the add button, so this suits neither another language nor a start
 * where a modal dialog covers the list. Those tests call openApp and wait for something of their
 * own.
 */
async function openList(page: Page, seed: Record<string, unknown> = {}) {
  await openApp(page, seed);
  await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
}

/**
 * The locator is evaluated anew at each use, so it follows rows that move or vanish. It goes by
 * the list's English name and by the accessibility tree, so under a modal dialog it finds nothing;
 * [data-record-id] is used there instead.
 */
const rows = (page: Page) =>
  page.getByRole('list', { name: /sorted by time/ }).getByRole('listitem');
/**
 * The button inside the row, not the list item, carries data-record-id and opens the view form.
 */
const rowCard = (row: Locator) => row.getByRole('button');

/**
 * A field left out keeps the form's start value. So does 0 or an empty comment, since addRecord
 * tests for truthy values.
 */
interface NewRecord {
  systolic?: number;
  diastolic?: number;
  pulse?: number;
  comment?: string;
}

/** Adds a record at the current time through the add form. */
async function addRecord(page: Page, record: NewRecord = {}) {
  await page.getByRole('button', { name: 'Add' }).click();
  if (record.systolic) await setWheel(page, 'Systolic', record.systolic);
  if (record.diastolic) await setWheel(page, 'Diastolic', record.diastolic);
  if (record.pulse) await setWheel(page, 'Pulse', record.pulse);
  if (record.comment) await page.getByRole('textbox', { name: 'Note' }).fill(record.comment);
  await page.getByRole('button', { name: 'Save' }).click();
  // Waits until the form has left the page, so that a following call finds the list again and not
  // the form it has just saved.
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
}

/**
 * Picks the 15th of the previous month at 07:05 in the date-time picker; on a 12-hour clock
 * at 7:05 in the morning or the evening as `meridiem` says.
 */
async function pickPreviousMonth15th(page: Page, meridiem?: 'AM' | 'PM') {
  // Matched by the start of the name, so text that follows "Time" in it does not matter.
  await page.getByRole('button', { name: /^Time/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Previous month' }).click();
  // the months slide: wait until only the new one is there
  const day = dialog.getByRole('gridcell', { name: '15', exact: true });
  // While two months are on screen there can be two cells named 15, and a click on a locator with
  // two matches throws.
  await expect(day).toHaveCount(1);
  await day.click();
  // Exact, because names match by substring otherwise, and "Next" would also fit a button called
  // "Next month".
  await dialog.getByRole('button', { name: 'Next', exact: true }).click();
  // Exact here too: "7 hours" is part of "17 hours", and "5 minutes" is part of "15 minutes".
  await dialog.getByRole('option', { name: '7 hours', exact: true }).click();
  await dialog.getByRole('option', { name: '5 minutes', exact: true }).click();
  // Leaving out `meridiem` also asserts a 24-hour clock: the pick fails if AM or PM is on offer.
  if (meridiem) await dialog.getByRole('option', { name: meridiem }).click();
  else await expect(dialog.getByRole('option', { name: /^(AM|PM)$/ })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Gives the date the picker helper chooses, in the default yyyy-mm-dd form. In January the month
 * index becomes -1, which Date turns into December of the year before: from January 2025 it gives
 * 2024-12-15. The 15th exists in every month, so the day cannot roll over. It reads the test
 * runner's clock and zone, which must agree with the browser's on the current month.
 */
function previousMonth15th(): string {
  const now = new Date();
  const date = new Date(now.getFullYear(), now.getMonth() - 1, 15);
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-15`;
}

/** The same drag with a finger, through the browser's touch input. */
async function touchSwipe(page: Page, row: Locator, dx: number) {
  // boundingBox gives null for a row that is not visible, and the next line would then throw. The
  // row has to be on screen before the swipe.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + 40;
  // Touch moves go through the DevTools protocol, which Playwright offers for Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points at the end of a touch, so `px` goes unused for
  // touchEnd.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }],
    });
  await touch('touchStart', x);
  // Ten equal steps, each awaited so that they arrive in order: a dx of -300 moves the finger 30
  // px at a time, from x - 30 to x - 300.
  for (let i = 1; i <= 10; i += 1) await touch('touchMove', x + (dx * i) / 10);
  await touch('touchEnd', x + dx);
}

test('empty list, then an added measurement shows at the top and survives a reload', async ({
  page,
}) => {
  await openList(page);
  await expect(page.getByText('No Data.')).toBeVisible();
  await expect(page.getByText('Press + to add.')).toBeVisible();

  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('spinbutton', { name: 'Systolic' })).toHaveAttribute(
    'aria-valuenow',
    '120',
  );
  await setWheel(page, 'Systolic', 135);
  // the mouse wheel and a drag turn the other two
  const diastolic = page.getByRole('spinbutton', { name: 'Diastolic' });
  // A wheel event goes to whatever lies under the mouse, so the pointer must be over this wheel
  // first.
  await diastolic.hover();
  await page.mouse.wheel(0, 100);
  await expect(diastolic).not.toHaveAttribute('aria-valuenow', '70');
  // How far one wheel event turns is not assumed. The value reached is read back and looked for in
  // the saved row further down.
  const diastolicValue = Number(await diastolic.getAttribute('aria-valuenow'));
  expect(diastolicValue).toBeGreaterThan(70);
  const pulse = page.getByRole('spinbutton', { name: 'Pulse' });
  const box = (await pulse.boundingBox())!;
  await page.mouse.move(box.x + 50, box.y + 120);
  await page.mouse.down();
  // Five moves of 14 px take the pointer from 120 to 50 px below the top of the wheel, 70 px in
  // all.
  for (let i = 1; i <= 5; i += 1) await page.mouse.move(box.x + 50, box.y + 120 - 14 * i);
  await page.mouse.up();
  // dragged up by two items, and the release carries it on a little
  await expect(pulse).not.toHaveAttribute('aria-valuenow', '60');
  const pulseValue = Number(await pulse.getAttribute('aria-valuenow'));
  expect(pulseValue).toBeGreaterThan(61);

  await pickPreviousMonth15th(page);
  await expect(page.getByTestId('record-time')).toHaveText(`${previousMonth15th()} 07:05:00`);
  // the turned wheels and the comment outlive the rebuild after the pick
  await expect(page.getByRole('spinbutton', { name: 'Systolic' })).toHaveAttribute(
    'aria-valuenow',
    '135',
  );
  // The row must print this as plain text. Taken as markup, the tags would be missing from the
  // text that toContainText compares, and a script that ran would leave its mark on window.
  const comment = '<b>bold</b> "quoted" <script>window.hacked=1</script>';
  await page.getByRole('textbox', { name: 'Note' }).fill(comment);
  await page.screenshot({ path: `${SHOTS}/add-form.png` });
  await page.getByRole('button', { name: 'Save' }).click();

  const first = rows(page).first();
  await expect(first).toContainText(previousMonth15th());
  await expect(first).toContainText('07:05:00');
  await expect(first).toContainText(`135/${diastolicValue}`);
  await expect(first).toContainText(String(pulseValue));
  await expect(first).toContainText(comment);
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

  await page.reload();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(comment);
  await expect(rowCard(rows(page).first())).toHaveAttribute('data-record-id', /\d+/);
});

test('an older measurement moves below the newest once the read returns', async ({ page }) => {
  await openList(page);
  await addRecord(page, { systolic: 140, comment: 'newest' });
  await page.getByRole('button', { name: 'Add' }).click();
  await pickPreviousMonth15th(page);
  await page.getByRole('textbox', { name: 'Note' }).fill('older');
  await page.getByRole('button', { name: 'Save' }).click();
  // The count can be right before the order is. The two text checks below retry, so they wait for
  // the rows to settle.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('newest');
  await expect(rows(page).nth(1)).toContainText('older');
  await page.screenshot({ path: `${SHOTS}/list-light.png` });
});

test('the view form shows the record untouchable; delete and undo restore it in place', async ({
  page,
}) => {
  await openList(page);
  // Records take the current time, so the last one added is on top: "second" ends up at index 1,
  // with a neighbour on either side to show whether it returns to its place.
  await addRecord(page, { comment: 'third' });
  await addRecord(page, { systolic: 135, diastolic: 85, pulse: 72, comment: 'second' });
  await addRecord(page, { comment: 'first' });
  await expect(rows(page)).toHaveCount(3);
  // getAttribute reads once, so the id is waited for first. Comparing it later tells the restored
  // record from a fresh copy with the same content.
  await expect(rowCard(rows(page).nth(1))).toHaveAttribute('data-record-id', /\d+/);
  const id = await rowCard(rows(page).nth(1)).getAttribute('data-record-id');

  await rowCard(rows(page).nth(1)).click();
  // A role query skips elements hidden from the accessibility tree; includeHidden finds the wheels
  // even when the view form hides them.
  const systolic = page.getByRole('spinbutton', { name: 'Systolic', includeHidden: true });
  await expect(
    page.getByRole('heading', { name: 'View' }).or(page.getByText('View')),
  ).toBeVisible();
  await expect(systolic).toHaveAttribute('aria-valuenow', '135');
  await expect(
    page.getByRole('spinbutton', { name: 'Diastolic', includeHidden: true }),
  ).toHaveAttribute('aria-valuenow', '85');
  await expect(
    page.getByRole('spinbutton', { name: 'Pulse', includeHidden: true }),
  ).toHaveAttribute('aria-valuenow', '72');
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue('second');
  await page.screenshot({ path: `${SHOTS}/view-form.png` });
  // neither a drag on the wheel nor a tap on the time row does anything
  const box = (await systolic.boundingBox())!;
  await page.mouse.move(box.x + 50, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(box.x + 50, box.y + 20, { steps: 5 });
  await page.mouse.up();
  // The pointer still rests over the wheel after the drag, 20 px below its top, so the wheel event
  // lands there.
  await page.mouse.wheel(0, 300);
  await expect(systolic).toHaveAttribute('aria-valuenow', '135');
  // `force` skips the wait for the element to be able to receive the click. With that wait, a row
  // that takes no pointer events would end in a timeout before the dialog could be checked.
  await page.locator('[data-page-layer]').getByText('Time', { exact: true }).click({ force: true });
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(rows(page)).toHaveCount(2);
  // With "second" gone, "third" moves up from index 2 to index 1.
  await expect(rows(page).nth(1)).toContainText('third');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(1)).toContainText('second');
  await expect(rowCard(rows(page).nth(1))).toHaveAttribute('data-record-id', id!);
  await page.reload();
  // The same id after a reload shows that the undo reached the storage and not just the list on
  // screen.
  await expect(rowCard(rows(page).nth(1))).toHaveAttribute('data-record-id', id!);
});

test('swiping rows away offers an undo for five seconds, then the deletion stays', async ({
  page,
}) => {
  await openList(page);
  await addRecord(page, { comment: 'bottom' });
  await addRecord(page, { comment: 'middle' });
  await addRecord(page, { comment: 'top' });
  await expect(rowCard(rows(page).nth(2))).toHaveAttribute('data-record-id', /\d+/);
  const id = await rowCard(rows(page).nth(1)).getAttribute('data-record-id');

  // A mouse to the right here and a finger to the left further down: between them both kinds of
  // input and both directions are tried.
  await mouseSwipe(page, rows(page).nth(1), 300);
  await expect(rows(page)).toHaveCount(2);
  const undo = page.getByRole('button', { name: 'Undo' });
  await expect(page.getByText('Record deleted')).toBeVisible();
  // pressed twice: one record comes back, not two
  await undo.dblclick();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(1)).toContainText('middle');
  await expect(rowCard(rows(page).nth(1))).toHaveAttribute('data-record-id', id!);

  await touchSwipe(page, rows(page).nth(0), -300);
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByText('Record deleted')).toBeVisible();
  // Five seconds of undo and two more as a margin. Once the message is gone, the reload checks
  // that the deletion holds without it.
  await expect(page.getByText('Record deleted')).toBeHidden({ timeout: 7000 });
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('middle');
});

test('a long list shows its newest rows first, then reaches its oldest; a row swiped away stays away', async ({
  page,
  context,
}) => {
  // 701 records an hour apart: the newest is "note 700", the oldest "note 0".
  await seedMany(context, { count: 701, firstMillis: Date.UTC(2024, 0, 1), stepMillis: 3600_000 });
  await openList(page);
  // Note 700 lies 700 hours, or 29 days and 4 hours, after 1 January 00:00 UTC: 30 January 04:00.
  // With it swiped away, the top row must read 03:00.
  await expect(rows(page).first()).toContainText('note 700');
  // At once, while the rest of the list may still be on its way.
  await mouseSwipe(page, rows(page).first(), 300);
  await expect(page.getByText('Record deleted')).toBeVisible();
  await expect(rows(page).first()).not.toContainText('note 700');

  const list = page.locator('[data-virtual-list]');
  // The list may still grow, so one jump to the bottom can land on an end that is not the last.
  // The whole block is repeated, and the short timeout inside makes it scroll again soon. "note 0"
  // fits just the oldest record, as the numbers have no leading zeros.
  await expect(async () => {
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await expect(rows(page).last()).toContainText('note 0', { timeout: 500 });
  }).toPass();
  // The whole list, read before or after the swipe, did not bring the row back.
  await list.evaluate((element) => (element.scrollTop = 0));
  // Record 699, an hour before the one swiped away.
  await expect(rows(page).first()).toContainText(/2024-01-30\s*03:00:00/);

  await page.reload();
  // Rows must be there before the next check, since a count of 0 would also hold on a page that
  // has not drawn its list yet.
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByText('note 700')).toHaveCount(0);
});

test('the add and view pages load on first use', async ({ page }) => {
  // Looks through the page's resource timings for a script or other file whose path starts with
  // /assets/, the name and a hyphen. That is how the built app names its files, so the test needs
  // a build. The list starts afresh with each page load, so there must be no reload between the
  // checks.
  const loaded = (name: string) =>
    page.evaluate(
      (name) =>
        performance
          .getEntriesByType('resource')
          .some((entry) => new URL(entry.name).pathname.startsWith(`/assets/${name}-`)),
      name,
    );
  await openList(page);
  expect([await loaded('AddRecordPage'), await loaded('ViewRecordPage')]).toEqual([false, false]);
  await addRecord(page, { comment: 'first' });
  expect([await loaded('AddRecordPage'), await loaded('ViewRecordPage')]).toEqual([true, false]);
  await rowCard(rows(page).first()).click();
  await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  // Read after the Delete button is visible, when the page's code must have arrived; the read
  // itself does not retry.
  expect(await loaded('ViewRecordPage')).toBe(true);
});

test('back closes the add page without saving, and the drawer', async ({ page }) => {
  await openList(page);
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await expect(page.getByText('No Data.')).toBeVisible();

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('list', { name: 'Vandrel' });
  await expect(drawer).toBeVisible();
  // Turns the drawer's children into a list of words, so that one comparison covers both content
  // and order. A child of an unknown kind gives undefined and fails it.
  const parts = await drawer.evaluate((list) =>
    [...list.children].map((child) =>
      child.getAttribute('data-drawer-header') !== null
        ? 'header'
        : child.querySelector('hr') !== null
          ? 'divider'
          : child.querySelector('.MuiListItemText-root')?.textContent,
    ),
  );
  expect(parts).toEqual(['header', 'Settings', 'divider', 'Help', 'divider']);
  await page.goBack();
  await expect(drawer).toBeHidden();
  // The list is still there, so going back closed the drawer and did not leave the app.
  await expect(page.getByText('No Data.')).toBeVisible();
});

test('the picker has a 12-hour clock under the 12-hour time format', async ({ page }) => {
  await openList(page, { PREFS_APP_TIME_FRMT: 'h:mm:ss a' });
  await page.getByRole('button', { name: 'Add' }).click();
  await pickPreviousMonth15th(page, 'PM');
  // This format does not pad the hour: 7:05:00 PM here, where the default gives 07:05:00.
  await expect(page.getByTestId('record-time')).toHaveText(`${previousMonth15th()} 7:05:00 PM`);
});

test('a stored date pattern the formatter refuses shows the rows with the default pattern', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the app opens, so messages from the first load are counted too.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openList(page, { PREFS_DATE_FORMAT: 'DD.MM.YYYY' });
  await addRecord(page, { comment: 'kept' });
  await page.reload();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('kept');
  await expect(rows(page).first()).toContainText(/\d{4}-\d{2}-\d{2}\s*\d{2}:\d{2}:\d{2}/);
  await rowCard(rows(page).first()).click();
  // Anchored at both ends, as this element holds the date and time alone, while a row has other
  // text around them.
  await expect(page.getByTestId('record-time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  // once per pattern in each of the two page loads, however many rows and forms use it
  expect(errors.filter((e) => e.includes('"DD.MM.YYYY"'))).toHaveLength(2);
});

test('the comment fields take no selection and offer no copy-and-paste menu', async ({ page }) => {
  await page.addInitScript(() => {
    // after the app's own handlers: was the browser's menu refused?
    window.addEventListener('contextmenu', (event) => {
      // Stays undefined until a contextmenu event reaches the window, so a page that never got the
      // event does not pass as one that refused the menu.
      (window as { menuRefused?: boolean }).menuRefused = event.defaultPrevented;
    });
  });
  await openList(page);
  // Looked up again at each use, so the one locator serves the add form and later the view form.
  const field = page.getByRole('textbox', { name: 'Note' });
  const selection = () =>
    field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]);
  const menuRefused = () => page.evaluate(() => (window as { menuRefused?: boolean }).menuRefused);
  const cdp = await page.context().newCDPSession(page);

  // `text` is what the field holds at the time of the call; its length says where the caret must
  // stand after select-all. For "after the walk" that is [14, 14], a caret at the end, where a
  // plain text field would give [0, 14].
  const check = async (text: string) => {
    await field.dblclick();
    let [start, end] = await selection();
    // Start and end are equal when nothing is selected; where the caret stands does not matter
    // here.
    expect(end! - start!).toBe(0);
    await field.click({ button: 'right' });
    expect(await menuRefused()).toBe(true);
    await page.keyboard.press('ControlOrMeta+a');
    [start, end] = await selection();
    expect([start, end]).toEqual([text.length, text.length]);
    // a long press with a finger on a word
    const box = (await field.boundingBox())!;
    await cdp.send('Input.synthesizeTapGesture', {
      x: box.x + 10,
      y: box.y + box.height / 2,
      duration: 1000,
      gestureSourceType: 'touch',
    });
    [start, end] = await selection();
    expect(end! - start!).toBe(0);
  };

  await page.getByRole('button', { name: 'Add' }).click();
  await field.click();
  await page.keyboard.type('after the walk');
  await check('after the walk');
  // still takes typing
  await page.keyboard.type('!');
  await expect(field).toHaveValue('after the walk!');
  await page.getByRole('button', { name: 'Save' }).click();

  await rowCard(rows(page).first()).click();
  await expect(field).toHaveValue('after the walk!');
  await check('after the walk!');
});

/**
 * Texts that stick out of the viewport, or out of a box that clips them, and texts of
 * `row` (left to right) that overlap: none should be found.
 */
function cutOffTexts(page: Page, row: readonly string[] = []) {
  // Runs inside the page and measures each text node once, without retrying, so callers wait for
  // the screen to be drawn first.
  return page.evaluate((row) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const rectOf = (node: Node) => {
      // A text node has no box of its own. A range around it measures the text as laid out, which
      // can be wider than the element that holds it.
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    };
    const rowRects = new Map<string, DOMRect>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const rect = rectOf(node);
      // Skips white space and texts that are not displayed, which measure 0 wide. This comes
      // before the map is filled, so an undisplayed copy cannot replace the place of a visible
      // label.
      if (!text || rect.width === 0) continue;
      if (row.includes(text)) rowRects.set(text, rect);
      // Half a pixel is allowed for fractional layout: at a width of 320 a right edge at 320.4
      // passes and one at 320.6 is reported.
      if (rect.left < -0.5 || rect.right > width + 0.5) found.push(`${text}: off the screen`);
      for (let box = node.parentElement; box && box !== document.body; box = box.parentElement) {
        // A box with visible overflow cuts nothing off, so the search goes on to its parent.
        if (getComputedStyle(box).overflowX === 'visible') continue;
        const clip = box.getBoundingClientRect();
        if (rect.left < clip.left - 0.5 || rect.right > clip.right + 0.5) {
          found.push(`${text}: clipped`);
          // One report for each text is enough, even if boxes further out clip it as well.
          break;
        }
      }
    }
    // Compares neighbours, so `row` must be in order from left to right; the default empty list
    // skips this part. If the left label ends at 100, the right one may start at 99.6 but not at
    // 99.
    for (let i = 1; i < row.length; i++) {
      const [left, right] = [rowRects.get(row[i - 1]!), rowRects.get(row[i]!)];
      if (!left || !right) found.push(`${row[i - 1]} or ${row[i]}: not shown`);
      else if (right.left < left.right - 0.5) found.push(`${row[i - 1]} and ${row[i]} overlap`);
    }
    return found;
  }, row);
}

/**
 * The labels double as locators and have to match the app's translations. `wheels` runs from left
 * to right, as cutOffTexts expects.
 */
const languages = [
  {
    code: 'en',
    add: 'Add',
    save: 'Save',
    remove: 'Delete',
    note: 'Note',
    wheels: ['Systolic', 'Diastolic', 'Pulse'],
  },
  {
    code: 'pl',
    add: 'Dodaj',
    save: 'Zapisz',
    remove: 'Kasuj',
    note: 'Notatka',
    wheels: ['Skurczowe', 'Rozkurczowe', 'Tętno'],
  },
  {
    code: 'ru',
    add: 'Добавить',
    save: 'Сохранить',
    remove: 'Удалить',
    note: 'Заметка',
    wheels: ['Систолическое', 'Диастолическое', 'Пульс'],
  },
] as const;

for (const language of languages) {
  test(`in "${language.code}" at 320 px wide nothing is cut off on the list and the forms`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    // The time format with AM or PM makes the times longer, which is harder on the narrow screen.
    await openApp(page, { PREFS_APP_LOCALE: language.code, PREFS_APP_TIME_FRMT: 'h:mm:ss a' });
    const shot = (name: string) =>
      page.screenshot({ path: `${SHOTS}/${language.code}-320-${name}.png` });
    const add = page.getByRole('button', { name: language.add, exact: true });
    // The first comment is one word of 70 letters with no place to break, the second can wrap at
    // its spaces.
    for (const comment of ['ж'.repeat(70), 'после прогулки, немного устал']) {
      await add.click();
      await page.getByRole('textbox', { name: language.note }).fill(comment);
      await page.getByRole('button', { name: language.save }).click();
      await expect(page.getByRole('button', { name: language.save })).toHaveCount(0);
    }
    // Found by attribute, because the rows helper depends on the list's English name.
    await expect(page.locator('[data-record-id]')).toHaveCount(2);
    expect(await cutOffTexts(page)).toEqual([]);
    await shot('list');

    await add.click();
    await expect(page.getByRole('spinbutton', { name: language.wheels[0] })).toBeVisible();
    expect(await cutOffTexts(page, language.wheels)).toEqual([]);
    await shot('add');
    await page.goBack();

    await page.locator('[data-record-id]').first().click();
    await expect(page.getByRole('button', { name: language.remove })).toBeVisible();
    expect(await cutOffTexts(page, language.wheels)).toEqual([]);
    await shot('view');
  });
}

// The red of the undo action is the app's fixed design.
const scan = (page: Page) => expectNoViolations(page, { fixedColours: ['Undo'] });

for (const mode of ['light', 'dark'] as const) {
  test(`no serious accessibility violation on the list and the forms (${mode})`, async ({
    page,
  }) => {
    await openList(page, { PREFS_APP_DISPLAY_MODE: mode });
    // A step of its own puts the name of the screen into the report when its scan fails.
    await test.step('empty list', () => scan(page));
    await addRecord(page, { comment: 'first' });
    await addRecord(page, { comment: 'second' });
    // Takes away the older of the two records, so the scan sees a row and the undo bar together,
    // and a row is left to open below.
    await mouseSwipe(page, rows(page).nth(1), 300);
    await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
    await test.step('list with the undo bar', () => scan(page));

    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    await test.step('add form', () => scan(page));
    await page.goBack();

    await rowCard(rows(page).first()).click();
    await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
    await test.step('view form', () => scan(page));
    await page.screenshot({ path: `${SHOTS}/view-form-${mode}.png` });
  });
}

test('the dark list', async ({ page }) => {
  await openList(page, { PREFS_APP_DISPLAY_MODE: 'dark' });
  await addRecord(page, { comment: 'a'.repeat(70) });
  await addRecord(page, { systolic: 160, diastolic: 100, comment: 'after the walk' });
  await expect(rows(page).nth(0)).toContainText('160/100');
  // The row shortens a long comment and ends it with a space and three dots.
  await expect(rows(page).nth(1)).toContainText(`${'a'.repeat(60)} ...`);
  await page.screenshot({ path: `${SHOTS}/list-dark.png` });
});

test.describe('rating dialog', () => {
  // A function, so that the eight days are counted back from the moment a test runs. The start
  // that follows adds one to the 13 launches.
  const due = () => ({
    ratePrompt_baseLaunchDate: Date.now() - 8 * DAY,
    ratePrompt_launches: 13,
  });
  const stored = (page: Page, key: string) => storedPreference(page, `ratePrompt_${key}`);

  test('does not show while its conditions are not met', async ({ page }) => {
    await openApp(page, {
      ratePrompt_baseLaunchDate: Date.now() - 8 * DAY,
      ratePrompt_launches: 3,
    });
    // The count going from 3 to 4 shows that this start has been recorded. Checking for no dialog
    // before that would pass simply because the page was still loading.
    await expect.poll(() => stored(page, 'launches')).toBe('4');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  for (const close of ['Later', 'back', 'Escape'] as const) {
    test(`"${close}" records a later request`, async ({ page }) => {
      // openApp and not openList: the open dialog hides the add button from role queries.
      await openApp(page, due());
      const dialog = page.getByRole('dialog', { name: 'Rate this app' });
      await expect(dialog).toBeVisible();
      expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Rate', 'Later', 'No']);
      if (close === 'Later') await dialog.getByRole('button', { name: 'Later' }).click();
      else if (close === 'back') await page.goBack();
      else await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      // Storing may finish after the dialog has gone, so this polls. The two reads below happen
      // once and rely on their values being settled by then.
      await expect.poll(() => stored(page, 'remindRequested')).toBe('true');
      expect(await stored(page, 'launches')).toBe('0');
      expect(await stored(page, 'doNotOpenAgain')).toBeNull();
    });
  }

  test('fades in once, also when the rows arrive while it shows', async ({ page }) => {
    await page.addInitScript(() => {
      // The script runs again at the reload, so the counters start from 0 and hold what the
      // reloaded page alone has done.
      const seen = { dialogs: 0, fades: 0 };
      (window as { rateDialogSeen?: typeof seen }).rateDialogSeen = seen;
      // Counts dialogs inside the added nodes, not a node that is itself one. It watches the
      // document because body does not exist yet when this runs.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element)
              seen.dialogs += node.querySelectorAll('[role="dialog"]').length;
      }).observe(document, { subtree: true, childList: true });
      document.addEventListener(
        'transitionrun',
        (event) => {
          const target = event.target as Element;
          // Other transitions, such as those of buttons, also reach the document and must not be
          // counted.
          if (event.propertyName === 'opacity' && target.matches('.MuiDialog-container'))
            seen.fades += 1;
        },
        true,
      );
    });
    // The prompt is not due on this first start, so the record can be added with no dialog in the
    // way.
    await openList(page);
    await addRecord(page, { comment: 'stored' });
    // due at the next start
    await writePreferences(
      page,
      Object.fromEntries(Object.entries(due()).map(([key, value]) => [key, String(value)])),
    );
    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'Rate this app' });
    await expect(dialog).toBeVisible();
    // behind the modal dialog, out of the accessibility tree
    await expect(page.locator('[data-record-id]')).toHaveCount(1);
    // a second mount would come with the rows; its fade starts by the next frames
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(
      await page.evaluate(() => (window as { rateDialogSeen?: object }).rateDialogSeen),
    ).toEqual({ dialogs: 1, fades: 1 });
    await expect(dialog.getByRole('button', { name: 'Rate' })).toBeVisible();
  });

  test('"No" never asks again', async ({ page }) => {
    await openApp(page, due());
    await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
    await expect.poll(() => stored(page, 'doNotOpenAgain')).toBe('true');
    await page.reload();
    // 13 seeded, 14 at the first start, 15 after the reload: "No" leaves the count alone, where
    // "Later" sets it to 0. The poll also makes sure the second start was recorded before the
    // dialog is looked for.
    await expect.poll(() => stored(page, 'launches')).toBe('15');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
