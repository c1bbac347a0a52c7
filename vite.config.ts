import { readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { ICON_GLYPHS } from './src/core/iconGlyphs.ts';
import { RECORDS_LIST_CODE_ID } from './src/records/recordsListCode.ts';

export const PREVIEW_PORT = 4173;

const ICON_FONT_CSS = 'material-icons/iconfont/filled.css';

/**
 * The icon font as the app ships it: only the glyphs it shows (`ICON_GLYPHS`), as woff2,
 * inlined into the style sheet, so the first visit loads a few kB instead of the whole set.
 * Every browser the app runs in reads woff2, so the package's woff fallback goes.
 */
function iconFontSubset(): Plugin {
  const source =
    /src:\s*url\("\.\/material-icons\.woff2"\) format\("woff2"\),\s*url\("\.\/material-icons\.woff"\) format\("woff"\);/;
  return {
    name: 'icon-font-subset',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.endsWith(ICON_FONT_CSS)) return undefined;
      if (!source.test(code)) throw new Error(`${ICON_FONT_CSS}: not the expected font sources`);
      const font = await readFile(new URL('./material-icons.woff2', pathToFileURL(id)));
      const subset = await subsetFont(font, String.fromCodePoint(...ICON_GLYPHS), {
        targetFormat: 'woff2',
      });
      const url = `data:font/woff2;base64,${subset.toString('base64')}`;
      return { code: code.replace(source, `src: url("${url}") format("woff2");`), map: null };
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

/**
 * V8 compiles a function when it is first called, on the main thread, unless the script says
 * that its functions run as it loads: then they are compiled beside the download, off the
 * main thread. The app's entry is mostly the first screen's code, so it says so; the other
 * chunks load on demand and keep the default.
 */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function eagerCompileHintForEntry(): Plugin {
  return {
    name: 'eager-compile-hint-for-entry',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const entry = chunkOf(bundle, 'index.html', 'isEntry');
        // Ahead of everything, the bundler's own first line included.
        entry.code = `${EAGER_COMPILE_HINT}\n${entry.code}`;
        // One line more above the code: its source map, when built, moves down by one line.
        const map = bundle[`${entry.fileName}.map`];
        if (map?.type === 'asset') {
          const content = JSON.parse(String(map.source)) as { mappings: string };
          content.mappings = `;${content.mappings}`;
          map.source = JSON.stringify(content);
        }
      },
    },
  };
}

const START_SCRIPT = 'src/boot.ts';

// The module the records list loads on demand; the start script preloads its files.
const RECORDS_LIST = 'src/records/RecordsList.tsx';

type OutputBundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

/** A chunk and every chunk it imports, as file names. */
function withImports(bundle: OutputBundle, first: Chunk): Set<string> {
  const files = new Set<string>();
  const visit = (fileName: string) => {
    if (files.has(fileName)) return;
    files.add(fileName);
    const chunk = bundle[fileName];
    if (chunk?.type === 'chunk') chunk.imports.forEach(visit);
  };
  visit(first.fileName);
  return files;
}

function chunkOf(bundle: OutputBundle, module: string, kind: 'isEntry' | 'isDynamicEntry'): Chunk {
  const chunk = Object.values(bundle).find(
    (output): output is Chunk =>
      output.type === 'chunk' && output[kind] && !!output.facadeModuleId?.endsWith(`/${module}`),
  );
  if (!chunk) throw new Error(`${module}: no chunk in the build`);
  return chunk;
}

/**
 * The start script is an entry of its own, named in the page just ahead of the app's module:
 * a module script runs once its whole graph has loaded, so inside the app's entry it would
 * wait for all of the app's code. On its own its few kB arrive and run at once.
 *
 * The page also names the files that the records list loads beyond the app's entry, so that
 * the start script can begin loading them, when the preferences pick the list, while the
 * entry is still arriving. The development server names none.
 */
function startScriptAhead(): Plugin {
  let base = '/';
  return {
    name: 'start-script-ahead',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        let tags = `<script type="module" crossorigin src="/${START_SCRIPT}"></script>`;
        const bundle = context.bundle;
        if (bundle) {
          const loaded = new Set([
            ...withImports(bundle, chunkOf(bundle, 'index.html', 'isEntry')),
            ...withImports(bundle, chunkOf(bundle, START_SCRIPT, 'isEntry')),
          ]);
          const listCode = [...withImports(bundle, chunkOf(bundle, RECORDS_LIST, 'isDynamicEntry'))]
            .filter((file) => !loaded.has(file))
            .map((file) => base + file);
          const start = chunkOf(bundle, START_SCRIPT, 'isEntry');
          tags =
            `<script type="application/json" id="${RECORDS_LIST_CODE_ID}">${JSON.stringify(listCode)}</script>\n    ` +
            `<script type="module" crossorigin src="${base + start.fileName}"></script>`;
        }
        const at = html.indexOf('<script type="module"');
        if (at < 0)
          throw new Error('index.html: no module script to put the start script ahead of');
        return `${html.slice(0, at)}${tags}\n    ${html.slice(at)}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    iconFontSubset(),
    reExportIndexesWithoutSideEffects(),
    startScriptAhead(),
    eagerCompileHintForEntry(),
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
  build: {
    target: 'es2022',
    manifest: true,
    rolldownOptions: { input: { index: 'index.html', boot: START_SCRIPT } },
  },
  preview: { port: PREVIEW_PORT, strictPort: true, host: '127.0.0.1' },
});
