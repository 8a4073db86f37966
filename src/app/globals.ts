import type { ApiClient } from '../network/api_client';
import type { MyPref } from '../utils/my_pref';

let boundPref: MyPref | undefined;
let boundClient: ApiClient | undefined;

/** Set once by the initial binding; nothing reads them before. */
export function bindGlobals(pref: MyPref, client: ApiClient): void {
  boundPref = pref;
  boundClient = client;
}

export function myPref(): MyPref {
  if (!boundPref) throw new Error('the preference store is read before start-up bound it');
  return boundPref;
}

export function apiClient(): ApiClient {
  if (!boundClient) throw new Error('the server client is used before start-up bound it');
  return boundClient;
}
