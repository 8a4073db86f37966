import { createHmac, randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

import type { Flavor } from './flavors';
import { LOG_ENTRY_CHARS, REQUEST_LOG_SIZE } from './limits';

export interface RecordedRequest {
  /** null for requests outside the flavours (the geocoding stub). */
  flavor: Flavor | null;
  path: string;
  method: string;
  /** Lower-cased names; credentials masked (see `masked`), long values cut. */
  headers: Record<string, unknown>;
  /** A copy of the parsed body, secrets masked and cut to a few KB; null when none was kept. */
  body: unknown;
  /** How many body bytes were read (0 when the request was refused before its body). */
  bodyBytes: number;
  query?: Record<string, unknown>;
  /** The answer's status, once it is sent. */
  status?: number;
  time: string;
}

/** Header names whose values are credentials. */
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'server_token']);

/** Body keys whose values are credentials, codes or card data, at any depth. */
const SECRET_KEYS = new Set([
  'code',
  'otp',
  'verification_code',
  'access_code',
  'card',
  'exp_month',
  'exp_year',
  'expiry',
  // The places and geocoding services' key, sent in the query.
  'key',
]);
const SECRET_KEY_PARTS = /password|secret|token|card_number|cvc|cvv/i;
/** Every field of a card as the card service's forms name them: "card[number]", "card[exp_year]". */
const CARD_FIELD = /^card\[/i;

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase()) || SECRET_KEY_PARTS.test(key) || CARD_FIELD.test(key);
}

/**
 * A piece of `text` that owns its characters: a plain slice may keep the whole text it was cut
 * from alive, so a log entry of a few KB would hold on to a body of megabytes.
 */
export function ownCopy(text: string, length = text.length): string {
  return Buffer.from(text.slice(0, length), 'utf16le').toString('utf16le');
}

/** Where a copy stopped for lack of room. */
const CUT = '…';
/** Nesting kept in a copy; deeper values are replaced, so writing an entry never recurses far. */
const MAX_COPY_DEPTH = 40;
const MAX_KEY_CHARS = 100;

type Container = Record<string, unknown> | unknown[];
interface Task {
  from: unknown;
  into: Container;
  key: string | number;
  depth: number;
  secret: boolean;
  /** What the key costs in the copy, paid when the value is copied. */
  keyCost: number;
}

/**
 * A JSON-safe copy of `input` of at most about `budget` characters: secrets masked, long texts
 * and lists cut, maps made without a prototype. Iterative, so no input can exhaust the stack.
 */
export function boundedCopy(
  input: unknown,
  mask: (text: string) => string,
  budget = LOG_ENTRY_CHARS,
  secretAt: (key: string) => boolean = isSecretKey,
): unknown {
  let left = budget;
  const holder: unknown[] = [];
  const cut = new WeakSet<Container>();
  const stack: Task[] = [
    { from: input, into: holder, key: 0, depth: 0, secret: false, keyCost: 0 },
  ];
  const put = (into: Container, key: string | number, value: unknown) => {
    if (Array.isArray(into)) into[key as number] = value;
    else into[key as string] = value;
  };

  while (stack.length > 0) {
    const { from, into, key, depth, secret, keyCost } = stack.pop() as Task;
    if (left - keyCost <= 0) {
      if (!cut.has(into)) {
        cut.add(into);
        if (Array.isArray(into)) into.push(CUT);
        else into[CUT] = 'cut';
      }
      continue;
    }
    left -= keyCost;
    if (secret && from !== null && from !== undefined && from !== '') {
      const value = typeof from === 'object' ? '[masked]' : mask(String(from));
      left -= value.length + 2;
      put(into, key, value);
    } else if (typeof from === 'string') {
      const room = Math.max(0, left - 2);
      const value =
        from.length <= room ? ownCopy(from) : `${ownCopy(from, room)}${CUT}(${from.length})`;
      left -= value.length + 2;
      put(into, key, value);
    } else if (typeof from === 'number') {
      const value = Number.isFinite(from) ? from : String(from);
      left -= String(value).length;
      put(into, key, value);
    } else if (typeof from === 'boolean' || from === null || from === undefined) {
      left -= 5;
      put(into, key, from ?? null);
    } else if (Buffer.isBuffer(from)) {
      const value = `[${from.length} bytes]`;
      left -= value.length;
      put(into, key, value);
    } else if (typeof from !== 'object' || depth >= MAX_COPY_DEPTH) {
      left -= 10;
      put(into, key, typeof from === 'object' ? '[nested deeper]' : String(from));
    } else if (Array.isArray(from)) {
      const copy: unknown[] = [];
      left -= 2;
      put(into, key, copy);
      for (let i = from.length - 1; i >= 0; i--)
        stack.push({ from: from[i], into: copy, key: i, depth: depth + 1, secret, keyCost: 1 });
    } else {
      const copy: Record<string, unknown> = Object.create(null);
      left -= 2;
      put(into, key, copy);
      const keys = Object.keys(from);
      for (let i = keys.length - 1; i >= 0; i--) {
        const name = ownCopy(keys[i], MAX_KEY_CHARS);
        stack.push({
          from: (from as Record<string, unknown>)[keys[i]],
          into: copy,
          key: name,
          depth: depth + 1,
          secret: secret || secretAt(keys[i]),
          keyCost: name.length + 3,
        });
      }
    }
  }
  return holder[0];
}

/** The last REQUEST_LOG_SIZE requests, oldest first; every entry is small and safe to write. */
export class RequestLog {
  private entries: RecordedRequest[] = [];
  private oldest = 0;
  /** Per server: masks are stable across resets, so a test can compare a value it knows. */
  private readonly maskKey = randomBytes(32);

  constructor(private readonly capacity = REQUEST_LOG_SIZE) {}

  /** The masks of the secrets seen last: the same credential comes with every request. */
  private readonly recentMasks = new Map<string, string>();

  /** An HMAC fingerprint: equal secrets give equal masks, and none can be read back. */
  readonly masked = (secret: string): string => {
    const known = this.recentMasks.get(secret);
    if (known !== undefined) return known;
    const mask = `[masked ${createHmac('sha256', this.maskKey).update(secret).digest('hex').slice(0, 12)}]`;
    // Long secrets are not worth keeping; short ones are kept until a few hundred others came.
    if (secret.length <= 200) {
      if (this.recentMasks.size >= 500) this.recentMasks.clear();
      this.recentMasks.set(secret, mask);
    }
    return mask;
  };

  add(request: {
    flavor: Flavor | null;
    path: string;
    method: string;
    headers: IncomingHttpHeaders;
    query?: Record<string, unknown>;
  }): RecordedRequest {
    const entry: RecordedRequest = {
      flavor: request.flavor,
      path: ownCopy(request.path, 1000),
      method: request.method,
      headers: boundedCopy(request.headers, this.masked, LOG_ENTRY_CHARS, (name) =>
        SECRET_HEADERS.has(name.toLowerCase()),
      ) as Record<string, unknown>,
      body: null,
      bodyBytes: 0,
      time: new Date().toISOString(),
    };
    if (request.query)
      entry.query = boundedCopy(request.query, this.masked) as Record<string, unknown>;
    if (this.entries.length < this.capacity) this.entries.push(entry);
    else {
      this.entries[this.oldest] = entry;
      this.oldest = (this.oldest + 1) % this.capacity;
    }
    return entry;
  }

  /** Keeps a bounded, masked copy of what the handler was given. */
  setBody(entry: RecordedRequest, body: unknown): void {
    entry.body = boundedCopy(body, this.masked);
  }

  /** Notes the status once the answer is out. */
  watch(entry: RecordedRequest, res: ServerResponse): void {
    res.once('finish', () => {
      entry.status = res.statusCode;
    });
  }

  list(): RecordedRequest[] {
    return [...this.entries.slice(this.oldest), ...this.entries.slice(0, this.oldest)];
  }

  get size(): number {
    return this.entries.length;
  }

  clear(): void {
    this.entries = [];
    this.oldest = 0;
  }
}
