import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { seedThroughHarness } from '../bench/appServer';

/**
 * Runs `seed` with the store harness (bench/harness, built into dist-bench by the second web
 * server) served under the app's own origin, so that it writes the very file the app then
 * opens. The harness page is closed before the app starts: one tab at a time.
 */
export async function withHarness(context: BrowserContext, seed: () => Promise<void>) {
  await context.route('**/harness/**', (route) => {
    const path = new URL(route.request().url()).pathname.slice('/harness/'.length);
    return route.fulfill({ path: join('dist-bench', path || 'store.html') });
  });
  try {
    await seed();
  } finally {
    await context.unroute('**/harness/**');
  }
}

/**
 * Many records at once, in one transaction: record i at `firstMillis + i * stepMillis`, with
 * the comment "note i" on every seventh (the first included) and none on the others.
 */
export function seedMany(
  context: BrowserContext,
  seed: { count: number; firstMillis: number; stepMillis: number },
) {
  return withHarness(context, () => seedThroughHarness(context, '', seed));
}
