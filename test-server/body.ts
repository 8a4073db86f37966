import type { IncomingMessage, ServerResponse } from 'node:http';

import { DISCARD_LIMIT, MAX_ITEMS, MAX_JSON_DEPTH, MAX_TEXT_CHARS } from './limits';

export type BodyRead =
  | { kind: 'complete'; bytes: Buffer }
  | { kind: 'too-large'; received: number }
  | { kind: 'aborted' };

/** The media type of a Content-Type header, lower-cased, without its parameters. */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export function isJsonType(contentType: string | undefined): boolean {
  const type = mediaType(contentType);
  return type === 'application/json' || (type.startsWith('application/') && type.endsWith('+json'));
}

/** Cuts the connection once the response is out, so the client still reads the refusal. */
function cutAfterAnswer(req: IncomingMessage, res: ServerResponse): void {
  if (res.writableFinished) req.socket.destroy();
  else res.once('finish', () => req.socket.destroy());
}

/**
 * Reads the rest of a body that will not be used, keeping none of it; a client that goes on
 * sending past DISCARD_LIMIT is cut off after its answer.
 */
export function discardBody(req: IncomingMessage, res: ServerResponse): void {
  if (req.readableEnded || req.destroyed) return;
  let dropped = 0;
  req.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DISCARD_LIMIT) cutAfterAnswer(req, res);
  });
  req.on('error', () => undefined);
  req.resume();
}

/**
 * The body, read while it streams in: past `limit` bytes (declared or received) reading stops
 * at once with "too-large" and the rest is discarded.
 */
export function readBody(
  req: IncomingMessage,
  res: ServerResponse,
  limit: number,
): Promise<BodyRead> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    discardBody(req, res);
    return Promise.resolve({ kind: 'too-large', received: 0 });
  }
  return new Promise((resolve) => {
    let chunks: Buffer[] = [];
    let received = 0;
    let settled = false;
    const settle = (read: BodyRead) => {
      if (settled) return;
      settled = true;
      chunks = [];
      resolve(read);
    };
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (settled) {
        if (received > limit + DISCARD_LIMIT) cutAfterAnswer(req, res);
        return;
      }
      if (received > limit) {
        settle({ kind: 'too-large', received });
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => settle({ kind: 'complete', bytes: Buffer.concat(chunks, received) }));
    req.on('error', () => settle({ kind: 'aborted' }));
    req.on('close', () => settle({ kind: 'aborted' }));
  });
}

/** Whether arrays and objects in the text nest deeper than `max`; strings are skipped over. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (inString) {
      if (char === 0x5c) i++;
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x5b || char === 0x7b) {
      if (++depth > max) return true;
    } else if (char === 0x5d || char === 0x7d) {
      depth--;
    }
  }
  return false;
}

export type JsonParse = { ok: true; value: unknown } | { ok: false; fault: 'invalid' | 'too-deep' };

/** Parses a body; one nested too deeply is refused without being built. */
export function parseJson(bytes: Buffer, maxDepth = MAX_JSON_DEPTH): JsonParse {
  const text = bytes.toString('utf8');
  if (nestsDeeperThan(text, maxDepth)) return { ok: false, fault: 'too-deep' };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, fault: 'invalid' };
  }
}

/**
 * Whether any text in `value` is longer than `maxChars`, or any list or object holds more than
 * `maxItems` entries: what a handler keeps of a body then stays small. Iterative, so no depth
 * reaches the stack.
 */
export function exceedsBounds(
  value: unknown,
  maxChars = MAX_TEXT_CHARS,
  maxItems = MAX_ITEMS,
): boolean {
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const item = stack.pop();
    if (typeof item === 'string') {
      if (item.length > maxChars) return true;
    } else if (Array.isArray(item)) {
      if (item.length > maxItems) return true;
      stack.push(...item);
    } else if (item !== null && typeof item === 'object') {
      const keys = Object.keys(item);
      if (keys.length > maxItems) return true;
      for (const key of keys) {
        if (key.length > maxChars) return true;
        stack.push((item as Record<string, unknown>)[key]);
      }
    }
  }
  return false;
}
