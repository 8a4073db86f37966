import type { Response } from 'express';

import { FLAVORS, type Flavor, isFlavor } from './flavors';
import { type JsonMap, isJsonMap } from './json';
import { checkFields, isUnsafeKey, type Schema } from './schema';

export const FAILURE_MODES = [
  'status500',
  'html',
  'wrong-type',
  'fail',
  'no-answer',
  'delay',
] as const;

export type FailureMode = (typeof FAILURE_MODES)[number];

/** One queued misbehaviour for the next request of `path` (optionally of one flavour only). */
export interface FailureSpec {
  /** An API path without its flavour ("api/user/logout"), or "maps/api/geocode/json". */
  path: string;
  flavor?: Flavor;
  mode: FailureMode;
  /** delay: how long to wait before answering normally. */
  ms?: number;
  /** fail: the reply's message and code. */
  message?: string;
  code?: number;
  /** wrong-type: dotted key to spoil ("code" by default) and, optionally, the value to put there. */
  key?: string;
  value?: unknown;
  /** status500 and html: the status code and body to send instead of the defaults. */
  status?: number;
  body?: string;
}

export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '');
}

/** The fields each mode takes besides "path", "flavor" and "mode". */
const MODE_FIELDS: Record<FailureMode, readonly string[]> = {
  status500: ['status', 'body'],
  html: ['status', 'body'],
  'wrong-type': ['key', 'value'],
  fail: ['message', 'code'],
  'no-answer': [],
  delay: ['ms'],
};

const FAILURE_SCHEMA: Schema = {
  path: { type: 'text', max: 200, required: true },
  flavor: { type: 'text', max: 20, oneOf: FLAVORS },
  mode: { type: 'text', max: 20, oneOf: FAILURE_MODES, required: true },
  ms: { type: 'int', min: 0, max: 60000 },
  message: { type: 'text', max: 10000 },
  code: { type: 'int', min: -(2 ** 31), max: 2 ** 31 - 1 },
  key: { type: 'text', max: 200 },
  value: { type: 'json' },
  status: { type: 'int', min: 100, max: 599 },
  body: { type: 'text', max: 100000 },
};

/** A dotted key of plain names: none empty, none reaching a prototype. */
function keyPathFault(key: string): string | undefined {
  const names = key.split('.');
  if (names.some((name) => name === '')) return '"key" must be dotted names, none empty';
  const unsafe = names.find(isUnsafeKey);
  return unsafe === undefined ? undefined : `"key" must not pass through "${unsafe}"`;
}

/**
 * Validates a control request; returns the failure (a fresh object holding only its own
 * fields) or a text saying what is wrong. `isKnownPath` tells whether anything answers the path.
 */
export function parseFailureSpec(
  input: unknown,
  isKnownPath: (path: string) => boolean = () => true,
): FailureSpec | string {
  const checked = checkFields(input, FAILURE_SCHEMA);
  if (!checked.ok) return checked.error;
  const fields = checked.value;
  const mode = fields.mode as FailureMode;
  const path = normalizePath(fields.path as string);
  if (!isKnownPath(path)) return `"path" ${JSON.stringify(path)} is not a path this server answers`;
  const extra = Object.keys(fields).find(
    (name) => !['path', 'flavor', 'mode', ...MODE_FIELDS[mode]].includes(name),
  );
  if (extra !== undefined) return `"${extra}" does not apply to the mode "${mode}"`;
  if (mode === 'delay' && fields.ms === undefined) return '"delay" needs "ms" (a number)';
  if (typeof fields.key === 'string') {
    const error = keyPathFault(fields.key);
    if (error) return error;
  }
  const failure: FailureSpec = { path, mode };
  if (isFlavor(fields.flavor)) failure.flavor = fields.flavor;
  if (typeof fields.ms === 'number') failure.ms = fields.ms;
  if (typeof fields.message === 'string') failure.message = fields.message;
  if (typeof fields.code === 'number') failure.code = fields.code;
  if (typeof fields.key === 'string') failure.key = fields.key;
  if (Object.hasOwn(fields, 'value')) failure.value = fields.value;
  if (typeof fields.status === 'number') failure.status = fields.status;
  if (typeof fields.body === 'string') failure.body = fields.body;
  return failure;
}

export class FailureQueue {
  private queue: FailureSpec[] = [];

  push(failure: FailureSpec): number {
    this.queue.push(failure);
    return this.queue.length;
  }

  /** Removes and returns the first failure meant for this request, if any. */
  take(path: string, flavor: Flavor | null): FailureSpec | undefined {
    const index = this.queue.findIndex(
      (failure) =>
        failure.path === path && (failure.flavor === undefined || failure.flavor === flavor),
    );
    return index < 0 ? undefined : this.queue.splice(index, 1)[0];
  }

  list(): readonly FailureSpec[] {
    return this.queue;
  }

  clear(): void {
    this.queue = [];
  }
}

const MAINTENANCE_PAGE = `<!DOCTYPE html>
<html><head><title>Service Unavailable</title></head>
<body><h1>We'll be back soon</h1><p>The server is undergoing maintenance.</p></body></html>
`;

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Answers the failures that do not depend on the reply's shape. Returns true when the
 * response is taken care of (sent, or deliberately left hanging).
 */
export function sendTransportFailure(
  res: Response,
  failure: FailureSpec,
  hold: (res: Response) => void,
): boolean {
  switch (failure.mode) {
    case 'status500':
      res
        .status(failure.status ?? 500)
        .type('text/plain')
        .send(failure.body ?? 'Internal Server Error');
      return true;
    case 'html':
      res
        .status(failure.status ?? 200)
        .type('html')
        .send(failure.body ?? MAINTENANCE_PAGE);
      return true;
    case 'no-answer':
      hold(res);
      return true;
    default:
      return false;
  }
}

/** A copy of the reply with one key holding a value of another JSON type. */
export function spoilType(reply: JsonMap, dottedKey = 'code', value?: unknown): JsonMap {
  const copy = structuredClone(reply);
  const keys = dottedKey.split('.');
  const last = keys.pop() as string;
  let target: JsonMap = copy;
  for (const key of keys) {
    const next = Object.hasOwn(target, key) ? target[key] : undefined;
    if (!isJsonMap(next) || isUnsafeKey(key)) return copy;
    target = next;
  }
  if (isUnsafeKey(last)) return copy;
  const current = Object.hasOwn(target, last) ? target[last] : undefined;
  target[last] = value !== undefined ? value : valueOfAnotherType(current);
  return copy;
}

function valueOfAnotherType(value: unknown): unknown {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return 12345;
  if (value === null || value === undefined) return { unexpected: true };
  return 'unexpected text';
}
