import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'dist-bench/', '.cache/', 'node_modules/', 'android/', 'ios/', 'coverage/', 'test-results/'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The lower layers never reach up into the screens.
    files: ['src/models/**', 'src/repositories/**', 'src/bloc/**', 'src/utils/**', 'src/constants/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/utils/testing/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/pages', '**/pages/**'], message: 'lower layers do not import screens' }] }],
    },
  },
  {
    // Browser tests take `test` from ./clock (or ./fixtures), so TEST_NOW reaches every page.
    files: ['e2e/**'],
    ignores: ['e2e/clock.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', importNames: ['test'], message: "import test from './clock' or './fixtures'" }] }],
    },
  },
);
