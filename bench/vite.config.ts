import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export const HARNESS_PORT = 4319;

// The store harness: its own page and build (dist-bench/), never part of the app's build.
export default defineConfig({
  root: fileURLToPath(new URL('./harness', import.meta.url)),
  base: './',
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: fileURLToPath(new URL('../dist-bench', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: fileURLToPath(new URL('./harness/store.html', import.meta.url)) },
  },
  preview: { port: HARNESS_PORT, strictPort: true, host: '127.0.0.1' },
});
