import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Screens ask the platform for the device; only src/platform may touch it directly.
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'alert', 'confirm'],
    },
  },
  {
    files: ['src/platform/**', 'e2e/**', 'bench/**', 'simulator/**', 'scripts/**', '**/*.test.ts', '**/*.test.tsx', '*.config.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
);
