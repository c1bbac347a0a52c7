import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export const PREVIEW_PORT = 4173;

const ICON_FONT_CSS = 'material-icons/iconfont/filled.css';

/**
 * Every browser the app runs in reads woff2, so the icon font's woff fallback is neither
 * built nor precached.
 */
function iconFontWoff2Only(): Plugin {
  const woffSource = /,\s*url\("\.\/material-icons\.woff"\) format\("woff"\)/;
  return {
    name: 'icon-font-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith(ICON_FONT_CSS)) return undefined;
      if (!woffSource.test(code)) throw new Error(`${ICON_FONT_CSS}: no woff source to drop`);
      return { code: code.replace(woffSource, ''), map: null };
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    iconFontWoff2Only(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,ttf,woff2,png,svg,webmanifest}'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: ['pdfmake', 'echarts'],
  },
  build: { target: 'es2022', manifest: true },
  preview: { port: PREVIEW_PORT, strictPort: true, host: '127.0.0.1' },
});
