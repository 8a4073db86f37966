/*
 * Signs users in to one flavour's data by password, by one-time code or by social account, and
 * issues those codes. The codes sit in a map per FlavorData, keyed by phone, which the issuing,
 * checking, spending and login code shares. A client gets a code from get_otp, may check it with
 * otp_verification, which leaves it usable, and then spends it at login, where it travels in the
 * password field. The login paths all end in signedIn, which updates the user record in place. The
 * control router reads a code back from the same map, so a test can finish a sign-in without a
 * text message.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';

import express, { type Router } from 'express';

import { type ApiContext, type ApiRoutes, SUCCESS_CODE } from '../api_route';
import { DEFAULT_FLAVOR, type Flavor, isFlavor } from '../flavors';
import type { JsonMap } from '../json';
import type { FlavorData, ServerState } from '../state';
import { signInUser, type UserRecord, userReply } from '../user_record';
import signInFixture from '../fixtures/sign_in.json';
import { verifiedSocialId } from './social';

/** Sign-in: codes by text message, then login by password, by code or by a social account. */
export function registerAuthRoutes(api: ApiRoutes): void {
  api.post('api/get_otp', getOtp);
  api.post('api/otp_verification', otpVerification);
  api.post('api/user/login', login);
}

export const OTP_LENGTH = 6;
/**
 * Ten minutes, or 600,000 ms, added to the time of issue. liveCode compares strictly, so a code is
 * already dead at the exact millisecond of expiresAt.
 */
const OTP_LIFETIME_MS = 10 * 60 * 1000;
export const BAD_REQUEST_CODE = 400;
export const NOT_FOUND_CODE = 404;
export const REFUSED_CODE = 401;

const MESSAGES = {
  otpSent: 'A verification code has been sent to your mobile number.',
  otpResent: 'A new verification code has been sent to your mobile number.',
  otpVerified: 'Your code is verified.',
  otpWrong: 'The code is wrong or has expired.',
  loggedIn: 'You have logged in successfully.',
  wrongPassword: 'The mobile number or password is incorrect.',
  noAccount: 'No account is registered with this mobile number.',
  socialRefused: 'This social sign-in could not be confirmed. Please try again.',
  socialUnknown: 'No account uses this social account yet. Please create an account first.',
  invalidRequest: 'Please check the details you entered.',
} as const;

type MessageKey = keyof typeof MESSAGES;

/**
 * The payload is spread last, so a payload key named success, message or code would replace the
 * standard one.
 */
function ok(key: MessageKey, payload: JsonMap = {}): JsonMap {
  return { success: true, message: MESSAGES[key], code: SUCCESS_CODE, ...payload };
}

function refuse(key: MessageKey, code: number): JsonMap {
  return { success: false, message: MESSAGES[key], code };
}

/** A code sent to one phone from one device. */
interface IssuedCode {
  code: string;
  deviceId: string;
  expiresAt: number;
}

// Codes belong to one flavour's data, so a reset of the server forgets them with it.
const issuedCodes = new WeakMap<FlavorData, Map<string, IssuedCode>>();

/**
 * The map is made on first use, so callers never meet an absent one. They get the map itself and
 * not a copy: a set or delete on it is seen by later lookups.
 */
function codesOf(data: FlavorData): Map<string, IssuedCode> {
  let codes = issuedCodes.get(data);
  if (!codes) {
    codes = new Map();
    issuedCodes.set(data, codes);
  }
  return codes;
}

/**
 * Issuing and login must build the key alike, or a code is never found. The space keeps "+9" with
 * "198" apart from "+91" with "98", which would otherwise both give "+9198".
 */
function phoneKey(countryPhoneCode: string, phone: string): string {
  return `${countryPhoneCode} ${phone}`;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * timingSafeEqual throws on buffers of different length, so the length test has to come first. The
 * lengths are UTF-8 bytes, not characters.
 */
function sameSecret(given: string, expected: string): boolean {
  const left = Buffer.from(given);
  const right = Buffer.from(expected);
  return left.length === right.length && timingSafeEqual(left, right);
}

function findByPhone(data: FlavorData, countryPhoneCode: string, phone: string) {
  return data.users.find(
    (user) => user.country_phone_code === countryPhoneCode && user.phone === phone,
  );
}

function getOtp(ctx: ApiContext): JsonMap {
  const { body } = ctx;
  const deviceId = text(body.device_id);
  const countryPhoneCode = text(body.country_phone_code);
  const phone = text(body.phone);
  if (deviceId === undefined || countryPhoneCode === undefined || !phone || !/^\d+$/.test(phone))
    return refuse('invalidRequest', BAD_REQUEST_CODE);
  // The login flow asks for a code only for a number that has an account.
  if (body.is_login_with_otp === true && !findByPhone(ctx.data, countryPhoneCode, phone))
    return refuse('noAccount', NOT_FOUND_CODE);
  // The new entry replaces the one under the same key, so a resend ends the earlier code for this
  // phone; is_resend itself only picks the message.
  issueCode(ctx.data, phoneKey(countryPhoneCode, phone), deviceId);
  return ok(body.is_resend === true ? 'otpResent' : 'otpSent', { otp_length: OTP_LENGTH });
}

/** A new code under `key`, checked by "api/otp_verification" like any other. */
export function issueCode(data: FlavorData, key: string, deviceId: string): string {
  // randomInt leaves out its upper bound, so the number runs from 0 to 999999. Padding turns 42
  // into "000042" and keeps the length fixed.
  const code = String(randomInt(0, 10 ** OTP_LENGTH)).padStart(OTP_LENGTH, '0');
  codesOf(data).set(key, { code, deviceId, expiresAt: Date.now() + OTP_LIFETIME_MS });
  return code;
}

/** The code last issued under `key`, for the control hooks. */
export function issuedCode(data: FlavorData, key: string): string | undefined {
  // Expiry is not looked at here: a lapsed code is still returned until it is replaced or spent.
  return codesOf(data).get(key)?.code;
}

/** Uses up the live code under `key` when `code` is it. */
export function spendCode(data: FlavorData, key: string, code: string): boolean {
  // The entry goes only on a match, so a mistyped code can be followed by the right one until it
  // expires. A second call with the right code returns false.
  if (!liveCode(codesOf(data).get(key), code)) return false;
  codesOf(data).delete(key);
  return true;
}

function liveCode(entry: IssuedCode | undefined, code: string): boolean {
  return entry !== undefined && entry.expiresAt > Date.now() && sameSecret(code, entry.code);
}

/**
 * The request names no phone, so the search runs over the flavour's codes by device. One device
 * may hold codes for several phones, which is why a mismatch moves on to the next entry instead of
 * refusing. The matching entry stays in the map, since login still has to find it.
 */
function otpVerification(ctx: ApiContext): JsonMap {
  const deviceId = text(ctx.body.device_id);
  const code = text(ctx.body.verification_code);
  if (deviceId === undefined || !code) return refuse('otpWrong', BAD_REQUEST_CODE);
  for (const entry of codesOf(ctx.data).values()) {
    if (entry.deviceId === deviceId && liveCode(entry, code)) return ok('otpVerified');
  }
  return refuse('otpWrong', BAD_REQUEST_CODE);
}

function signedIn(ctx: ApiContext, user: UserRecord): JsonMap {
  // A field that is left out or has the wrong type keeps the value already on the record.
  const deviceToken = text(ctx.body.device_token);
  if (deviceToken !== undefined) user.device_token = deviceToken;
  if (Number.isInteger(ctx.body.device_type)) user.device_type = ctx.body.device_type;
  return ok('loggedIn', { user_detail: userReply(signInUser(user)) });
}

function login(ctx: ApiContext): JsonMap {
  const { body, data } = ctx;
  // A non-empty social_id decides the path before the phone fields are read. A missing, empty or
  // non-string one falls through to the phone number.
  const socialId = text(body.social_id) ?? '';
  if (socialId !== '') return socialLogin(ctx, socialId);
  const countryPhoneCode = text(body.country_phone_code);
  const phone = text(body.phone);
  const password = text(body.password);
  if (countryPhoneCode === undefined || !phone || !password)
    return refuse('invalidRequest', BAD_REQUEST_CODE);
  const user = findByPhone(data, countryPhoneCode, phone);
  // Here the password field carries the one-time code. An unknown number gets its own answer in
  // this branch, while the password branch below answers an unknown number and a wrong password
  // alike.
  if (body.is_login_with_otp === true) {
    const key = phoneKey(countryPhoneCode, phone);
    if (!user) return refuse('noAccount', NOT_FOUND_CODE);
    if (!liveCode(codesOf(data).get(key), password)) return refuse('otpWrong', REFUSED_CODE);
    // Removed on success, so the same code cannot log in twice.
    codesOf(data).delete(key);
    return signedIn(ctx, user);
  }
  // A missing user and a password that is not a string both become undefined, so an account
  // without a stored password is refused and never reaches the comparison.
  const stored = text(user?.password);
  if (!user || stored === undefined || !sameSecret(password, stored))
    return refuse('wrongPassword', REFUSED_CODE);
  return signedIn(ctx, user);
}

/** Signs in only when the provider's token was issued here for exactly this account. */
function socialLogin(ctx: ApiContext, socialId: string): JsonMap {
  // login passes only a non-empty socialId, so a verification result of undefined or an empty
  // string cannot equal it.
  if (verifiedSocialId(ctx.body.social_token) !== socialId)
    return refuse('socialRefused', REFUSED_CODE);
  const user = ctx.data.users.find(
    (known) => Array.isArray(known.social_ids) && known.social_ids.includes(socialId),
  );
  if (!user) return refuse('socialUnknown', NOT_FOUND_CODE);
  return signedIn(ctx, user);
}

/**
 * Keyed by user id. Both fields are optional, so an account may have a password, social ids or
 * both.
 */
type Accounts = Record<string, { password?: string; social_ids?: string[] }>;

/** The fixture users' passwords and linked social accounts, laid over a fresh copy of them. */
export function withSignInFixtures(flavor: Flavor, users: UserRecord[]): UserRecord[] {
  const accounts: Accounts = (signInFixture.accounts as Record<Flavor, Accounts>)[flavor] ?? {};
  for (const user of users) {
    const account = accounts[user._id];
    // The clone gives the user a social_ids array of its own; without it, a change to that array
    // would alter the imported fixture and show up in the next copy. Fields the account does not
    // name stay as they were.
    if (account) Object.assign(user, structuredClone(account));
  }
  return users;
}

/** Test hook: GET /__control/otp?phone=…&country_phone_code=…&flavor=… reads the code sent. */
export function createSignInControlRouter(state: ServerState): Router {
  const router = express.Router();
  router.get('/otp', (req, res) => {
    const flavor = req.query.flavor ?? DEFAULT_FLAVOR;
    const phone = text(req.query.phone);
    if (!isFlavor(flavor) || !phone) {
      res.status(400).json({ ok: false, error: '"phone" is required; "flavor" must be known' });
      return;
    }
    // A bare "+" in a query string decodes to a space, so a caller has to send "%2B91". Leaving
    // the parameter out gives "+91".
    const countryPhoneCode = text(req.query.country_phone_code) ?? '+91';
    const entry = codesOf(state.flavors[flavor]).get(phoneKey(countryPhoneCode, phone));
    if (!entry) {
      res.status(404).json({ ok: false, error: 'no code was sent to this number' });
      return;
    }
    res.json({ ok: true, code: entry.code, otp_length: entry.code.length });
  });
  return router;
}
