/* global jest */
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // The package's mock keeps a key holding the empty text when it is removed; the storage does not.
  mock.multiRemove.mockImplementation(async (keys, callback) => {
    for (const key of keys) delete mock.__INTERNAL_MOCK_STORAGE__[key];
    callback?.(null);
    return null;
  });
  return mock;
});
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('expo-secure-store', () => {
  const items = new Map();
  return {
    getItemAsync: jest.fn(async (key) => (items.has(key) ? items.get(key) : null)),
    setItemAsync: jest.fn(async (key, value) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key) => {
      items.delete(key);
    }),
  };
});
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
require('react-native-gesture-handler/jestSetup');
// Phones and browsers in the unit tests prefer Chinese, the language the app's texts were written in.
jest.mock('./src/platform/locale', () => ({
  preferredLanguages: () => ['zh-CN'],
  showLanguage: () => undefined,
}));
// The screens' texts, which the app adds when the screens' code comes.
require('./src/i18n/screens');
