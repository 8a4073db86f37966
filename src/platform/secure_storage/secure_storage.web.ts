import { asyncKeyValueStorage } from '../storage/storage';

import type { SecureStorage } from './secure_storage';

export type { SecureStorage } from './secure_storage';

/** Browsers have no keychain; the web build keeps secrets in its normal storage. */
export const secureStorage: SecureStorage = {
  read: async (key) => (await asyncKeyValueStorage.readAll([key]))[key] ?? null,
  write: (key, value) => asyncKeyValueStorage.write(key, value),
  remove: (key) => asyncKeyValueStorage.remove(key),
};
