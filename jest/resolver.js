// Resolves modules as jest-expo's preset does (React Native's resolver), and Reanimated's and Worklets'
// modules as their own Jest resolver does: in Jest they take their web implementations, which run
// without the phone's UI thread.
const { resolver: presetResolverPath } = require('jest-expo/jest-preset');
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

const presetResolver = require(presetResolverPath);

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, next) =>
      presetResolver(path, { ...next, defaultResolver: options.defaultResolver }),
  });
