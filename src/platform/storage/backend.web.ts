import AsyncStorage from '@react-native-async-storage/async-storage';

import { BROWSER_KEY_PREFIX } from './browserKeys';
import type { KeyValueBackend } from './types';

// Browsers have no secure storage: every key, secrets included, stays in the page's local storage.
export const backend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  clear: async () => {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((key) => !key.startsWith(BROWSER_KEY_PREFIX)));
  },
};
