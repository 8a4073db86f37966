import { JsonMap, isJsonMap, readList, readPrice, readRecord, recordItem } from './json_readers';

/** The data fields of a record class, each optional, for its constructor. */
export type Fields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** How one reply key is read: absent or null gives undefined. */
export type Read = (map: JsonMap, key: string) => unknown;

/** How an empty field is written back: left out, or as null where the reply had every key. */
export type EmptyRule = 'omit' | 'null';

/**
 * A record's fields in declared order, each with its reply key and its reader: the one table
 * that both reads a reply (`readFields`) and writes it back (`toJson`). A row may carry its own
 * rule for when it is empty, where it differs from the record's.
 */
export type FieldTable = readonly (readonly [
  field: string,
  key: string,
  read: Read,
  empty?: EmptyRule,
])[];

/** The same rows, each left out when empty whatever the record's rule. */
export function leftOutWhenEmpty(table: FieldTable): FieldTable {
  return table.map(([field, key, read]) => [field, key, read, 'omit'] as const);
}

export function readFields<T>(table: FieldTable, map: JsonMap): Fields<T> {
  const fields: Record<string, unknown> = {};
  for (const [field, key, read] of table) fields[field] = read(map, key);
  return fields as Fields<T>;
}

/** Writes the table's keys in its order; empty fields by their row's rule, else by `empty`. */
function writeFields(record: object, table: FieldTable, empty: EmptyRule): JsonMap {
  const self = record as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [field, key, , rowRule] of table) {
    const value = self[field];
    if (value !== undefined) json[key] = toJsonValue(value);
    else if ((rowRule ?? empty) === 'null') json[key] = null;
  }
  return json;
}

/** A read-only list of records. */
export const listOf =
  <T>(fromJson: (map: JsonMap) => T): Read =>
  (map, key) =>
    frozen(readList(map, key, recordItem(fromJson)));

/** A read-only list of items. */
export const itemsOf =
  <T>(readItem: (item: unknown, index: number) => T): Read =>
  (map, key) =>
    frozen(readList(map, key, readItem));

/** One nested record. */
export const recordOf =
  <T>(fromJson: (map: JsonMap) => T): Read =>
  (map, key) =>
    readRecord(map, key, fromJson);

/**
 * An immutable record read from a reply that compares by value: same type and every field
 * deeply equal, with a hash that agrees. Writing back leaves empty fields out.
 */
export abstract class ValueRecord {
  protected abstract fieldTable(): FieldTable;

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

  /** How an empty field is written back, unless its row says otherwise. */
  protected emptyFields(): EmptyRule {
    return 'omit';
  }

  toJson(): JsonMap {
    return writeFields(this, this.fieldTable(), this.emptyFields());
  }

  private values(): unknown[] {
    const self = this as unknown as Record<string, unknown>;
    return this.fieldTable().map(([field]) => self[field]);
  }
}

export function toJsonValue(value: unknown): unknown {
  if (value instanceof ValueRecord) return value.toJson();
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (isJsonMap(value) && typeof value.toJson === 'function')
    return (value.toJson as () => unknown)();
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

/** A list of records as a plain array, for a reply whose list its consumers keep as it is. */
export const arrayOf =
  <T>(fromJson: (map: JsonMap) => T): Read =>
  (map, key) =>
    readList(map, key, recordItem(fromJson));

/** A rating as the server sends it: a number, or a numeric text such as "4.5". */
export type Rating = number | string;

/** Ratings take the values prices take; the name says which one a field holds. */
export const readRating: (map: JsonMap, key: string) => Rating | undefined = readPrice;
