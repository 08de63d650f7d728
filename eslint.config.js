// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'bench/tmp/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-console': 'warn',
    },
  },
  {
    // Command-line scripts and the browser tests report on the console.
    files: ['scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Only the storage module touches the key-value store (and the tests, through src/testing/store.ts).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/storage/**', 'src/testing/store.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@react-native-async-storage/async-storage', message: 'Use the operations in src/storage.' }] },
      ],
    },
  },
]);
