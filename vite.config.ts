import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export const PREVIEW_PORT = 4173;

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,ttf,woff,woff2,png,svg,webmanifest}'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        // The tap on a reminder notification (public/notifications-sw.js).
        importScripts: ['notifications-sw.js'],
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: ['pdfmake', 'echarts'],
  },
  build: { target: 'es2022', chunkSizeWarningLimit: 4096 },
  preview: { port: PREVIEW_PORT, strictPort: true, host: '127.0.0.1' },
});
