import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface AppServer {
  server: Server;
  origin: string;
}

/**
 * The built app (dist/) and the store harness (dist-bench/, under /harness/) from one origin,
 * so the harness can seed the very database the app then opens. Nothing is added to the app.
 * Port 0 takes any free port.
 */
export function serveAppAndHarness(port: number): Promise<AppServer> {
  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      const harness = url.pathname.startsWith('/harness/');
      const root = harness ? 'dist-bench' : 'dist';
      let path = harness ? url.pathname.slice('/harness'.length) : url.pathname;
      if (path.endsWith('/')) path += 'index.html';
      const file = join(root, normalize(path).replace(/^(\.\.[/\\])+/, ''));
      try {
        if (!(await stat(file)).isFile()) throw new Error('not a file');
        response.writeHead(200, {
          'content-type': types[extname(file)] ?? 'application/octet-stream',
        });
        createReadStream(file).pipe(response);
      } catch {
        response.writeHead(404).end();
      }
    })();
  });
  return new Promise((resolve) =>
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({ server, origin: `http://127.0.0.1:${bound}` });
    }),
  );
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The system Chromium on the given profile, as a phone. */
export function launchPhone(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/**
 * Seeds records through the store harness in one transaction, then closes it: the database
 * allows one tab at a time.
 */
export async function seedThroughHarness(
  context: BrowserContext,
  origin: string,
  seed: { count: number; firstMillis: number; stepMillis: number },
): Promise<void> {
  const harness = await context.newPage();
  await harness.goto(`${origin}/harness/store.html?worker=bench`);
  // The harness loads the database engine first, which takes a while on a busy machine.
  await expect(harness.locator('#status')).toHaveText('ready', { timeout: 30_000 });
  await harness.evaluate((payload) => window.harness.custom('seed', payload), seed);
  expect(await harness.evaluate(() => window.harness.store.countRecords())).toBe(seed.count);
  await harness.close();
}

/**
 * Runs `measure` in the phone on a browser profile of its own, seeded with records through the
 * harness first; the profile is removed afterwards, whatever happened.
 */
export async function withSeededPhone<T>(
  origin: string,
  seed: { count: number; firstMillis: number; stepMillis: number },
  measure: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const profile = await mkdtemp(join(tmpdir(), 'vandrel-bench-'));
  const context = await launchPhone(profile);
  try {
    await seedThroughHarness(context, origin, seed);
    return await measure(context);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}

/** The page's used JS heap in MB, after a full garbage collection. */
export async function heapAfterCollectionMb(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize / 1e6;
  } finally {
    await session.detach();
  }
}

/** "figure (goal: ...)" with a mark when the figure misses the goal. */
export function beside(figure: string, goal: string, met: boolean): string {
  return `${figure} (goal: ${goal})${met ? '' : ' MISSED'}`;
}
