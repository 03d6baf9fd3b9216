/* global __dirname */
// The unit tests run once per platform that the app ships on: as iOS, as Android and as the web, each
// with jest-expo's preset for it, so a platform branch or a `.web` twin is tested on the platform it
// serves. `npx jest --selectProjects web` runs one of them.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const basePreset = require('jest-expo/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/plugins'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@ant-design/.*|@shopify/.*|react-native-.*|content-disposition))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
};

// The testing library renders into React Native's host components; react-native-web renders DOM
// elements, which it cannot query. Tests that render run as the phones; the browser journeys (e2e/)
// render the web build.
const rendering = ['src', 'plugins']
  .flatMap((dir) => readdirSync(join(__dirname, dir), { recursive: true }).map((file) => join(dir, file)))
  .filter((file) => /__tests__\/.*\.test\.[jt]sx?$/.test(file))
  .filter((file) => readFileSync(join(__dirname, file), 'utf8').includes("'@testing-library/react-native'"))
  .map((file) => `<rootDir>/${file}`);

// The platform presets pass Babel only the platform and count on a babel.config.js, which this app
// does not have (Metro uses Expo's preset without one): each keeps the base preset's Babel options
// with its own platform.
function platformProject(platform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const [babelJest, { caller }] = preset.transform[SCRIPTS];
  const babel = { ...basePreset.transform[SCRIPTS][1], caller };
  if (platform !== 'web') {
    return {
      ...shared,
      preset: `jest-expo/${platform}`,
      displayName: platform,
      transform: { ...preset.transform, [SCRIPTS]: [babelJest, babel] },
    };
  }
  return {
    ...shared,
    preset: `jest-expo/${platform}`,
    displayName: platform,
    // The web build keeps its dynamic imports (each a chunk of its own); Jest runs modules as
    // CommonJS, where they become requires.
    transform: {
      ...preset.transform,
      [SCRIPTS]: [babelJest, { ...babel, plugins: ['@babel/plugin-transform-dynamic-import'] }],
    },
    testEnvironment: '<rootDir>/jest/browserEnvironment.js',
    // The web preset adds its react-native-web alias after the base preset's mapping of every
    // react-native path, which matches first; listed here, the alias comes first.
    moduleNameMapper: { '^react-native$': 'react-native-web' },
    // The contract test runs the operator server itself, which needs Node rather than a page.
    testPathIgnorePatterns: [
      ...shared.testPathIgnorePatterns,
      ...rendering,
      '<rootDir>/src/core/__tests__/serverContract.test.ts',
    ],
  };
}

module.exports = {
  projects: ['ios', 'android', 'web'].map(platformProject),
  // On a fresh clone (as in CI) a test that first renders a screen also compiles everything the screen
  // needs, which takes far more than the five seconds that Jest allows by default.
  testTimeout: 60_000,
};
