import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent key-value store behind the preferences (localStorage on web). */
export interface KeyValueStorage {
  readAll(keys: readonly string[]): Promise<Record<string, string | null>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const asyncKeyValueStorage: KeyValueStorage = {
  async readAll(keys) {
    const pairs = await AsyncStorage.multiGet([...keys]);
    return Object.fromEntries(pairs);
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
