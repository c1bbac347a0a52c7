/*
 * Checks what the app does while it starts: the language and theme it picks, its text size, the
 * orientation in its manifest, and the requests and workers it makes. Most tests arrange their
 * conditions before opening the page, through stored preferences, browser emulation or init
 * scripts, because the first load is what they observe. The offline group starts a preview server
 * of its own and stops it halfway, leaving the service worker to answer. The last group records
 * code files and database workers to compare a start on the records list with a start on a notice.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addRecord, noticesDone, openWith, rowsReadBack } from './homeScreen';
import { storedPreference } from './preferences';

/** Seeds localStorage before the app's scripts run: each value as the JSON the store keeps. */
async function seedPreferences(page: Page, values: Record<string, string | number | boolean>) {
  // The values travel as an argument because the function runs inside the page and cannot see the
  // test's variables. It has to be registered before the page opens and runs again on each load.
  // The text en is stored with its quotation marks, as JSON.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

const appBar = (page: Page) => page.locator('header').first();

test.describe('language at first start', () => {
  // German gets the same title as English: a browser language the app has no texts for falls back
  // to English.
  for (const [locale, title] of [
    ['pl-PL', 'VDL'],
    ['ru-RU', 'VDL'],
    ['de-DE', 'Vandrel'],
    ['en-US', 'Vandrel'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      test(`shows the title "${title}"`, async ({ page }) => {
        await page.goto('/');
        await expect(appBar(page)).toContainText(title);
      });
    });
  }

  test('a browser that reports no language starts in English', async ({ page }) => {
    await page.addInitScript(() => {
      // The navigator object inherits both properties from its prototype, so replacing the getters
      // there changes what the app reads.
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => [] });
      Object.defineProperty(Navigator.prototype, 'language', { get: () => '' });
    });
    await page.goto('/');
    await expect(appBar(page)).toContainText('Vandrel');
  });
});

test.describe('stored settings', () => {
  // With a Polish browser the title "Vandrel" can come only from the stored language, and "VDL"
  // shows that the browser's language was used.
  test.use({ locale: 'pl-PL' });

  test('a stored language wins over the browser language', async ({ page }) => {
    await seedPreferences(page, { PREFS_APP_LOCALE: 'en' });
    await page.goto('/');
    await expect(appBar(page)).toContainText('Vandrel');
  });

  test('an unknown stored text or a value of another type still starts the app', async ({
    page,
  }) => {
    await seedPreferences(page, { PREFS_APP_LOCALE: 7, PREFS_APP_DISPLAY_MODE: 'sepia' });
    // Written directly, because seedPreferences would turn the same words into valid JSON.
    await page.addInitScript(() => localStorage.setItem('PREFS_DATE_FORMAT', 'not json'));
    await page.goto('/');
    await expect(appBar(page)).toContainText('VDL');
    // Nothing that was stored is lost.
    expect(await storedPreference(page, 'PREFS_DATE_FORMAT')).toBe('not json');
  });
});

test.describe('display mode', () => {
  // Fixes the platform to light, so a dark page has to come from the stored mode or from the later
  // switch.
  test.use({ colorScheme: 'light' });
  const background = (page: Page) =>
    page.evaluate(() => getComputedStyle(document.body).backgroundColor);

  test('"dark" stored gives the dark theme on a light platform', async ({ page }) => {
    await seedPreferences(page, { PREFS_APP_DISPLAY_MODE: 'dark' });
    await page.goto('/');
    await expect(appBar(page)).toBeVisible();
    expect(await background(page)).toBe('rgb(48, 48, 48)');
  });

  test('"device" follows the platform while the app runs', async ({ page }) => {
    // Nothing is stored here, so the test also relies on following the platform being the app's
    // default.
    await page.goto('/');
    await expect(appBar(page)).toBeVisible();
    expect(await background(page)).toBe('rgb(250, 250, 250)');
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page hears of the new scheme after the call has returned, so the colour is polled and
    // not read once.
    await expect.poll(() => background(page)).toBe('rgb(48, 48, 48)');
  });
});

/**
 * The contrast ratio of an element's text against the first opaque background behind it
 * (each given as computed "rgb(...)" colours).
 */
function textContrast(locator: Locator) {
  return locator.evaluate((element) => {
    // Turns "rgb(48, 48, 48)" into three numbers and "rgba(0, 0, 0, 0.5)" into four, the last
    // being the opacity.
    const channels = (css: string) => css.match(/[\d.]+/g)!.map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = channels(css).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // White is the answer when no element up to the root has an opaque background, as with a
    // browser's default light page.
    let background = 'rgb(255, 255, 255)';
    for (let e: Element | null = element; e; e = e.parentElement) {
      const css = getComputedStyle(e).backgroundColor;
      // A colour without a fourth number is opaque. Translucent backgrounds are passed over, not
      // blended in.
      const alpha = channels(css)[3] ?? 1;
      if (alpha === 1) {
        background = css;
        break;
      }
    }
    // Sorting puts the lighter value first, so the ratio is at least 1 for dark on light and light
    // on dark alike.
    const [lighter, darker] = [
      luminance(getComputedStyle(element).color),
      luminance(background),
    ].sort((a, b) => b - a);
    // White text on rgb(48, 48, 48) has luminances of 1 and about 0.03, which gives 1.05 / 0.0796,
    // or about 13.2.
    return (lighter! + 0.05) / (darker! + 0.05);
  });
}

test.describe('the display mode, not the phone, colours the text buttons', () => {
  // Mode and phone are opposites in both rows, so a colour taken from the phone by mistake would
  // stand on the wrong background.
  for (const [mode, phone] of [
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const) {
    test(`"${mode}" on a ${phone} phone: the time row and the picker's buttons are readable`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: phone });
      await seedPreferences(page, {
        PRIVACY_INFO: false,
        REMINDERS_INFO: false,
        PREFS_APP_DISPLAY_MODE: mode,
      });
      await page.goto('/');
      await page.getByRole('button', { name: 'Add' }).click();
      await expect(page.locator('html')).toHaveCSS('color-scheme', mode);
      const timeRow = page.getByRole('button', { name: /^Time/ });
      // 4.5 is the WCAG AA minimum for text of normal size.
      expect(await textContrast(timeRow)).toBeGreaterThanOrEqual(4.5);
      await page.screenshot({ path: `test-results/screenshots/add-${mode}-on-${phone}.png` });
      await timeRow.click();
      const dialog = page.getByRole('dialog');
      for (const name of ['Cancel', 'Next'])
        expect(
          await textContrast(dialog.getByRole('button', { name, exact: true })),
        ).toBeGreaterThanOrEqual(4.5);
    });
  }
});

test('text keeps its size when the browser default font size is larger', async ({ page }) => {
  await page.goto('/');
  await expect(appBar(page)).toBeVisible();
  const sizes = () =>
    page.evaluate(() =>
      [document.documentElement, ...document.querySelectorAll('header *')].map(
        (element) => getComputedStyle(element).fontSize,
      ),
    );
  const before = await sizes();
  // The browser's text-size setting: its default font size, 130 % of 16 px.
  const cdp = await page.context().newCDPSession(page);
  // This DevTools command exists only in Chromium. 130 % of 16 is 20.8, rounded to 21, and the
  // reload below lays the page out with it.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 21 } });
  await page.reload();
  await expect(appBar(page)).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.body, null).fontSize)).not.toBe(
    '21px',
  );
  // Comparing the whole lists also fails when the header gains or loses an element between the two
  // loads.
  expect(await sizes()).toEqual(before);
});

test('the installed app asks for portrait-up only, as the runtime lock does', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await page.request.get(href!)).json()) as { orientation?: string };
  expect(manifest.orientation).toBe('portrait-primary');
});

test('no request leaves the origin', async ({ page, context, baseURL }) => {
  const origin = new URL(baseURL!).origin;
  const requests: string[] = [];
  // Listening starts before the first load, so the page's very first requests are in the list too.
  context.on('request', (request) => requests.push(request.url()));
  await page.goto('/');
  await expect(appBar(page)).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The second load happens with the service worker ready, so requests made on a repeat visit are
  // covered as well.
  await page.reload();
  await expect(appBar(page)).toBeVisible();
  expect(requests.length).toBeGreaterThan(0);
  // The slash after the origin matters: without it an origin ending in port 4173 would also accept
  // port 41730. Data and blob addresses stay inside the browser.
  const foreign = requests.filter(
    (url) => !url.startsWith(`${origin}/`) && !url.startsWith('data:') && !url.startsWith('blob:'),
  );
  expect(foreign).toEqual([]);
});

test.describe('offline', () => {
  // A server of this test's own, so that stopping it leaves the others running.
  const PORT = 4327;
  // Shared by startServer and stopServer; undefined means there is nothing to stop.
  let server: ChildProcess | undefined;

  async function startServer(): Promise<void> {
    // Detached gives the command a process group of its own, so that the server npx starts can be
    // ended along with it. The strict port makes vite fail when the port is taken, where it would
    // otherwise move to one the test does not ask.
    server = spawn(
      'npx',
      [
        'vite',
        'preview',
        '--port',
        String(PORT),
        '--strictPort',
        '--host',
        '127.0.0.1',
        '--bypass-lock',
      ],
      { stdio: 'ignore', detached: true },
    );
    // A refused connection counts as false and not as an error, so the poll goes on until the
    // server answers or 30 seconds are over.
    await expect
      .poll(
        async () =>
          fetch(`http://127.0.0.1:${PORT}/`).then(
            (r) => r.ok,
            () => false,
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
  }

  async function stopServer(): Promise<void> {
    // The test stops the server itself and the hook calls this again afterwards, so a second call
    // has to do nothing.
    if (!server?.pid) return;
    // The listener is attached before the signal goes out, so a quick exit cannot be missed.
    const exited = new Promise((resolve) => server!.once('exit', resolve));
    // The negative number addresses the whole process group, not just npx.
    process.kill(-server.pid, 'SIGTERM');
    await exited;
    server = undefined;
    // The exit tells only of the process spawned here. The poll makes sure that the port no longer
    // answers, without which the offline reload would prove nothing.
    await expect
      .poll(async () =>
        fetch(`http://127.0.0.1:${PORT}/`).then(
          () => 'up',
          () => 'down',
        ),
      )
      .toBe('down');
  }

  // Runs after a failed test too, so the detached server does not stay behind.
  test.afterEach(async () => stopServer());

  test('the app reloads from its service worker with the server stopped', async ({ page }) => {
    await startServer();
    await page.goto(`http://127.0.0.1:${PORT}/`);
    await expect(appBar(page)).toBeVisible();
    // The worker takes over pages loaded after it has installed the app.
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    // Makes sure the worker controls the page before the server goes; an uncontrolled page would
    // have nobody to answer its reload.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await stopServer();
    const response = await page.reload();
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(appBar(page)).toContainText('Vandrel');
  });
});

test.describe('what the first script starts', () => {
  /** The database workers the page makes, by the name each is given. */
  async function watchDatabaseWorkers(page: Page) {
    await page.addInitScript(() => {
      const made: string[] = [];
      (window as { databaseWorkers?: string[] }).databaseWorkers = made;
      const Original = window.Worker;
      // Extending the real class leaves the workers functional while their creation is noted.
      // Workers with other addresses are not counted.
      window.Worker = class extends Original {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          if (String(url).includes('sqlite.worker')) made.push(options?.name ?? '');
        }
      };
    });
    // Hands back a reader and not the list, because the list lives in the page and starts afresh
    // on each load.
    return () => page.evaluate(() => (window as { databaseWorkers?: string[] }).databaseWorkers);
  }

  /** The names of the app's files the page has asked for ("RecordsList", "sqlite3", ...). */
  function watchCode(page: Page): string[] {
    const files: string[] = [];
    page.on('request', (request) => {
      // From "/assets/RecordsList-Ab12_x.js" this takes "RecordsList", so the tests do not depend
      // on the part that follows the hyphen.
      const name = /\/assets\/([A-Za-z0-9.]+)-[\w-]+\.(js|wasm)$/.exec(request.url())?.[1];
      if (name) files.push(name);
    });
    // The caller gets the live array, which goes on growing as requests come in, so it should be
    // read only once the screen is there.
    return files;
  }

  test('the records list first: its code, and the database worker opening the file at once', async ({
    page,
  }) => {
    const workers = await watchDatabaseWorkers(page);
    const code = watchCode(page);
    await openWith(page, noticesDone);
    await addRecord(page, 'one worker');
    await rowsReadBack(page, 1);
    // One worker serves the app from the start on.
    expect(await workers()).toEqual(['open:/tensMeasure.db']);
    // Asks for these three in any order and allows others beside them.
    expect(code).toEqual(expect.arrayContaining(['RecordsList', 'sqlite.worker', 'sqlite3']));
    expect(code).not.toContain('InfoPageState');
  });

  test('a notice first: its code, and no database', async ({ page }) => {
    const workers = await watchDatabaseWorkers(page);
    const code = watchCode(page);
    await page.goto('/');
    // Waiting for the notice gives the checks below their weight: on a page that had not started
    // yet, no worker and no list code would be true anyway.
    await expect(page.getByRole('checkbox', { name: 'Accept' })).toBeVisible();
    expect(await workers()).toEqual([]);
    expect(code).toContain('InfoPageState');
    expect(code).not.toContain('RecordsList');
    expect(code.filter((file) => file.startsWith('sqlite'))).toEqual([]);
  });
});
