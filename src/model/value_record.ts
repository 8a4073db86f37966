import { JsonMap, isJsonMap } from './json_readers';

/** The data fields of a record class, each optional, for its constructor. */
export type Fields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Field names paired with their reply keys, in declared order. */
export type FieldKeys = readonly (readonly [field: string, key: string])[];

/**
 * An immutable record read from a reply that compares by value: same type and every field
 * deeply equal, with a hash that agrees. Writing back leaves empty fields out.
 */
export abstract class ValueRecord {
  protected abstract fieldKeys(): FieldKeys;

  equals(other: unknown): boolean {
    return (
      other instanceof ValueRecord &&
      other.constructor === this.constructor &&
      deepEquals(this.values(), other.values())
    );
  }

  hashCode(): number {
    return combineHash(textHash(this.constructor.name), deepHash(this.values()));
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [field, key] of this.fieldKeys()) {
      const value = (this as unknown as Record<string, unknown>)[field];
      if (value !== undefined) json[key] = toJsonValue(value);
    }
    return json;
  }

  private values(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    return this.fieldKeys().map(([field]) => self[field]);
  }
}

export function toJsonValue(value: unknown): unknown {
  if (value instanceof ValueRecord) return value.toJson();
  if (Array.isArray(value)) return value.map(toJsonValue);
  return value;
}

/** Texts, numbers and booleans by value, lists in order, JSON maps by key, records by their rule. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof ValueRecord) return a.equals(b);
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => deepEquals(item, b[i]))
    );
  }
  if (isJsonMap(a) && isJsonMap(b) && !(b instanceof ValueRecord)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && deepEquals(a[key], b[key]))
    );
  }
  return false;
}

export function deepHash(value: unknown): number {
  if (value instanceof ValueRecord) return value.hashCode();
  if (Array.isArray(value))
    return value.reduce<number>((h, item) => combineHash(h, deepHash(item)), 7);
  if (isJsonMap(value)) {
    // Key order must not matter, as it does not for equality.
    return Object.keys(value)
      .sort()
      .reduce((h, key) => combineHash(h, combineHash(textHash(key), deepHash(value[key]))), 11);
  }
  return textHash(`${typeof value}:${String(value)}`);
}

function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function combineHash(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) >>> 0;
}

/** Lists of value records are handed out read-only. */
export function frozen<T>(list: T[] | undefined): readonly T[] | undefined {
  return list === undefined ? undefined : Object.freeze(list);
}
