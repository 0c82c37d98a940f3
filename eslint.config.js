/*
 * Builds the ESLint flat configuration, a list of objects that each apply their rules to the files
 * their globs select. A general TypeScript and React block comes first, and narrower blocks then
 * guard import direction, the HTTP library, start-up calls, console use and component files. Where
 * several objects match one file, a later setting of the same rule replaces the earlier options
 * instead of merging with them, so their order and their globs matter.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';

/** The folders below the views: see docs/architecture.md, "Layers". */
const LOWER = 'src/{core,models,enums,theme,services,apis,store,platform,plugins,utils}';
/**
 * Tests the import text, not the resolved file: '../../views/Home' matches, while './views' does
 * not because at least one '../' is needed. The closing group demands a whole folder name, so
 * '../app-shell' passes although '../app' is caught.
 */
const UPWARD = {
  regex: '^(\\.\\./)+(views|components|routes|pages|features|app|dev)(/|$)',
  message: 'Lower layers reach the screen through a port of src/core, bound by the composition root.',
};
/**
 * Matches 'axios' and subpaths such as 'axios/lib/x', but not another package whose name merely
 * begins that way, such as 'axios-mock-adapter'.
 */
const AXIOS = { regex: '^axios(/|$)', message: 'Only the HTTP service may talk to an HTTP library.' };

/**
 * Inside one object, its own rules are applied after those it extends, which is how the 'off'
 * entries win over the presets.
 */
export default defineConfig([
  globalIgnores([
    'dist',
    'dist-e2e',
    'android',
    'ios',
    'public/mockServiceWorker.js',
    'public/dev-service-worker.js',
    'test-results',
    'playwright-report',
    'node_modules',
  ]),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommended, reactHooks.configs.flat.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Controllers are mutable state holders read during render by design.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
    },
  },
  {
    // the ground, the transport, the operations and the stores show nothing and navigate nowhere themselves
    files: [`${LOWER}/**/*.{ts,tsx}`, 'src/config.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/services/http.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [UPWARD, AXIOS] }] },
  },
  {
    files: ['src/services/http.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [UPWARD] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/http.ts', `${LOWER}/**`],
    rules: { 'no-restricted-imports': ['error', { patterns: [AXIOS] }] },
  },
  {
    // the root installs the platform adapters; only the test harness begins again from a fresh start
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/main.tsx', 'src/platform/adapters.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='installPlatformAdapters']",
          message: 'The composition root (main.tsx) installs the platform adapters.',
        },
        {
          selector: "ImportSpecifier[imported.name='freshStart']",
          message: 'Only the test harness forgets the process state; the app keeps it for its whole run.',
        },
      ],
    },
  },
  {
    // one levelled logger: src/core/console.ts
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'src/core/console.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['src/**/*.tsx'],
    extends: [reactRefresh.configs.vite],
    rules: { 'react-refresh/only-export-components': 'off' },
  },
]);
