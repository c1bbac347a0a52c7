/*
 * Checks that the screens with the least room still fit a phone, upright at 320 or 390 pixels and
 * on its side. Where visibility alone proves too little, the tests compare bounding boxes, count
 * line boxes, or read the texts drawn on a canvas through a hook installed before the page loads.
 * Positions are worth reading only at rest, so the tests wait for animations to settle or poll
 * until the result holds. The language labels come from one table, which lets the same steps run
 * in English, Polish and Russian. The last test seeds nothing, since it is about the notices of a
 * first start.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { waitForSettledAnimations } from './axe';
import {
  addButton,
  addRecord,
  noticesDone,
  openWith,
  rows,
  rowsReadBack,
  setWheel,
  swipeAway,
} from './homeScreen';

const SHOTS = 'test-results/screenshots';

// A fixed zone keeps the page's local times independent of the machine that runs the tests.
test.use({ timezoneId: 'Europe/Warsaw' });

const PHONE = { width: 320, height: 640 };
const LANDSCAPE = { width: 844, height: 390 };

/** The words each language names the drawer entry, the settings and the reminders by. */
const WORDS = {
  en: { settings: 'Settings', reminders: 'Reminders', language: 'Language', back: 'Back' },
  pl: { settings: 'Ustawienia', reminders: 'Przypomnienia', language: 'Język', back: 'Wstecz' },
  ru: { settings: 'Настройки', reminders: 'Напоминания', language: 'Язык', back: 'Назад' },
} as const;
/**
 * Derived from the table, so a language added there fails the type check until LANGUAGE_NAMES has
 * an entry for it as well.
 */
type Language = keyof typeof WORDS;
const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', pl: 'Polski', ru: 'Русский' };
/**
 * Holds the label in all three languages, so the menu button is found whichever of them the app is
 * showing.
 */
const MENU = /^(Open navigation menu|Otwórz menu nawigacyjne|Открыть меню навигации)$/;

/**
 * The language passed in must be the one on screen now; with another one the drawer entry is not
 * found and the click times out.
 */
async function openSettings(page: Page, language: Language) {
  await page.getByRole('button', { name: MENU }).click();
  await page.getByRole('button', { name: WORDS[language].settings }).click();
  await expect(page.getByRole('heading', { name: WORDS[language].settings })).toBeVisible();
}

/**
 * Labels are looked up in the old language until the option is chosen and in the new one after it.
 * From en to pl it opens "Settings", clicks "Language", picks "Polski" and leaves through
 * "Wstecz".
 */
async function switchLanguage(page: Page, from: Language, to: Language) {
  await openSettings(page, from);
  await page.getByRole('combobox', { name: WORDS[from].language }).click();
  await page.getByRole('listbox').getByRole('option', { name: LANGUAGE_NAMES[to] }).click();
  // The open menu lies over the whole page, so the back button can be clicked only once the menu
  // is gone.
  await expect(page.locator('.MuiMenu-root')).toHaveCount(0);
  await page.getByRole('button', { name: WORDS[to].back }).click();
}

/**
 * Playwright gives null for an element that is not visible, so a caller has to be sure the element
 * is shown before asking for its box.
 */
const boxOf = async (locator: Locator) => (await locator.boundingBox())!;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
/**
 * Strict comparisons let boxes touch. With a from 0 to 10 and b from 10 to 20 across, the test 10
 * < 10 fails, so they do not overlap.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

test.describe('the statistics pie and period dropdown on a phone', () => {
  test.use({ viewport: PHONE });

  // Every text the chart library fills on a canvas, with its box in CSS pixels of the
  // canvas, since the canvas was last cleared whole: what the chart shows now.
  test.beforeEach(async ({ page }) => {
    // Text on a canvas leaves no elements to query, so the drawing calls themselves are recorded.
    // The hook has to be in place before the page's scripts run, or the first drawing would be
    // missed.
    await page.addInitScript(() => {
      type Drawn = { text: string; x: number; y: number; width: number; height: number };
      // One list for each canvas keeps the charts apart, and the weak keys do not hold on to a
      // canvas the page has dropped.
      const drawn = new WeakMap<HTMLCanvasElement, Drawn[]>();
      (window as unknown as { drawnTexts: (c: HTMLCanvasElement) => Drawn[] }).drawnTexts = (
        canvas,
      ) => drawn.get(canvas) ?? [];
      const proto = CanvasRenderingContext2D.prototype;
      const clearRect = proto.clearRect;
      proto.clearRect = function (x, y, w, h) {
        const t = this.getTransform();
        // The cleared size is scaled to canvas pixels first. On a canvas 600 wide with scale 2, a
        // clear of 300 gives 600, which reaches 599 and empties the list. A smaller clear leaves
        // the recorded texts in place. The one pixel allows for rounding.
        if (t.a * w >= this.canvas.width - 1 && t.d * h >= this.canvas.height - 1)
          drawn.set(this.canvas, []);
        return clearRect.call(this, x, y, w, h);
      };
      const fillText = proto.fillText;
      proto.fillText = function (text, x, y, maxWidth) {
        const m = this.measureText(text);
        const t = this.getTransform();
        // Canvas pixels for each CSS pixel: a canvas 600 wide shown at 300 gives 2.
        const ratio = this.canvas.width / this.canvas.getBoundingClientRect().width;
        // The measured left extent counts away from the anchor point, so subtracting it works for
        // centred and right-aligned text too. With scale 2, no shift, x at 50 and extents of 20 on
        // both sides, the edges are 60 and 140, stored as x 30 and width 40 at ratio 2. Only scale
        // and shift are used, so the box holds for unrotated text.
        const left = t.a * (x - m.actualBoundingBoxLeft) + t.e;
        const right = t.a * (x + m.actualBoundingBoxRight) + t.e;
        const top = t.d * (y - m.actualBoundingBoxAscent) + t.f;
        const bottom = t.d * (y + m.actualBoundingBoxDescent) + t.f;
        const list = drawn.get(this.canvas) ?? [];
        list.push({
          text,
          x: left / ratio,
          y: top / ratio,
          width: (right - left) / ratio,
          height: (bottom - top) / ratio,
        });
        drawn.set(this.canvas, list);
        return maxWidth === undefined
          ? fillText.call(this, text, x, y)
          : fillText.call(this, text, x, y, maxWidth);
      };
    });
  });

  test('names every slice in full in English, Polish and Russian, the dropdown under the charts', async ({
    page,
  }) => {
    // Triples the time limit: the test enters eight records and then checks the pie in three
    // languages at three sizes each.
    test.slow();
    await openWith(page, { ...noticesDone, PREFS_APP_LOCALE: 'en' });
    // a record of each of the seven categories, two of the highest
    for (const [systolic, diastolic] of [
      [85, 55],
      [110, 70],
      [125, 82],
      [135, 87],
      [150, 95],
      [170, 105],
      [190, 115],
      [185, 112],
    ] as const) {
      await addButton(page).click();
      await setWheel(page, 'Systolic', systolic);
      await setWheel(page, 'Diastolic', diastolic);
      await page.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    }
    await rowsReadBack(page, 8);

    // Remembers which language the app shows now, because switchLanguage needs the old labels to
    // find its way. The first round stays in English and switches nothing.
    let language: Language = 'en';
    for (const next of ['en', 'pl', 'ru'] as const) {
      if (next !== language) await switchLanguage(page, language, next);
      language = next;
      // Tabs are taken by position because their labels change with the language.
      await page.getByRole('tab').nth(1).click();
      const panel = page.getByRole('tabpanel');
      const pie = panel.getByRole('img').nth(1);
      await pie.scrollIntoViewIfNeeded();
      const canvas = pie.locator('canvas');
      // Every word of every category name shows, none cut or broken, inside the chart and
      // clear of the others; checked until the chart has drawn at the window's size.
      const names = (await pie.getAttribute('aria-label'))!.replace(/: \d+/g, '').split(', ');
      // A label such as "Low: 1, Very high: 2" loses its counts, splits into two names and ends as
      // three words. Sorting makes the comparison independent of the order in which the chart
      // draws them.
      const words = names.flatMap((name) => name.split(/\s+/)).sort();
      // Returns messages instead of a yes or no, so a poll that runs out of time shows which label
      // was wrong. An empty list means the chart is in order.
      const labelProblems = async () => {
        const drawn = await canvas.evaluate((element: HTMLCanvasElement) =>
          (
            window as unknown as {
              drawnTexts: (c: HTMLCanvasElement) => ({ text: string } & Box)[];
            }
          ).drawnTexts(element),
        );
        const width = await canvas.evaluate((element) => element.getBoundingClientRect().width);
        const problems: string[] = [];
        for (const [i, a] of drawn.entries()) {
          if (/…|\.\.\./.test(a.text)) problems.push(`"${a.text}" cut short`);
          if (a.x < 0 || a.x + a.width > width) problems.push(`"${a.text}" outside the chart`);
          // Starting after the current text compares each pair once and no text with itself.
          for (const b of drawn.slice(i + 1))
            if (overlap(a, b)) problems.push(`"${a.text}" over "${b.text}"`);
        }
        // A name may be drawn as several texts, one for each line, so the texts are joined and
        // split into words again. A word that is missing, broken in two or drawn twice makes this
        // list differ from the expected one.
        const shown = drawn
          .map(({ text }) => text)
          .join(' ')
          .split(/\s+/)
          .sort();
        if (shown.join(' ') !== words.join(' ')) problems.push(`shows ${shown.join(' ')}`);
        return problems;
      };
      await expect.poll(labelProblems).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/small-pie-320-${language}.png` });
      // on a 390 px phone, and turned on its side, where the pie has its full size
      for (const [name, size] of [
        ['390', { width: 390, height: 844 }],
        ['landscape', LANDSCAPE],
      ] as const) {
        // The chart lays itself out again for the new size, so the labels are polled afresh and
        // not read once.
        await page.setViewportSize(size);
        await pie.scrollIntoViewIfNeeded();
        await expect.poll(labelProblems).toEqual([]);
        await page.screenshot({ path: `${SHOTS}/small-pie-${name}-${language}.png` });
      }
      // Back to the narrow window, so that the dropdown check below and the next language start at
      // 320 pixels.
      await page.setViewportSize(PHONE);

      // The dropdown stands in a row of its own, under the scrolling charts.
      const scroller = page.getByTestId('statistics-scroll');
      await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      const dropdown = await boxOf(page.getByTestId('statistics-period'));
      const charts = await boxOf(scroller);
      // Half a pixel absorbs fractional layout. With charts that start at 56 and are 480 high the
      // limit is 535.5, so a dropdown at 535.6 passes and one at 535 fails.
      expect(dropdown.y).toBeGreaterThanOrEqual(charts.y + charts.height - 0.5);
      await page.screenshot({ path: `${SHOTS}/small-statistics-end-320-${language}.png` });
      // Leaves the first tab open, where the round for the next language begins.
      await page.getByRole('tab').nth(0).click();
    }
  });
});

test.describe('the reminder editor', () => {
  // Two sizes and two languages give four groups. Each needs its own describe block, because
  // test.use sets the viewport for the block it stands in.
  for (const size of [PHONE, { width: 390, height: 844 }])
    for (const language of ['pl', 'ru'] as const) {
      test.describe(`at ${size.width} px in ${language}`, () => {
        test.use({ viewport: size });

        test('shrinks the weekday names to their cells, one line each', async ({ page }) => {
          await openWith(page, { ...noticesDone, PREFS_APP_LOCALE: language });
          await openSettings(page, language);
          await page.getByRole('button', { name: WORDS[language].reminders }).click();
          const dialog = page.getByRole('dialog');
          await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
          // Waits for the seven days, since evaluateAll below takes whatever tiles exist at that
          // moment and would accept none.
          await expect(dialog.getByRole('checkbox')).toHaveCount(7);
          // each day name: one line box per word, inside its tile
          const lines = await dialog.locator('label').evaluateAll((tiles) =>
            tiles.map((tile) => {
              const text = tile.querySelector('[aria-hidden] .MuiTypography-root')!;
              // The ranges below need a text node, so the day name has to be plain text directly
              // inside this element.
              const node = text.firstChild as Text;
              // A range around a word gives a rectangle for each line the word touches, and the
              // distinct tops are counted. A word kept whole gives 1, one broken across two lines
              // gives 2. Two words of one name may stand on different lines.
              const words = [...node.data.matchAll(/\S+/g)].map((word) => {
                const range = document.createRange();
                range.setStart(node, word.index);
                range.setEnd(node, word.index + word[0].length);
                return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
              });
              const tileBox = tile.getBoundingClientRect();
              const textBox = text.getBoundingClientRect();
              return {
                name: node.data,
                lines: words,
                inside: textBox.right <= tileBox.right + 0.5 && textBox.left >= tileBox.left - 0.5,
              };
            }),
          );
          for (const { name, lines: perWord, inside } of lines) {
            expect(
              perWord.every((count) => count === 1),
              `"${name}" unbroken`,
            ).toBe(true);
            expect(inside, `"${name}" inside its tile`).toBe(true);
          }
          await page.screenshot({
            path: `${SHOTS}/small-reminder-editor-${size.width}-${language}.png`,
          });
        });
      });
    }
});

test.describe('the date pickers in landscape', () => {
  test.use({ viewport: LANDSCAPE });

  // Being visible does not mean being on screen: Playwright also accepts an element beyond the
  // window's edge. Hence the comparison of each box with the landscape size.
  async function expectInViewport(locators: Locator[]) {
    for (const locator of locators) {
      await expect(locator).toBeVisible();
      const box = await boxOf(locator);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(LANDSCAPE.height);
      expect(box.x + box.width).toBeLessThanOrEqual(LANDSCAPE.width);
    }
  }

  /** The open picker's dialog, settled, and not scrolled inside. */
  async function openPicker(page: Page) {
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await waitForSettledAnimations(page);
    const paper = page.locator('.MuiDialog-paper');
    // A positive difference would mean that part of the picker can be reached only by scrolling
    // inside it.
    expect(await paper.evaluate((e) => e.scrollHeight - e.clientHeight)).toBeLessThanOrEqual(0);
    return dialog;
  }

  test("the add form's date-time picker shows its header, tabs, arrows and buttons", async ({
    page,
  }) => {
    await openWith(page, noticesDone);
    await addButton(page).click();
    await page.getByRole('button', { name: /^Time/ }).click();
    const dialog = await openPicker(page);
    // The exact name matters for "Next": without it "Next month" would match as well, and
    // Playwright refuses a locator with two matches.
    await expectInViewport([
      dialog.locator('.MuiPickersLayout-toolbar'),
      dialog.getByRole('tablist'),
      dialog.getByRole('button', { name: 'Previous month' }),
      dialog.getByRole('button', { name: 'Next month' }),
      dialog.getByRole('button', { name: 'Cancel' }),
      dialog.getByRole('button', { name: 'Next', exact: true }),
    ]);
    await page.screenshot({ path: `${SHOTS}/small-add-picker-landscape.png` });
    // and so does the time view
    await dialog.getByRole('button', { name: 'Next', exact: true }).click();
    // On the time view the list asks for "OK" in place of "Next", and for no month arrows.
    await expectInViewport([
      dialog.locator('.MuiPickersLayout-toolbar'),
      dialog.getByRole('tablist'),
      dialog.getByRole('button', { name: 'Cancel' }),
      dialog.getByRole('button', { name: 'OK' }),
    ]);
    await page.screenshot({ path: `${SHOTS}/small-add-picker-time-landscape.png` });
  });

  test("the report's date picker shows its header and its buttons", async ({ page }) => {
    await openWith(page, noticesDone);
    await page.getByRole('tab').nth(2).click();
    await page.getByRole('button', { name: /^Begin Date/ }).click();
    const dialog = await openPicker(page);
    await expectInViewport([
      dialog.locator('.MuiPickersLayout-toolbar'),
      dialog.getByRole('button', { name: 'Previous month' }),
      dialog.getByRole('button', { name: 'Cancel' }),
      dialog.getByRole('button', { name: 'OK' }),
    ]);
    await page.screenshot({ path: `${SHOTS}/small-report-picker-landscape.png` });
  });
});

test.describe('the records list at 320 px', () => {
  test.use({ viewport: PHONE });

  test('the add button moves up above the undo bar and back down', async ({ page }) => {
    await openWith(page, noticesDone);
    await addRecord(page, 'one');
    await addRecord(page, 'two');
    await rowsReadBack(page, 2);
    await waitForSettledAnimations(page);
    // This box is compared for exact equality at the end, so it is taken only after the animations
    // have settled.
    const resting = await boxOf(addButton(page));

    await swipeAway(page, rows(page).first());
    const undo = page.getByRole('button', { name: 'Undo' });
    await expect(undo).toBeVisible();
    await waitForSettledAnimations(page);
    const bar = await boxOf(page.locator('.MuiSnackbar-root'));
    const raised = await boxOf(addButton(page));
    // Coordinates grow downwards, so the button's lower edge must not pass the bar's top. With the
    // bar at 580, a button 56 high has to start at 524 or above.
    expect(raised.y + raised.height).toBeLessThanOrEqual(bar.y);
    await page.screenshot({ path: `${SHOTS}/small-add-button-over-undo-bar.png` });

    await undo.click();
    // The button comes down when the bar goes, so its position is read only after the bar has left
    // and movement has stopped.
    await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0);
    await waitForSettledAnimations(page);
    expect(await boxOf(addButton(page))).toEqual(resting);
  });

  test('a record saved with the list scrolled to its end shows at the top', async ({ page }) => {
    test.slow();
    await openWith(page, noticesDone);
    for (let i = 1; i <= 10; i += 1) await addRecord(page, `record ${i}`);
    await rowsReadBack(page, 10);
    const list = page.locator('[data-virtual-list]');
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The newest record stands first, so number 10 leaves the window once the list is at its end.
    // Without this check a list that had not scrolled would make the rest of the test pass for
    // nothing.
    await expect(rows(page).filter({ hasText: 'record 10' })).not.toBeInViewport();

    await addRecord(page, 'the newest');
    const newest = rows(page).filter({ hasText: 'the newest' });
    // A ratio of 1 asks for the whole row, not just an edge of it.
    await expect(newest).toBeInViewport({ ratio: 1 });
    // and not under the list's header
    const header = await boxOf(page.getByText('Note', { exact: true }));
    // A row behind the header would still count as in the viewport, so its top is compared with
    // the header's lower edge.
    expect((await boxOf(newest)).y).toBeGreaterThanOrEqual(header.y + header.height);
    await page.screenshot({ path: `${SHOTS}/small-list-after-add.png` });
  });
});

test('on a first start the first Tab lands in the privacy card, the covered card unread', async ({
  page,
}) => {
  await page.goto('/');
  const privacy = page.getByRole('region', { name: 'Anonymous data are collected' });
  await expect(privacy).toBeVisible();
  // covered: attached, but neither in the accessibility tree nor reachable
  await expect(page.getByRole('region', { name: 'Reminders', includeHidden: true })).toBeAttached();
  await expect(page.getByRole('region', { name: 'Reminders' })).toHaveCount(0);
  await page.keyboard.press('Tab');
  // The browser decides where the first Tab goes, so focus inside the card shows that nothing
  // ahead of it in the page takes focus.
  expect(await privacy.evaluate((card) => card.contains(document.activeElement))).toBe(true);
  await expect(privacy.getByRole('checkbox', { name: 'Accept' })).toBeFocused();
  await page.screenshot({ path: `${SHOTS}/small-notices-first-tab.png` });

  // once the privacy notice is accepted, the reminders card is in reach
  await page.keyboard.press('Space');
  // The Space press before this goes to the checkbox that Tab focused, so the notice is accepted
  // by keyboard.
  await privacy.getByRole('button', { name: 'OK' }).click();
  const reminders = page.getByRole('region', { name: 'Reminders' });
  await expect(reminders).toBeVisible();
  // Focusing an element that is hidden or inert has no effect, so the check after it proves that
  // the card can now be reached.
  await reminders.getByRole('checkbox', { name: 'Show no more' }).focus();
  await expect(reminders.getByRole('checkbox', { name: 'Show no more' })).toBeFocused();
});
