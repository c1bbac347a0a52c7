import { expect, test, type Page } from '@playwright/test';
import { ICON_GLYPHS } from '../src/core/iconGlyphs';
import { addRecord, menu, openWith, rowsReadBack } from './homeScreen';

/** Every icon glyph the page has shown since it loaded, as code points. */
function shownGlyphs(page: Page): Promise<number[]> {
  return page.evaluate(() => [...(window as { glyphs?: Set<number> }).glyphs!]);
}

// The build keeps only the listed glyphs in the icon font: every screen must use no other.
test('the screens show only the glyphs that the shipped icon font keeps', async ({ page }) => {
  await page.addInitScript(() => {
    const glyphs = new Set<number>();
    (window as { glyphs?: Set<number> }).glyphs = glyphs;
    const collect = () => {
      for (const icon of document.querySelectorAll('.material-icons')) {
        for (const glyph of icon.textContent ?? '') glyphs.add(glyph.codePointAt(0)!);
      }
    };
    new MutationObserver(collect).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  // The notices first, then the three tabs, a record's pages, the drawer and its pages.
  await openWith(page, {});
  const privacy = page.getByRole('region', { name: 'Anonymous data are collected' });
  await privacy.getByRole('checkbox', { name: 'Accept' }).check();
  await privacy.getByRole('button', { name: 'OK' }).click();
  const reminders = page.getByRole('region', { name: 'Reminders' });
  await reminders.getByRole('checkbox', { name: 'Show no more' }).check();
  await reminders.getByRole('button', { name: 'OK' }).click();
  await addRecord(page, 'icons');
  await rowsReadBack(page, 1);
  await page.getByRole('listitem').first().getByRole('button').click();
  await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
  await page.goBack();
  await page.locator('#home-tab-1').click();
  await expect(page.locator('#home-tabpanel-1 canvas').first()).toBeVisible();
  await page.locator('#home-tab-2').click();
  await expect(page.locator('#home-tabpanel-2 .material-icons').first()).toBeVisible();
  await page.locator('#home-tab-0').click();
  for (const entry of ['Settings', 'Help']) {
    await menu(page).click();
    await page.getByRole('button', { name: entry }).click();
    await expect(page.getByRole('heading', { name: entry })).toBeVisible();
    await page.goBack();
  }

  const shown = await shownGlyphs(page);
  const kept = new Set<number>(ICON_GLYPHS);
  expect(shown.filter((glyph) => !kept.has(glyph)).map((glyph) => glyph.toString(16))).toEqual([]);
  // The walk saw the icons of every screen it opened.
  expect(shown.length).toBeGreaterThanOrEqual(8);
});
