import type { KeyValueStorage } from './storage';

export type { KeyValueStorage } from './storage';

/**
 * The browser's own storage, read directly: the same keys the phones' store library keeps on
 * the web, without loading that library before the first frame. A store the browser refuses
 * (storage switched off, the quota full) fails the returned promise, as it does on phones.
 */
export function browserKeyValueStorage(area: () => Storage): KeyValueStorage {
  return {
    readAll: async (keys) => Object.fromEntries(keys.map((key) => [key, area().getItem(key)])),
    write: async (key, value) => area().setItem(key, value),
    remove: async (key) => area().removeItem(key),
  };
}

export const asyncKeyValueStorage = browserKeyValueStorage(() => window.localStorage);
