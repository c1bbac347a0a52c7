import { createReadStream } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, expect, type BrowserContext } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium';

// The built app (dist/) and the store harness (dist-bench/, under /harness/) from one origin,
// so the harness can seed the very database the app then opens. Nothing is added to the app.
export const PORT = Number(process.env.BENCH_UI_PORT ?? 4357);
export const ORIGIN = `http://127.0.0.1:${PORT}`;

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

export function serve(): Promise<Server> {
  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', ORIGIN);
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
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

export function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * A phone-sized Chromium with a profile of its own, whose database holds `count` records a
 * step apart, seeded through the store harness; the profile goes when `body` is done.
 */
export async function withSeededPhone(
  count: number,
  stepMillis: number,
  body: (context: BrowserContext) => Promise<void>,
): Promise<void> {
  const profile = await mkdtemp(join(tmpdir(), 'vandrel-ui-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    // Seed through the store harness, then close it: the database allows one tab at a time.
    const harness = await context.newPage();
    await harness.goto(`${ORIGIN}/harness/store.html?worker=bench`);
    await expect(harness.locator('#status')).toHaveText('ready');
    await harness.evaluate(
      ({ count, stepMillis }) =>
        window.harness.custom('seed', { count, firstMillis: 1.6e12, stepMillis }),
      { count, stepMillis },
    );
    expect(await harness.evaluate(() => window.harness.store.countRecords())).toBe(count);
    await harness.close();
    await body(context);
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
}
