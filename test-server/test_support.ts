/** What the test server's own suites share: raw HTTP requests and the app's credential. */
import { request } from 'node:http';

export const CREDENTIAL = 'kivano-app:test-only-password';
export const AUTHORIZATION = `Basic ${Buffer.from(CREDENTIAL).toString('base64')}`;

/** The headers the app sends with every call, signed out. */
export const APP_HEADERS: Record<string, string> = {
  authorization: AUTHORIZATION,
  'content-type': 'application/json; charset=utf-8',
  type: '7',
  lang: 'en_US',
  id: '',
  server_token: '',
};

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The body parsed when it was sent as JSON, else undefined. */
  json: unknown;
}

export interface RawRequest {
  method?: string;
  headers?: Record<string, string>;
  /** A list is sent chunk by chunk, without a Content-Length. */
  body?: string | Buffer | Buffer[];
}

/** One request over a fresh connection, exactly as given (node's fetch would add and check headers). */
export function send(url: string, options: RawRequest = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: options.method ?? 'POST',
      headers: options.headers,
      agent: false,
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const isJson = String(res.headers['content-type'] ?? '').includes('application/json');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          text,
          json: isJson ? JSON.parse(text) : undefined,
        });
      });
    });
    const { body } = options;
    if (Array.isArray(body)) {
      const write = (index: number): void => {
        if (index === body.length) {
          req.end();
          return;
        }
        if (req.write(body[index])) write(index + 1);
        else req.once('drain', () => write(index + 1));
      };
      write(0);
    } else {
      req.end(body);
    }
  });
}

/** JSON text in which non-finite numbers are written as 1e400 and -1e400, which parse to ±Infinity. */
export function jsonText(value: unknown): string {
  const marked = JSON.stringify(value, (_key, item: unknown) =>
    typeof item === 'number' && !Number.isFinite(item)
      ? `\u0000${item > 0 ? '1e400' : '-1e400'}`
      : item,
  );
  return marked.replace(/"\\u0000(-?1e400)"/g, '$1');
}

/** Arrays inside arrays, `depth` deep. */
export function nested(depth: number): unknown {
  let value: unknown = [];
  for (let level = 1; level < depth; level++) value = [value];
  return value;
}
