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

// The layers of src/, bottom to top; an import points down or sideways, never up. src/sw is the
// service worker's own entry: like src/app it may reach every layer below app.
const layers = ['model', 'platform', 'core', 'data', 'features', 'app'];
const layerOf = { sw: 'features' };

/** Patterns refusing, for files of `layer`, imports that climb out into a layer above it. */
function upwardImports(layer) {
  const above = layers.slice(layers.indexOf(layerOf[layer] ?? layer) + 1);
  if (above.length === 0) return [];
  return [
    {
      regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
      message: `src/${layer} sits below ${above.join(', ')}: imports point down or sideways (${layers.join(' < ')}); a lower layer declares what it needs and src/app wires it.`,
    },
  ];
}

// Production code never reaches the test and tool trees; only tests may start the content server.
const outsideSrc = [
  {
    regex: '^(\\.\\./)+(e2e|server|scripts|bench)(/|$)',
    message:
      'Code under src/ does not import the test or tool trees; give the test build its own entry instead.',
  },
];

/** The import rules for one layer: its code also keeps off Node modules unless it is the platform. */
function layerConfigs(layer) {
  const dir = `src/${layer}/**`;
  const deviceFree = layer !== 'platform' && layer !== 'sw';
  return [
    {
      files: [`${dir}/*.{ts,tsx}`],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [...upwardImports(layer), ...outsideSrc, ...(deviceFree ? deviceImports.patterns : [])],
          },
        ],
      },
    },
    {
      files: [`${dir}/*.test.{ts,tsx}`],
      rules: { 'no-restricted-imports': ['error', { patterns: upwardImports(layer) }] },
    },
  ];
}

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
    rules: { 'no-restricted-globals': ['error', ...deviceGlobals] },
  },
  ...[...layers, 'sw'].flatMap(layerConfigs),
  {
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
