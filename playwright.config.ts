import { defineConfig } from '@playwright/test';
import { chromiumPath, chromiumArgs } from './scripts/chromium';

// Fixed ports, overridable so that two checkouts can run their browser tests side by side.
const PORT = Number(process.env.E2E_PORT ?? 4317);
const HARNESS_PORT = Number(process.env.E2E_HARNESS_PORT ?? 4319);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  // The first visit of a test loads the database engine; a busy machine needs the time.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
  },
  webServer: [
    {
      command: `npx vite preview --port ${PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    // The store harness (bench/harness), for the storage tests that drive the store directly.
    {
      command: `npx vite build -c bench/vite.config.ts --logLevel warn --bypass-lock && npx vite preview -c bench/vite.config.ts --port ${HARNESS_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      url: `http://127.0.0.1:${HARNESS_PORT}/store.html`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
