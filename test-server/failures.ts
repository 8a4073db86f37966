import type { Response } from 'express';

import { type Flavor, isFlavor } from './flavors';
import { type JsonMap, isJsonMap } from './json';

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

/** Validates a control request; returns the failure or a text saying what is wrong. */
export function parseFailureSpec(input: unknown): FailureSpec | string {
  if (!isJsonMap(input)) return 'expected a JSON object';
  const { path, flavor, mode, ms } = input;
  if (typeof path !== 'string' || path === '') return '"path" must be a non-empty text';
  if (flavor !== undefined && !isFlavor(flavor))
    return '"flavor" must be staging, developer or live';
  if (!(FAILURE_MODES as readonly unknown[]).includes(mode))
    return `"mode" must be one of ${FAILURE_MODES.join(', ')}`;
  if (mode === 'delay' && (typeof ms !== 'number' || ms < 0))
    return '"delay" needs "ms" (a number)';
  return { ...(input as unknown as FailureSpec), path: normalizePath(path) };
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
    const next = target[key];
    if (!isJsonMap(next)) return copy;
    target = next;
  }
  target[last] = value !== undefined ? value : valueOfAnotherType(target[last]);
  return copy;
}

function valueOfAnotherType(value: unknown): unknown {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return 12345;
  if (value === null || value === undefined) return { unexpected: true };
  return 'unexpected text';
}
