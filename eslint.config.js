const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'bench/bare-app/dist-*/**',
      'bench/bare-app/libraries*.js',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    // One import order everywhere, applied by `npm run format`: packages, then the app's aliases,
    // then relative paths, each group sorted.
    files: ['**/*.{ts,tsx,js}'],
    settings: { 'import/internal-regex': '^@(core|app|test|dev-server)/' },
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-console': ['warn', { allow: ['error', 'warn'] }],
    },
  },
  {
    // A promise nobody awaits must say what happens when it rejects.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['bench/**/*.js', 'scripts/**/*.js', 'e2e/**/*.js', 'config/**/*.js', '*.config.js'],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
      },
    },
  },
  {
    // Every end-to-end test runs the accessibility check of the screens it reaches.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take `test` from './a11y', which checks every screen the test reaches.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/test/**/*.js', 'jest.config.js'],
    languageOptions: { globals: { jest: 'readonly', module: 'writable', require: 'readonly' } },
  },
  {
    files: [
      'src/core/utils/NuvLogger.ts',
      'dev-server/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      '**/*.test.{ts,tsx}',
      'src/test/**',
    ],
    rules: { 'no-console': 'off' },
  },
]);
