/*
 * Lints the project with type-aware TypeScript rules and keeps device access behind src/platform.
 * The two constants at the top feed the src rule block, which refuses browser globals and Node
 * imports outside the platform folder, src/sw and the tests. Entries apply in order and a later
 * one wins, so the block that turns typed rules off for plain JavaScript follows the typed
 * presets, and prettier comes last to switch off formatting rules.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// Outside src/platform nothing touches the device: these name the wrapper to use instead.
const deviceGlobals = [
  ['window', 'platform() facilities or Preact'],
  ['navigator', 'platform() facilities'],
  ['history', 'platform().history through AppRouter'],
  ['location', 'platform().history or platform().appLinks'],
  ['localStorage', 'platform().keyValue'],
  ['sessionStorage', 'platform().keyValue'],
  ['indexedDB', 'platform().keyValue'],
  ['fetch', 'platform().http or AppHttpClient'],
  ['Notification', 'platform().localNotifications'],
  ['XMLHttpRequest', 'platform().http'],
].map(([name, use]) => ({ name, message: `Device access goes through src/platform: use ${use}.` }));

/**
 * Both spellings of a module need a pattern: 'node:fs' is caught by the first group, plain 'fs' by
 * the second. A bare name is refused only if it is listed here.
 */
const deviceImports = {
  patterns: [
    { group: ['node:*'], message: 'Node modules are reached only from src/platform/node.' },
    {
      group: ['worker_threads', 'fs', 'fs/promises', 'path', 'os', 'http'],
      message: 'Node modules are reached only from src/platform/node.',
    },
  ],
};

/**
 * An entry holding nothing but ignores is global, so these folders are skipped by the whole
 * config. The ignores beside files in the src block narrows that block alone: src/platform still
 * gets the typed rules.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-android/**',
      'node_modules/**',
      'coverage/**',
      'server/library/**',
      'public/**',
      'dev-dist/**',
      'android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/sw/**'],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-imports': ['error', deviceImports],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
