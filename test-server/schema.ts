import { type JsonMap, isJsonMap } from './json';

/** Keys that reach an object's prototype when something is written through them. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function isUnsafeKey(key: string): boolean {
  return UNSAFE_KEYS.has(key);
}

/** The first key anywhere in the value that could reach a prototype; a loop, not recursion. */
export function findUnsafeKey(value: unknown): string | undefined {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    if (Array.isArray(next)) for (const item of next) stack.push(item);
    else if (isJsonMap(next)) {
      for (const key of Object.keys(next)) {
        if (isUnsafeKey(key)) return key;
        stack.push(next[key]);
      }
    }
  }
  return undefined;
}

export type FieldRule = { required?: boolean; nullable?: boolean } & (
  | { type: 'text'; max: number; oneOf?: readonly string[] }
  | { type: 'int' | 'number'; min: number; max: number }
  | { type: 'bool' | 'map' | 'list' | 'json' }
);

export type Schema = Record<string, FieldRule>;

export type Checked = { ok: true; value: JsonMap } | { ok: false; error: string };

function fault(name: string, rule: FieldRule, value: unknown): string | undefined {
  switch (rule.type) {
    case 'text':
      if (typeof value !== 'string') return `"${name}" must be a text`;
      if (rule.oneOf && !rule.oneOf.includes(value))
        return `"${name}" must be one of ${rule.oneOf.join(', ')}`;
      if (value.length > rule.max) return `"${name}" must be at most ${rule.max} characters`;
      return undefined;
    case 'int':
    case 'number': {
      const whole = rule.type === 'int';
      const fits =
        typeof value === 'number' &&
        (whole ? Number.isInteger(value) : Number.isFinite(value)) &&
        value >= rule.min &&
        value <= rule.max;
      return fits
        ? undefined
        : `"${name}" must be ${whole ? 'a whole number' : 'a number'} from ${rule.min} to ${rule.max}`;
    }
    case 'bool':
      return typeof value === 'boolean' ? undefined : `"${name}" must be true or false`;
    case 'map':
      return isJsonMap(value) ? undefined : `"${name}" must be a JSON object`;
    case 'list':
      return Array.isArray(value) ? undefined : `"${name}" must be a list`;
    case 'json':
      return undefined;
  }
}

/**
 * Checks a control body against its schema: a JSON object, no unknown or prototype-reaching
 * keys, every field of its rule. Gives the known fields in an object without a prototype.
 */
export function checkFields(input: unknown, schema: Schema, where = 'the body'): Checked {
  if (!isJsonMap(input)) return { ok: false, error: `${where} must be a JSON object` };
  const unsafe = findUnsafeKey(input);
  if (unsafe !== undefined) return { ok: false, error: `"${unsafe}" is not allowed as a key` };
  const value: JsonMap = Object.create(null);
  for (const name of Object.keys(input)) {
    if (!Object.hasOwn(schema, name))
      return { ok: false, error: `"${name}" is not a field of ${where}` };
    const rule = schema[name];
    const error =
      input[name] === null && rule.nullable ? undefined : fault(name, rule, input[name]);
    if (error) return { ok: false, error };
    value[name] = input[name];
  }
  for (const [name, rule] of Object.entries(schema)) {
    if (rule.required && !Object.hasOwn(value, name))
      return { ok: false, error: `"${name}" is missing from ${where}` };
  }
  return { ok: true, value };
}
