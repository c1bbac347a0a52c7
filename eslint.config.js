import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

// The layers of src/, lowest first. Imports run downwards only: platform imports nothing else
// of src; core imports only platform; rules, data and the screens above import what lies below.
const upper = ['./src/app', './src/records', './src/analysis', './src/charts', './src/report'];
const layering = [
  {
    target: './src/platform',
    from: ['./src/core', ...upper, './src/testing'],
    message: 'platform imports nothing else of src.',
  },
  {
    target: './src/core',
    from: upper,
    message: 'core imports only platform.',
  },
  {
    target: ['./src/core', './src/records', './src/analysis', './src/charts', './src/report'],
    from: './src/app',
    message: 'only start-up imports the shell.',
  },
  {
    // The painters draw for the help page and, off screen, for the report: the settings and
    // the chart font are handed in, so they run without the store or the platform.
    target: 'src/charts/*.{ts,tsx}',
    from: [
      './src/platform',
      './src/records/MeasurementStore.ts',
      './src/core/AppData.ts',
      './src/core/PreferencesStore.ts',
      './src/core/settingsContext.ts',
    ],
    message: 'painters import no platform and no store: take them as arguments.',
  },
  {
    // Rules and data (plain .ts modules) never import a screen.
    target: ['src/{records,analysis,charts,report}/**/*.ts', 'src/app/reminders/**/*.ts'],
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
