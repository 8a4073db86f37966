import type { KeyValueStorage } from './storage';

/** In-memory store for tests; `failOpen` makes the first read fail like a broken disk. */
export class FakeKeyValueStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  failOpen = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async readAll(keys: readonly string[]) {
    if (this.failOpen) throw new Error('storage unavailable');
    return Object.fromEntries(keys.map((key) => [key, this.values.get(key) ?? null]));
  }

  async write(key: string, value: string) {
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.values.delete(key);
  }
}
