import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, expect, test, type Browser, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';
import { storedNotifications } from './notificationSchedule';
import { addReminder, choose, openSettings, rowTexts } from './remindersCard';

const seedNoticesDone = () => {
  if (localStorage.getItem('PRIVACY_INFO')) return;
  localStorage.setItem('PRIVACY_INFO', 'false');
  localStorage.setItem('REMINDERS_INFO', 'false');
};

/**
 * The system Chromium as a phone runs it: its own process group on a persistent profile,
 * reached over the DevTools protocol, so that the test can end it the way a phone ends a
 * background browser (SIGKILL to the whole group, no chance to write anything out).
 */
async function startChromium(profile: string, extraArgs: string[] = []) {
  const child = spawn(
    chromiumPath() ?? 'chromium',
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...chromiumArgs,
      ...extraArgs,
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const address = await new Promise<string>((resolve, reject) => {
    let output = '';
    // Read on to the end: a full pipe would stall the browser.
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]!);
    });
    void exited.then(() => reject(new Error(`Chromium ended before it listened:\n${output}`)));
  });
  const browser: Browser = await chromium.connectOverCDP(address);
  return {
    browser,
    async kill() {
      process.kill(-child.pid!, 'SIGKILL');
      await exited;
    },
    async close() {
      await browser.close().catch(() => undefined);
      if (child.exitCode === null) process.kill(-child.pid!, 'SIGKILL');
      await exited;
    },
  };
}

async function openApp(browser: Browser, baseURL: string): Promise<Page> {
  const context = browser.contexts()[0]!;
  await context.addInitScript(seedNoticesDone);
  const page = await context.newPage();
  await page.goto(baseURL);
  await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();
  return page;
}

const pageBackground = (page: Page) =>
  page
    .locator('[data-page-layer]')
    .first()
    .evaluate((e) => getComputedStyle(e).backgroundColor);

const DARK_PAGE = 'rgb(48, 48, 48)';
// Monday (weekday 1) at 07:15, by the scheduler's ids: weekday × 10000 + minute of the day
const MONDAY_0715 = 10_435;

test('a setting and a reminder shown as saved survive a browser killed two seconds later', async ({
  baseURL,
}, testInfo) => {
  const profile = testInfo.outputPath('profile');
  const first = await startChromium(profile);
  try {
    const page = await openApp(first.browser, baseURL!);
    await openSettings(page);
    await choose(page, 'Display Mode', 'Dark');
    await expect.poll(() => pageBackground(page)).toBe(DARK_PAGE);
    await addReminder(page, 7, 15, ['Monday']);
    expect(await rowTexts(page)).toEqual(['07:15 | Monday']);
    // Two seconds after the change the phone ends the browser, as phones end background ones.
    await page.waitForTimeout(2_000);
  } finally {
    await first.kill();
  }

  const second = await startChromium(profile);
  try {
    const page = await openApp(second.browser, baseURL!);
    await openSettings(page);
    expect(await pageBackground(page)).toBe(DARK_PAGE);
    expect(await rowTexts(page)).toEqual(['07:15 | Monday']);
    expect((await storedNotifications(page)).map((entry) => entry.id)).toEqual([MONDAY_0715]);
  } finally {
    await second.close();
  }
});

test('two windows: a reminder added in one and a language chosen in the other both stay', async ({
  context,
  baseURL,
}) => {
  await context.addInitScript(seedNoticesDone);
  const first = await context.newPage();
  const second = await context.newPage();
  for (const page of [first, second]) {
    await page.goto(baseURL!);
    await openSettings(page);
  }
  // No notification permission is asked for or granted: the schedule is kept all the same.
  await addReminder(first, 7, 15, ['Monday']);
  // The second window lists it without a reload, then changes a setting of its own.
  await expect.poll(() => rowTexts(second)).toEqual(['07:15 | Monday']);
  await choose(second, 'Language', 'Polski');
  for (const page of [first, second]) {
    await expect(page.getByRole('heading', { name: 'Ustawienia' })).toBeVisible();
    await expect.poll(() => rowTexts(page)).toEqual(['07:15 | Poniedziałek']);
  }
  for (const page of [second, first]) {
    await page.reload();
    await openSettings(page, 'Ustawienia');
    expect(await rowTexts(page)).toEqual(['07:15 | Poniedziałek']);
  }
  expect((await storedNotifications(first)).map((entry) => entry.id)).toEqual([MONDAY_0715]);
});

test('with site storage blocked, a plain message in the browser language says why', async ({
  baseURL,
}, testInfo) => {
  // A strict privacy setting: no site may keep data (cookies and site data blocked).
  const profile = testInfo.outputPath('blocked-profile');
  mkdirSync(path.join(profile, 'Default'), { recursive: true });
  writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
  );
  const blocked = await startChromium(profile, ['--lang=pl', '--accept-lang=pl']);
  try {
    const page = await blocked.browser.contexts()[0]!.newPage();
    await page.goto(baseURL!);
    const message = page.getByRole('alert');
    await expect(
      message.getByRole('heading', { name: 'Aplikacji nie można uruchomić' }),
    ).toBeVisible();
    await expect(message).toContainText('blokuje pamięć witryny');
    await expect(message.getByRole('button', { name: 'Załaduj ponownie' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screenshots/storage-blocked-pl.png' });
  } finally {
    await blocked.close();
  }
});
