import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStorage } from './secure_storage';

export type { SecureStorage } from './secure_storage';

/** Browsers have no keychain; the web build keeps secrets in its normal storage. */
export const secureStorage: SecureStorage = {
  read: (key) => AsyncStorage.getItem(key),
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
