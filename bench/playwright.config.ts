import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
// Its own port, so that it can run while the browser tests hold theirs.
const BENCH_PORT = Number(process.env.BENCH_PORT ?? 4320);

// The store benchmark: the harness build (bench/harness) in the system Chromium, one test
// at a time so that runs do not compete for the machine.
export default defineConfig({
  testDir: '.',
  testMatch: ['*.bench.ts', 'records-ui.spec.ts'],
  outputDir: '../test-results/bench',
  timeout: 600_000,
  workers: 1,
  reporter: [['list']],
  webServer: {
    command: `npx vite build -c bench/vite.config.ts --logLevel warn --bypass-lock && npx vite preview -c bench/vite.config.ts --port ${BENCH_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${BENCH_PORT}/store.html`,
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
