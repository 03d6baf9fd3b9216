/* global __dirname */
// Each unit test runs where its concern lives. Most test logic that is the same on every platform: they
// run once, in the project "once" (jest-expo's iOS preset; a test that cares about a platform branch
// sets `Platform.OS` itself). A test whose outcome depends on a platform twin (`X.web.ts` beside
// `X.ts`) that it does not mock names the platforms it runs as in a line of its own at its top,
//   // @platforms ios android web
// and runs in each of those projects, with jest-expo's preset for that platform.
// `npx jest --selectProjects web` runs one of them.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const basePreset = require('jest-expo/jest-preset');

const SCRIPTS = '\\.[jt]sx?$';

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/plugins'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  resolver: '<rootDir>/jest/resolver.js',
  // Packages published as ES modules only (content-disposition, fast-check 5) are compiled too: Jest
  // runs modules as CommonJS.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@ant-design/.*|@shopify/.*|react-native-.*|content-disposition|fast-check))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
};

// The testing library renders into React Native's host components; react-native-web renders DOM
// elements, which it cannot query. Tests that render run as the phones; the browser journeys (e2e/)
// render the web build.
const testFiles = ['src', 'plugins']
  .flatMap((dir) => readdirSync(join(__dirname, dir), { recursive: true }).map((file) => join(dir, file)))
  .filter((file) => /__tests__\/.*\.test(\.(ios|android|native|web))?\.[jt]sx?$/.test(file))
  .map((file) => ({ file, text: readFileSync(join(__dirname, file), 'utf8') }));

const PLATFORMS = ['ios', 'android', 'web'];
// A file named for platforms (`x.test.web.ts`, `x.test.native.ts`) runs as those platforms.
const SUFFIXES = { ios: ['ios'], android: ['android'], native: ['ios', 'android'], web: ['web'] };
const platformsOf = ({ file, text }) => {
  const suffix = /\.test\.(ios|android|native|web)\.[jt]sx?$/.exec(file)?.[1];
  const named = /^\/\/ @platforms ([a-z ]+)/m.exec(text)?.[1].trim().split(/\s+/) ?? SUFFIXES[suffix];
  if (!named) return undefined;
  const unknown = named.filter((platform) => !PLATFORMS.includes(platform));
  if (unknown.length) throw new Error(`${file}: @platforms names no platform ${unknown.join(', ')}`);
  if (named.includes('web') && text.includes("'@testing-library/react-native'")) {
    throw new Error(`${file}: a test that renders with the testing library cannot run as the web`);
  }
  return named;
};
const perPlatform = testFiles.flatMap((test) => {
  const platforms = platformsOf(test);
  return platforms ? [{ path: `<rootDir>/${test.file}`, platforms }] : [];
});
const escape = (path) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The platform presets pass Babel only the platform and count on a babel.config.js, which this app
// does not have (Metro uses Expo's preset without one): each keeps the base preset's Babel options
// with its own platform.
// The presets also carry React Native's own entry for scripts, a babel-jest without options, listed
// first; with no babel.config.js it would strip no Flow types: only the other files' transforms stay.
function platformProject(platform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const otherFiles = Object.fromEntries(
    Object.entries(preset.transform).filter(([pattern]) => !new RegExp(pattern).test('module.js')),
  );
  const [babelJest, { caller }] = preset.transform[SCRIPTS];
  // The app's dynamic imports (in the browser each a chunk of its own) stay imports in the build; Jest
  // runs modules as CommonJS, where they become requires.
  const babel = {
    ...basePreset.transform[SCRIPTS][1],
    caller,
    plugins: ['@babel/plugin-transform-dynamic-import'],
  };
  if (platform !== 'web') {
    return {
      ...shared,
      preset: `jest-expo/${platform}`,
      displayName: platform,
      transform: { [SCRIPTS]: [babelJest, babel], ...otherFiles },
    };
  }
  return {
    ...shared,
    preset: `jest-expo/${platform}`,
    displayName: platform,
    transform: { [SCRIPTS]: [babelJest, babel], ...otherFiles },
    testEnvironment: '<rootDir>/jest/browserEnvironment.js',
    // The web preset adds its react-native-web alias after the base preset's mapping of every
    // react-native path, which matches first; listed here, the alias comes first.
    moduleNameMapper: { '^react-native$': 'react-native-web' },
  };
}

/** The tests that name the platform, as that platform. */
const asPlatform = (platform) => ({
  ...platformProject(platform),
  testMatch: perPlatform.filter((test) => test.platforms.includes(platform)).map((test) => test.path),
});

/** Every other test, once. */
const once = {
  ...platformProject('ios'),
  displayName: 'once',
  testPathIgnorePatterns: [
    ...shared.testPathIgnorePatterns,
    ...perPlatform.map((test) => `^${escape(test.path)}$`),
  ],
};

module.exports = {
  projects: [once, ...PLATFORMS.map(asPlatform).filter((project) => project.testMatch.length > 0)],
  // On a fresh clone (as in CI) a test that first renders a screen also compiles everything the screen
  // needs, which takes far more than the five seconds that Jest allows by default.
  testTimeout: 60_000,
};
