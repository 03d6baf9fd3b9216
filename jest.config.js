// The unit tests run once per platform that the app ships on: as iOS and as Android, each
// with jest-expo's preset for it, so a platform branch or a `.web` twin is tested on the platform it
// serves. `npx jest --selectProjects android` runs one of them.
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

// The platform presets pass Babel only the platform and count on a babel.config.js, which this app
// does not have (Metro uses Expo's preset without one): each keeps the base preset's Babel options
// with its own platform.
function platformProject(platform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const [babelJest, { caller }] = preset.transform[SCRIPTS];
  return {
    ...shared,
    preset: `jest-expo/${platform}`,
    displayName: platform,
    transform: { ...preset.transform, [SCRIPTS]: [babelJest, { ...basePreset.transform[SCRIPTS][1], caller }] },
    // The web preset adds its react-native-web alias after the base preset's mapping of every
    // react-native path, which matches first; listed here, the alias comes first.
    ...(platform === 'web' && { moduleNameMapper: { '^react-native$': 'react-native-web' } }),
  };
}

module.exports = { projects: ['ios', 'android'].map(platformProject) };
