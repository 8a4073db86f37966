import { ReplyModel } from '../model/base_model';
import { JsonMap, asJsonMap } from '../model/json_readers';
import type { RequestBody } from '../network/api_client';
import type { CallDeps } from '../network/call_pattern';
import { log } from '../platform/logging/logging';

/**
 * How a call that moves money ended. The caller decides what to tell the customer, because what
 * to say depends on whether money was already taken: a refusal carries the server's own words,
 * and the other failures are told apart so none is shown as a raw reply or an exception's text.
 */
export type MoneyCallResult<T> =
  | { kind: 'ok'; model: T }
  /** A readable "success": false; its message has been shown (code 999 signs out). */
  | { kind: 'refused'; model: T }
  /** Nothing was sent; the no-connection message has been shown. */
  | { kind: 'offline' }
  /** No reply at all: a time-out or a cut connection. */
  | { kind: 'noAnswer' }
  /** A status outside 200 to 299. */
  | { kind: 'badStatus'; statusCode: number }
  /** A 2xx reply that is not the expected JSON (an HTML page, a value of the wrong type). */
  | { kind: 'unreadable' };

export type MoneyCallFailure = Exclude<MoneyCallResult<never>, { kind: 'ok' | 'refused' }>;

export async function moneyCall<T extends ReplyModel>(
  deps: CallDeps,
  path: string,
  body: RequestBody,
  parse: (map: JsonMap) => T,
  { showRefusal = true }: { showRefusal?: boolean } = {},
): Promise<MoneyCallResult<T>> {
  if (!(await deps.isConnected())) {
    deps.showSnackbar(deps.tr('msgInternetEnable'));
    return { kind: 'offline' };
  }
  const reply = await deps.client.post(path, body);
  if (reply.statusCode === undefined) {
    log(`${path}: no answer`);
    return { kind: 'noAnswer' };
  }
  if (reply.statusCode < 200 || reply.statusCode > 299) {
    // The body may be a whole error page: only its status reaches the log.
    log(`${path}: status ${reply.statusCode}`);
    return { kind: 'badStatus', statusCode: reply.statusCode };
  }
  let model: T;
  try {
    model = parse(asJsonMap(reply.body));
  } catch (error) {
    log(`${path}: unreadable reply (${error instanceof Error ? error.name : 'error'})`);
    return { kind: 'unreadable' };
  }
  if (model.success === true) return { kind: 'ok', model };
  if (showRefusal) deps.showSnackbar(model.message ?? '', { code: model.code });
  return { kind: 'refused', model };
}
