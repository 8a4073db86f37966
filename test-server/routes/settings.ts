import { type ApiContext, type ApiRoutes, ok, refuse } from '../api_route';
import type { JsonMap } from '../json';
import { DEVICE_LIMIT } from '../limits';
import type { FlavorData } from '../state';
import { onOwnOrigin } from './privacy';

/** Settings the server keeps to itself; the customer app never receives them. */
export const SECRET_SETTING_KEYS = [
  'nexmo_api_key',
  'nexmo_api_secret',
  'password',
  'access_key_id',
  'secret_key_id',
  'stripe_secret_key',
  'paystack_secret_key',
  'android_user_app_gcm_key',
  'android_provider_app_gcm_key',
  'android_store_app_gcm_key',
  'android_user_app_google_key',
  'android_provider_app_google_key',
  'ios_user_app_google_key',
  'ios_provider_app_google_key',
  'admin_panel_google_key',
] as const;

const SECRET_KEYS: ReadonlySet<string> = new Set(SECRET_SETTING_KEYS);

/** Told to the settings call when the "id" header names no signed-in user: the app drops its user. */
export const STALE_USER_CODE = 998;

const DEVICE_TYPES = [0, 1, 2];
/** Longer than any device id, push token or version text a phone sends. */
const MAX_TEXT = 1000;
const OPTIONAL_TEXT_KEYS = [
  'device_token',
  'app_version',
  'os_version',
  'company_name',
  'device_name',
];

export function registerSettingsRoutes(api: ApiRoutes): void {
  api.post('api/user/get_setting_detail', getSettingDetail);
}

function getSettingDetail(ctx: ApiContext): JsonMap {
  if (!isDeviceDescription(ctx.body)) return refuse(ctx, 'invalidDeviceDetails', 400);
  if (ctx.userId !== '' && !ctx.user) return refuse(ctx, 'sessionExpired', STALE_USER_CODE);
  rememberDevice(ctx.data, ctx.body, ctx.user?._id ?? null);
  const settings = publicSettings(ctx.data.settings);
  settings.privacy_policy_url = onOwnOrigin(settings.privacy_policy_url, ctx.headers.host);
  return ok(ctx, 'settingsFound', { setting_detail: settings });
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT;
}

function isDeviceDescription(body: JsonMap): boolean {
  if (!isText(body.device_id)) return false;
  if (!Number.isInteger(body.device_type) || !DEVICE_TYPES.includes(body.device_type as number))
    return false;
  return OPTIONAL_TEXT_KEYS.every(
    (key) => body[key] === undefined || body[key] === null || isText(body[key]),
  );
}

/** Most recently seen last; past DEVICE_LIMIT the longest unseen is forgotten. */
function rememberDevice(data: FlavorData, body: JsonMap, userId: string | null): void {
  const device = {
    device_id: body.device_id as string,
    device_token: body.device_token ?? null,
    device_type: body.device_type as number,
    app_version: body.app_version ?? null,
    os_version: body.os_version ?? null,
    company_name: body.company_name ?? null,
    device_name: body.device_name ?? null,
    user_id: userId,
    last_seen: new Date().toISOString(),
  };
  const index = data.devices.findIndex((known) => known.device_id === device.device_id);
  if (index >= 0) data.devices.splice(index, 1);
  data.devices.push(device);
  if (data.devices.length > DEVICE_LIMIT) data.devices.shift();
}

/** Stripped again at reply time so a fixture edit can never leak a secret to the app. */
function publicSettings(settings: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(settings).filter(([key]) => !SECRET_KEYS.has(key)));
}
