import { settingSecretKeys } from '../model/setting_model';

const maskedKeys = new Set([
  'password',
  'server_token',
  'device_token',
  'fcm_token',
  'apns_token',
  'token',
  'payment_token',
  'payment_method',
  'client_secret',
  'access_code',
  'authorization_url',
  'card_number',
  'verification_code',
  'social_token',
  ...settingSecretKeys,
]);

export const mask = '*****';

/** A copy of a JSON value fit for the log: secrets replaced at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      maskedKeys.has(key) && inner !== null && inner !== undefined ? mask : maskSecrets(inner),
    ]),
  );
}

/** React Native's FormData has no `forEach`; its parts carry their field names. */
interface NativeFormData {
  getParts?: () => { fieldName: string }[];
}

/** Multipart bodies are logged by field name only. */
export function describeFormData(body: FormData): string {
  const names: string[] = [];
  if (typeof body.forEach === 'function') body.forEach((_value, name) => names.push(name));
  else for (const part of (body as NativeFormData).getParts?.() ?? []) names.push(part.fieldName);
  return `multipart fields: ${names.join(', ')}`;
}
