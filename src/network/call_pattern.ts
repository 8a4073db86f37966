import { runInAction } from 'mobx';

import { ReplyModel } from '../model/base_model';
import { JsonMap, asJsonMap } from '../model/json_readers';
import { log } from '../platform/logging/logging';
import { ApiClient, ApiReply, RequestBody } from './api_client';
import { ApiResponse } from './api_response';

/** What every server call needs besides its own particulars. */
export interface CallDeps {
  client: ApiClient;
  isConnected: () => Promise<boolean>;
  showSnackbar: (message: string, options?: { code?: number }) => void;
  /** The translation of the one text the pattern shows itself. */
  tr: (key: 'msgInternetEnable') => string;
}

interface CallParts<T extends ReplyModel> {
  path: string;
  /** Built inside the guarded block: device queries and stored values may fail too. */
  body: () => RequestBody | Promise<RequestBody>;
  parse: (map: JsonMap) => T;
  onSuccess?: (model: T) => void | Promise<void>;
  /** Runs after the no-connection snackbar, for screens that show or undo something then. */
  onOffline?: () => void;
}

export interface StateCall<T extends ReplyModel> extends CallParts<T> {
  setState: (state: ApiResponse<T>) => void;
  /** The screen shows a refusal itself instead of a snackbar. */
  failInScreen?: boolean;
  /** What an `error` state carries for a status outside 200 to 299. */
  errorMessage?: 'bodyText' | 'statusCode' | 'statusText';
  onFail?: (model: T) => void | Promise<void>;
  /** After the `error` state of a status outside 200 to 299 (or no reply at all). */
  onBadStatus?: (reply: ApiReply) => void;
}

export interface ActionCall<T extends ReplyModel> extends CallParts<T> {
  onFail?: (model: T) => void | Promise<void>;
  /** The booking call shows the body text of a bad status; others show nothing. */
  onBadStatus?: (reply: ApiReply) => void;
  /** A call whose reply counts whatever its "success" says (the all-sub-services list). */
  ignoresSuccess?: boolean;
}

function isSuccessStatus(reply: ApiReply): boolean {
  return reply.statusCode !== undefined && reply.statusCode >= 200 && reply.statusCode <= 299;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function reportException(deps: CallDeps, error: unknown): void {
  const text = errorText(error);
  log(`${text} error`);
  deps.showSnackbar(text);
  log(`stackTrace ${error instanceof Error ? error.stack : ''}`);
}

async function connectedOrWarn(deps: CallDeps, onOffline?: () => void): Promise<boolean> {
  if (await deps.isConnected()) return true;
  deps.showSnackbar(deps.tr('msgInternetEnable'));
  if (onOffline) runInAction(onOffline);
  return false;
}

function badStatusMessage(reply: ApiReply, kind: StateCall<ReplyModel>['errorMessage']) {
  if (kind === 'statusCode')
    return reply.statusCode === undefined ? undefined : String(reply.statusCode);
  if (kind === 'statusText') return reply.statusText;
  return reply.bodyText;
}

/** A call that fills a screen: it walks its request state through loading to one outcome. */
export async function callForState<T extends ReplyModel>(
  deps: CallDeps,
  call: StateCall<T>,
): Promise<void> {
  if (!(await connectedOrWarn(deps, call.onOffline))) return;
  const setState = (state: ApiResponse<T>) => runInAction(() => call.setState(state));
  setState(ApiResponse.loading());
  try {
    const reply = await deps.client.post(call.path, await call.body());
    if (!isSuccessStatus(reply)) {
      setState(ApiResponse.error(badStatusMessage(reply, call.errorMessage)));
      call.onBadStatus?.(reply);
      return;
    }
    const model = call.parse(asJsonMap(reply.body));
    if (model.success === true) {
      setState(ApiResponse.completed(model));
      await call.onSuccess?.(model);
      return;
    }
    setState(ApiResponse.fail(model, model.message));
    await call.onFail?.(model);
    if (!call.failInScreen) deps.showSnackbar(model.message ?? '', { code: model.code });
  } catch (error) {
    setState(ApiResponse.error(errorText(error)));
    reportException(deps, error);
  }
}

/** A call that only carries out an action; gives the model on success. */
export async function callForAction<T extends ReplyModel>(
  deps: CallDeps,
  call: ActionCall<T>,
): Promise<T | undefined> {
  if (!(await connectedOrWarn(deps, call.onOffline))) return undefined;
  try {
    const reply = await deps.client.post(call.path, await call.body());
    if (!isSuccessStatus(reply)) {
      call.onBadStatus?.(reply);
      return undefined;
    }
    const model = call.parse(asJsonMap(reply.body));
    if (model.success === true || call.ignoresSuccess) {
      await call.onSuccess?.(model);
      return model;
    }
    await call.onFail?.(model);
    deps.showSnackbar(model.message ?? '', { code: model.code });
    return undefined;
  } catch (error) {
    reportException(deps, error);
    return undefined;
  }
}
