import type { JsonMap } from '../model/json_readers';
import { RequestDetail } from '../model/request_records';
import type { Fields } from '../model/value_record';
import type { ApiReply } from '../network/api_client';
import { jsonReply } from './controller_fakes';

/**
 * Replies as the server writes them, built from the app's own records so a test names fields
 * in the app's words and overrides only what it is about.
 */

/** A reply the server accepted, with the given keys beside "success". */
export function accepted(body: JsonMap = {}): ApiReply {
  return jsonReply({ success: true, ...body });
}

/** A refusal with the server's message, and its code where the test needs one. */
export function refused(message: string, code?: number): ApiReply {
  return jsonReply({ success: false, message, ...(code === undefined ? {} : { code }) });
}

/** A reply status outside 200 to 299, with an empty body. */
export function badStatus(statusCode: number): ApiReply {
  return jsonReply({}, statusCode);
}

/** A failing server: status 500 and a plain-text body. */
export function serverError(bodyText = 'boom'): ApiReply {
  return { statusCode: 500, statusText: 'Internal Server Error', bodyText, body: bodyText };
}

/** Status 200 with a web page where JSON was due, as a proxy's error page comes back. */
export function htmlPage(bodyText = '<!DOCTYPE html><p>down</p>'): ApiReply {
  return { statusCode: 200, statusText: 'OK', bodyText, body: bodyText };
}

/** "api/user/get_request_detail": request "r1" unless overridden. */
export function requestDetailReply(fields: Fields<RequestDetail> = {}, extra: JsonMap = {}) {
  return accepted({
    request_detail: new RequestDetail({ id: 'r1', ...fields }).toJson(),
    ...extra,
  });
}
