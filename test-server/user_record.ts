import { randomBytes } from 'node:crypto';

import type { JsonMap } from './json';
import type { UserDirectory } from './user_directory';

/** The account keys in the order the server writes them; "password" is kept apart and never sent. */
export const USER_DETAIL_KEYS = [
  'customer_id',
  'payment_intent_id',
  'is_approved',
  'is_user_type_approved',
  'is_phone_number_verified',
  'is_email_verified',
  'is_use_wallet',
  'wallet',
  'wallet_currency_code',
  'referral_code',
  'total_referrals',
  'device_token',
  'server_token',
  'country_phone_code',
  'country_name',
  'first_name',
  'last_name',
  'email',
  'password',
  'phone',
  'social_ids',
  'image_url',
  'app_version',
  'favourite_addresses',
  'rate',
  'rate_count',
  '_id',
  'user_type',
  'user_type_id',
  'device_type',
  'created_at',
  'updated_at',
  'unique_id',
  '__v',
] as const;

/** A customer account as the server keeps it: the account keys plus whatever later areas attach. */
export type UserRecord = JsonMap & { _id: string; server_token: string };

/** Mongo-style ids: a seconds timestamp followed by random bytes, 24 hex digits. */
export function newObjectId(now = Date.now()): string {
  const seconds = Math.floor(now / 1000)
    .toString(16)
    .padStart(8, '0');
  return seconds + randomBytes(8).toString('hex');
}

export function newServerToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The account as a reply carries it: every key present (null when unknown), never the password. */
export function userReply(user: UserRecord): JsonMap {
  const reply: JsonMap = {};
  for (const key of USER_DETAIL_KEYS) {
    if (key === 'password') continue;
    reply[key] = user[key] ?? null;
  }
  return reply;
}

export function findSignedInUser(
  users: UserDirectory,
  id: string,
  token: string,
): UserRecord | undefined {
  if (id === '' || token === '') return undefined;
  const user = users.byId(id);
  return user && user.server_token === token ? user : undefined;
}

/** A sign-in always issues a new token, so an older copy of the account stops working. */
export function signInUser(user: UserRecord, now = new Date()): UserRecord {
  user.server_token = newServerToken();
  user.updated_at = now.toISOString();
  return user;
}

export function signOutUser(user: UserRecord): void {
  user.server_token = '';
  user.device_token = '';
}

/** A fresh customer with every account key filled, for tests that need someone signed in. */
export function newCustomer(uniqueId: number, now = new Date()): UserRecord {
  const created = now.toISOString();
  return {
    customer_id: '',
    payment_intent_id: '',
    is_approved: true,
    is_user_type_approved: true,
    is_phone_number_verified: true,
    is_email_verified: false,
    is_use_wallet: false,
    wallet: 0,
    wallet_currency_code: 'INR',
    referral_code: `KV${uniqueId.toString(36).toUpperCase().padStart(5, '0')}`,
    total_referrals: 0,
    device_token: '',
    server_token: '',
    country_phone_code: '+91',
    country_name: 'India',
    first_name: 'Meera',
    last_name: 'Iyer',
    email: `meera.iyer${uniqueId}@example.com`,
    phone: String(9800000000 + uniqueId),
    social_ids: [],
    image_url: '',
    app_version: '1.0.0',
    favourite_addresses: [],
    rate: 0,
    rate_count: 0,
    _id: newObjectId(now.getTime()),
    user_type: 0,
    user_type_id: null,
    device_type: 0,
    created_at: created,
    updated_at: created,
    unique_id: uniqueId,
    __v: 0,
  };
}
