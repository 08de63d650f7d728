// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

const importCycles = require('./scripts/eslint-import-cycles');

/**
 * Which folder may import which. `storage`, `i18n` and `theme` build on the
 * model and the platform adapters only; `components` and `screens` may use
 * them all (components never reach into a screen); the model imports nothing
 * of ours. Tests and test helpers may import across layers.
 */
const layers = {
  model: ['platform', 'storage', 'i18n', 'theme', 'components', 'screens', 'testing', 'App.tsx'],
  platform: ['storage', 'i18n', 'theme', 'components', 'screens', 'testing', 'App.tsx'],
  storage: ['i18n', 'theme', 'components', 'screens', 'testing', 'App.tsx'],
  i18n: ['storage', 'theme', 'components', 'screens', 'testing', 'App.tsx'],
  theme: ['storage', 'i18n', 'components', 'screens', 'testing', 'App.tsx'],
  components: ['screens', 'testing', 'App.tsx'],
  screens: ['testing', 'App.tsx'],
};
const layerZones = Object.entries(layers).flatMap(([target, forbidden]) =>
  forbidden.map((from) => ({
    target: `./src/${target}`,
    from: `./src/${from}`,
    message: `src/${target} may not import src/${from}.`,
  })),
);

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'bench/tmp/*', 'e2e/artifacts/*'],
  },
  {
    // The React Compiler's rules: what it cannot optimise is reported here.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs['recommended-latest'].rules, 'react-hooks/exhaustive-deps': 'error' },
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
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // No circle of imports: a new one fails here. `import/no-cycle` passes over
    // imports of types only, so our own rule follows those too.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { cycles: importCycles },
    rules: { 'import/no-cycle': ['error', { disableScc: true }], 'cycles/no-import-cycle': 'error' },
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
