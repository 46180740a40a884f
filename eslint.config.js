import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * What only src/platform may touch in the app: storage, the network, dialogs, history, the address,
 * the device. The page's head script (src/head) and the service worker (src/worker) run apart from
 * the app and touch it themselves.
 */
const DEVICE_GLOBALS = [
  'window',
  'globalThis',
  'self',
  'top',
  'parent',
  'frames',
  'opener',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'cookieStore',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'Request',
  'navigator',
  'alert',
  'confirm',
  'prompt',
  'print',
  'open',
  'close',
  'history',
  'location',
  'screen',
  'visualViewport',
];
/** The same reached through the document. */
const DEVICE_PROPERTIES = [
  ['document', 'defaultView'],
  ['document', 'location'],
  ['document', 'cookie'],
  ['document', 'domain'],
  ['document', 'URL'],
  ['document', 'documentURI'],
  ['document', 'referrer'],
];
const DEVICE_MESSAGE = 'Only src/platform touches the device: ask platform() instead.';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // Preact's hooks go by React's names, so React's hooks rules read them too; every one is an error.
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
    rules: {
      ...Object.fromEntries(Object.keys(reactHooks.configs.flat.recommended.rules).map((rule) => [rule, 'error'])),
      // It knows a ref only from React's own module: every write to a Preact ref's `current` reads to it as a write into a hook's value.
      'react-hooks/immutability': 'off',
    },
  },
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      // Screens ask the platform for the device; only src/platform may touch it directly, and a
      // `window.` or `globalThis.` in front does not walk around the fence.
      'no-restricted-globals': ['error', ...DEVICE_GLOBALS.map((name) => ({ name, message: DEVICE_MESSAGE }))],
      'no-restricted-properties': [
        'error',
        ...DEVICE_PROPERTIES.map(([object, property]) => ({ object, property, message: DEVICE_MESSAGE })),
      ],
    },
  },
  {
    // A promise nobody awaits or hands on loses its failure; one passed where a plain callback is
    // expected is never awaited by its caller.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        project: [
          './tsconfig.json',
          './src/common/tsconfig.json',
          './src/head/tsconfig.json',
          './src/worker/tsconfig.json',
          './tsconfig.node.json',
          './simulator/tsconfig.json',
        ],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // act() runs a synchronous callback's work at once; its thenable is only for an async one.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', name: 'act', package: 'preact' }] },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['scripts/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  {
    // What runs in the browser uses only what every browser of package.json's `browserslist` has,
    // or what it guards with a fallback of its own (`settings.polyfills`, each with its reason).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/test/**'],
    ...compat.configs['flat/recommended'],
    rules: { 'compat/compat': 'error' },
    settings: { lintAllEsApis: true },
  },
  {
    // Playwright fixtures that take no other fixture destructure an empty object.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: [
      'src/platform/**',
      'src/head/**',
      'src/worker/**',
      'e2e/**',
      'bench/**',
      'simulator/**',
      'scripts/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '*.config.ts',
    ],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
);
