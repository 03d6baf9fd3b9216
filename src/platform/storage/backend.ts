import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SECRET_KEYS, isSecretKey } from './secretKeys';
import type { KeyValueBackend } from './types';

// Secrets go to the system's secure storage under the same key names; everything else to AsyncStorage.
export const backend: KeyValueBackend = {
  getItem: (key) => (isSecretKey(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key)),
  setItem: (key, value) =>
    isSecretKey(key) ? SecureStore.setItemAsync(key, value) : AsyncStorage.setItem(key, value),
  removeItem: (key) => (isSecretKey(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key)),
  clear: async () => {
    await AsyncStorage.clear();
    await Promise.all(SECRET_KEYS.map((key) => SecureStore.deleteItemAsync(key)));
  },
};
