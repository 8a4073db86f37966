import { config } from '../config/config';
import { JsonMap } from '../model/json_readers';
import { log, logIsRead } from '../platform/logging/logging';
import { MyPref } from '../model/my_pref';
import { ServerInUse } from '../model/server_in_use';
import { describeFormData, mask, maskSecrets } from './log_mask';

export type RequestBody = JsonMap | FormData;

/** What came back. A transport failure or time-out has no status code and no body. */
export interface ApiReply {
  statusCode?: number;
  statusText: string;
  bodyText?: string;
  body?: unknown;
}

export interface ApiClientOptions {
  /** The HTTP Basic user:password pair. */
  credential?: string;
  timeoutMs?: number;
  fetchImpl?: typeof fetch;
  /** The current language code for the "lang" header. */
  languageCode?: () => string;
  server?: ServerInUse;
}

export const defaultTimeoutMs = 30_000;

function basicAuthorization(credential: string): string {
  const bytes = new TextEncoder().encode(credential);
  let binary = '';
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return `Basic ${btoa(binary)}`;
}

/** The one client of the app server. `post` never throws. */
export class ApiClient {
  readonly server: ServerInUse;
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;
  private readonly languageCode: () => string;
  private readonly authorization: string;

  constructor(
    private readonly pref: MyPref,
    options: ApiClientOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.languageCode = options.languageCode ?? (() => 'en_US');
    this.authorization = basicAuthorization(options.credential ?? config.apiCredential);
    this.server = options.server ?? new ServerInUse(pref);
    this.server.ensureChosen();
    log(`imageUrl ${this.server.imageUrl}`);
  }

  get baseUrl(): string {
    return this.server.baseUrl;
  }

  /** The headers of every request; the user is read afresh so sign-in and sign-out apply at once. */
  private headers(): Record<string, string> {
    const user = this.pref.getAuthUser();
    return {
      Authorization: this.authorization,
      server_token: user.serverToken ?? '',
      id: user.id ?? '',
      type: '7',
      lang: this.languageCode() || 'en_US',
    };
  }

  async post(path: string, body: RequestBody): Promise<ApiReply> {
    let request: { url: string; init: RequestInit };
    try {
      request = this.buildRequest(path, body);
    } catch (error) {
      return { statusText: `Can not connect to server. Reason: ${String(error)}` };
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchImpl(request.url, {
        ...request.init,
        signal: controller.signal,
      });
      const bodyText = await response.text();
      const reply: ApiReply = {
        statusCode: response.status,
        statusText: response.statusText,
        bodyText,
        body: decodeBody(response.headers.get('content-type'), bodyText),
      };
      this.logResponse(request.url, reply);
      return reply;
    } catch (error) {
      const reason = controller.signal.aborted ? 'Connection timed out' : String(error);
      log(`Response <== POST ${request.url} failed: ${reason}`);
      return { statusText: reason };
    } finally {
      clearTimeout(timer);
    }
  }

  private buildRequest(path: string, body: RequestBody) {
    const url = new URL(this.baseUrl + path).toString();
    const headers = this.headers();
    const isForm = typeof FormData !== 'undefined' && body instanceof FormData;
    if (isForm) {
      log(describeFormData(body), '======== Request Body ========');
    } else {
      headers['content-type'] = 'application/json; charset=utf-8';
      if (logIsRead())
        log(`\n${JSON.stringify(maskSecrets(body), null, 2)}`, '======== Request Body ========');
      log('', '======== Request Body ========');
    }
    log(`Request ==> POST ${url}`);
    log(`Headers ==> ${JSON.stringify({ ...headers, Authorization: mask, server_token: mask })}`);
    // fetch writes the multipart boundary and content-length itself.
    const init: RequestInit = {
      method: 'POST',
      headers,
      body: isForm ? (body as FormData) : JSON.stringify(body),
    };
    return { url, init };
  }

  private logResponse(url: string, reply: ApiReply): void {
    if (typeof reply.body !== 'object' || reply.body === null) return;
    log(`Response <== POST ${url} ${reply.statusCode}`);
    // A long list masked and written out costs as much as reading it: only for a reader.
    if (logIsRead()) log(`\n${JSON.stringify(maskSecrets(reply.body), null, 4)}`, 'Body');
  }
}

function decodeBody(contentType: string | null, text: string): unknown {
  if (!contentType?.includes('application/json')) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
