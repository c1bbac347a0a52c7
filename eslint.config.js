import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// The layers of src/, lowest first. Imports run downwards only: platform imports nothing else
// of src; core imports only platform; measurements (the pure rules every layer above shares)
// imports core and platform; then the painters, the records (store, list, forms), the
// statistics, the report, and the shell with start-up on top.
const layers = [
  './src/platform',
  './src/core',
  './src/measurements',
  './src/charts',
  './src/records',
  './src/analysis',
  './src/report',
  './src/app',
];
const layering = [
  ...layers.slice(0, -1).map((target, i) => ({
    // The painters' own test helpers draw the report's charts as the product sets them up.
    target: target === './src/charts' ? 'src/charts/*.{ts,tsx}' : target,
    from: [...layers.slice(i + 1), ...(i === 0 ? ['./src/testing'] : [])],
    message: `${target.slice(6)} imports only what lies below it: ${
      layers
        .slice(0, i)
        .map((l) => l.slice(6))
        .join(', ') || 'nothing else of src'
    }.`,
  })),
  {
    // The painters draw for the help page and, off screen, for the report: the settings and
    // the chart font are handed in, so they run without the store or the platform.
    target: 'src/charts/*.{ts,tsx}',
    from: [
      './src/platform',
      './src/core/AppData.ts',
      './src/core/PreferencesStore.ts',
      './src/core/settingsContext.ts',
    ],
    message: 'painters import no platform and no store: take them as arguments.',
  },
  {
    // Rules and data (plain .ts modules) never import a screen.
    target: [
      'src/{measurements,records,analysis,charts,report}/**/*.ts',
      'src/app/reminders/**/*.ts',
    ],
    from: ['src/**/*Page.tsx', 'src/**/RecordsList.tsx'],
    message: 'rules and data never import a screen.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'node_modules',
      'test-results',
      'public',
      'bench/results',
      'dist-bench',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.worker } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { 'import-x': importX },
    settings: {
      // Parse the TypeScript sources themselves, so that cycles through them are found.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layering }],
      'import-x/no-cycle': 'error',
    },
  },
  {
    // AppSchema's module reads the preferences; the painters take its type only.
    files: ['src/charts/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/core/AppSchema'],
              allowTypeImports: true,
              message: 'painters take the settings through the holder handed in.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
