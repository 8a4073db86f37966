/**
 * Strict readers shared by every reply model. Absent or null gives undefined; a present value
 * of the wrong JSON type throws, so one malformed key fails the whole reply as the call pattern
 * expects.
 */
export type JsonMap = Record<string, unknown>;

export class ReplyFormatError extends Error {
  constructor(key: string, expected: string, actual: unknown) {
    super(`FormatException: "${key}" should be ${expected} but was ${describe(actual)}`);
    this.name = 'ReplyFormatError';
  }
}

/** Only the kind of value: the value itself may be a secret and reaches logs and snackbars. */
function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The top-level reply must be a JSON object. */
export function asJsonMap(value: unknown, what = 'reply'): JsonMap {
  if (!isJsonMap(value)) throw new ReplyFormatError(what, 'a JSON object', value);
  return value;
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

export function readText(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new ReplyFormatError(key, 'a text', value);
}

/** JSON cannot tell 2 from 2.0 here, so any whole number is accepted. */
export function readInt(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw new ReplyFormatError(key, 'an integer', value);
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new ReplyFormatError(key, 'a boolean', value);
}

export function readReal(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new ReplyFormatError(key, 'a number', value);
}

/** A price as the server sends it: a number, or a numeric text such as "12.50". */
export type Price = number | string;

export function readPrice(map: JsonMap, key: string): Price | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new ReplyFormatError(key, 'a number or a numeric text', value);
}

/** Untyped keys (amounts, ratings) keep whatever JSON value arrived. */
export function readAny(map: JsonMap, key: string): unknown {
  return present(map, key);
}

export function readList<T>(
  map: JsonMap,
  key: string,
  readItem: (item: unknown, index: number) => T,
): T[] | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new ReplyFormatError(key, 'a list', value);
  return value.map(readItem);
}

export function readRecord<T>(
  map: JsonMap,
  key: string,
  fromJson: (map: JsonMap) => T,
): T | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  return fromJson(asJsonMap(value, key));
}

/** Item readers for readList. */
export const textItem = (item: unknown, index: number): string => {
  if (typeof item === 'string') return item;
  throw new ReplyFormatError(`[${index}]`, 'a text', item);
};

export function recordItem<T>(fromJson: (map: JsonMap) => T) {
  return (item: unknown, index: number): T => fromJson(asJsonMap(item, `[${index}]`));
}

export const realItem = (item: unknown, index: number): number => {
  if (typeof item === 'number' && Number.isFinite(item)) return item;
  throw new ReplyFormatError(`[${index}]`, 'a number', item);
};

/** Elements kept exactly as they arrived. */
export const anyItem = (item: unknown): unknown => item;
