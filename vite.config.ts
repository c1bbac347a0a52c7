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

const RE_EXPORT = /^export\s+(type\s+)?(\*|\{[^}]*\})(\s+as\s+\w+)?\s+from\s+(['"])[^'"]+\4$/;

/**
 * An index module of the app's own that only re-exports (`export { A } from './A'`) has no
 * side effects. Said so, the bundler takes from it only what an importer uses: the first
 * screen, which imports a few base components through it, no longer carries every other one
 * (a dropdown that only later pages show, with its menus) in its chunk.
 */
function reExportIndexesWithoutSideEffects(): Plugin {
  return {
    name: 're-export-indexes-without-side-effects',
    transform(code, id) {
      if (!/\/src\/.*\/index\.ts$/.test(id)) return undefined;
      const statements = code
        .replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '')
        .split(';')
        .map((statement) => statement.trim())
        .filter(Boolean);
      if (!statements.every((statement) => RE_EXPORT.test(statement))) return undefined;
      return { code, map: null, moduleSideEffects: false };
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    iconFontWoff2Only(),
    reExportIndexesWithoutSideEffects(),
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
  build: { target: 'es2022', manifest: true },
  preview: { port: PREVIEW_PORT, strictPort: true, host: '127.0.0.1' },
});
