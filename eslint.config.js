// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'data/*', 'bench/blank/*', 'bench/results/*', 'e2e/screenshots/*', 'test-results/*', 'playwright-report/*'],
  },
]);
