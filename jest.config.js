/* global __dirname */
// Each unit test runs where its concern lives. Most test logic that is the same on every platform: they
// run once, in the project "once" (jest-expo's iOS preset; a test that cares about a platform branch
// sets `Platform.OS` itself). A test whose outcome depends on a platform twin (`X.web.ts` beside
// `X.ts`) that it does not mock names the platforms it runs as in a line of its own at its top,
//   // @platforms ios android web
// and runs in each of those projects, with jest-expo's preset for that platform.
// `npx jest --selectProjects web` runs one of them. (jest-expo/universal would run every test as every
// platform, four times over, and cannot run most of them once.)
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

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

// Each project is jest-expo's preset for its platform (the Babel options come from babel.config.js);
// in the browser's, the environment is jsdom with Node's fetch API and text codecs, as browsers have them.
const platformProject = (platform) => ({
  ...shared,
  preset: `jest-expo/${platform}`,
  displayName: platform,
  ...(platform === 'web' ? { testEnvironment: '<rootDir>/jest/browserEnvironment.js' } : {}),
});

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
