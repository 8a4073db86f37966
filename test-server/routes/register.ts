import express, { type Router } from 'express';

import { type ApiContext, type ApiRoutes, SUCCESS_CODE } from '../api_route';
import { DEFAULT_FLAVOR, isFlavor } from '../flavors';
import { TOO_MANY_TRIES_CODE, TRIES_MESSAGES } from '../attempts';
import type { JsonMap } from '../json';
import { ACCOUNT_LIMIT } from '../limits';
import type { FlavorData, ServerState } from '../state';
import { newCustomer, signInUser, type UserRecord, userReply } from '../user_record';
import {
  BAD_REQUEST_CODE,
  issueCode,
  issuedCode,
  NOT_FOUND_CODE,
  REFUSED_CODE,
  spendCode,
} from './auth';
import { verifiedSocialId } from './social';

/** New accounts, and a new password for a customer who forgot theirs. */
export function registerAccountRoutes(api: ApiRoutes): void {
  api.post('api/user/register', register);
  api.post('api/forgot_password', forgotPassword);
  api.post('api/reset_password', resetPassword);
}

export const RESET_OTP_LENGTH = 6;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 20;
const CONFLICT_CODE = 409;
const FULL_CODE = 507;

const MESSAGES = {
  registered: 'Your account has been created.',
  phoneTaken: 'An account with this mobile number already exists.',
  emailTaken: 'An account with this e-mail address already exists.',
  socialTaken: 'This social account is already linked to an account.',
  socialRefused: 'This social sign-in could not be confirmed. Please try again.',
  badPassword: 'The password must be 6 to 20 characters long.',
  badEmail: 'Please enter a valid e-mail address.',
  codeSentPhone: 'A verification code has been sent to your mobile number.',
  codeSentEmail: 'A verification code has been sent to your e-mail address.',
  noAccount: 'No account is registered with these details.',
  codeWrong: 'The code is wrong or has expired.',
  passwordReset: 'Your password has been changed. Please log in.',
  invalidRequest: 'Please check the details you entered.',
  accountsFull: 'No more accounts can be created right now. Please try again later.',
  ...TRIES_MESSAGES,
} as const;

type MessageKey = keyof typeof MESSAGES;

function ok(key: MessageKey, payload: JsonMap = {}): JsonMap {
  return { success: true, message: MESSAGES[key], code: SUCCESS_CODE, ...payload };
}

function refuse(key: MessageKey, code: number): JsonMap {
  return { success: false, message: MESSAGES[key], code };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

const MAX_FIELD = 200;

/** A text short enough to keep on an account. */
function field(value: unknown): string | undefined {
  return typeof value === 'string' && value.length <= MAX_FIELD ? value : undefined;
}

const PHONE = /^\d{4,15}$/;
const DIAL_CODE = /^\+\d{1,4}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;

function findByPhone(data: FlavorData, countryPhoneCode: string, phone: string) {
  return data.users.byPhone(countryPhoneCode, phone);
}

function findByEmail(data: FlavorData, email: string) {
  return data.users.byEmail(email);
}

function findBySocialId(data: FlavorData, socialId: string) {
  return data.users.bySocialId(socialId);
}

interface Registration {
  firstName: string;
  countryPhoneCode: string;
  currency: string;
  phone: string;
  email: string;
  password: string;
  socialId: string;
  verified: boolean;
}

function readRegistration(body: JsonMap): Registration | undefined {
  const fields = {
    firstName: field(body.first_name),
    countryPhoneCode: field(body.country_phone_code),
    currency: field(body.wallet_currency_code) ?? '',
    phone: field(body.phone),
    email: field(body.email),
    password: field(body.password),
    socialId: field(body.social_id) ?? '',
  };
  const { firstName, countryPhoneCode, phone, email, password } = fields;
  if (typeof body.is_phone_number_verified !== 'boolean') return undefined;
  if (field(body.device_id) === undefined) return undefined;
  if (firstName === undefined || firstName.trim() === '') return undefined;
  if (countryPhoneCode === undefined || phone === undefined) return undefined;
  if (email === undefined || password === undefined) return undefined;
  if (body.social_id !== undefined && field(body.social_id) === undefined) return undefined;
  return {
    ...fields,
    firstName,
    countryPhoneCode,
    phone,
    email,
    password,
    verified: body.is_phone_number_verified,
  };
}

/** What keeps an account from being made; undefined when nothing does. */
function registrationRefusal(
  data: FlavorData,
  form: Registration,
  socialToken: unknown,
): JsonMap | undefined {
  if (!DIAL_CODE.test(form.countryPhoneCode) || !PHONE.test(form.phone))
    return refuse('invalidRequest', BAD_REQUEST_CODE);
  if (!EMAIL.test(form.email) || form.email.length > 254)
    return refuse('badEmail', BAD_REQUEST_CODE);
  if (form.socialId !== '') {
    if (verifiedSocialId(socialToken) !== form.socialId)
      return refuse('socialRefused', REFUSED_CODE);
    if (findBySocialId(data, form.socialId)) return refuse('socialTaken', CONFLICT_CODE);
  } else if (form.password.length < PASSWORD_MIN || form.password.length > PASSWORD_MAX) {
    return refuse('badPassword', BAD_REQUEST_CODE);
  }
  if (findByPhone(data, form.countryPhoneCode, form.phone))
    return refuse('phoneTaken', CONFLICT_CODE);
  if (findByEmail(data, form.email)) return refuse('emailTaken', CONFLICT_CODE);
  if (data.users.length >= ACCOUNT_LIMIT) return refuse('accountsFull', FULL_CODE);
  return undefined;
}

function register(ctx: ApiContext): JsonMap {
  const { body, data } = ctx;
  const form = readRegistration(body);
  if (!form) return refuse('invalidRequest', BAD_REQUEST_CODE);
  const refusal = registrationRefusal(data, form, body.social_token);
  if (refusal) return refusal;
  const user: UserRecord = newCustomer(data.nextUniqueId++);
  Object.assign(user, {
    first_name: form.firstName.trim(),
    last_name: '',
    country_phone_code: form.countryPhoneCode,
    country_name: '',
    wallet_currency_code: form.currency,
    phone: form.phone,
    email: form.email,
    is_phone_number_verified: form.verified,
    social_ids: form.socialId === '' ? [] : [form.socialId],
    app_version: text(body.app_version) ?? '',
    device_token: text(body.device_token) ?? '',
    device_type: Number.isInteger(body.device_type) ? body.device_type : 0,
  });
  // Social accounts sign in through the provider and have no password here.
  if (form.socialId === '') user.password = form.password;
  data.users.push(user);
  return ok('registered', { user_detail: userReply(signInUser(user)) });
}

/** The code of a reset is kept per account, so only that account's reset can spend it. */
function resetKey(userId: string): string {
  return `reset ${userId}`;
}

function forgotPassword(ctx: ApiContext): JsonMap {
  const { body, data } = ctx;
  const deviceId = text(body.device_id);
  const toPhone = body.send_otp_to_phone;
  if (deviceId === undefined || typeof toPhone !== 'boolean')
    return refuse('invalidRequest', BAD_REQUEST_CODE);
  let user: UserRecord | undefined;
  if (toPhone) {
    const phone = text(body.phone);
    const countryPhoneCode = text(body.country_phone_code);
    if (phone === undefined || countryPhoneCode === undefined)
      return refuse('invalidRequest', BAD_REQUEST_CODE);
    user = findByPhone(data, countryPhoneCode, phone);
  } else {
    const email = text(body.email);
    if (email === undefined) return refuse('invalidRequest', BAD_REQUEST_CODE);
    user = email === '' ? undefined : findByEmail(data, email);
  }
  if (!user) return refuse('noAccount', NOT_FOUND_CODE);
  issueCode(data, resetKey(user._id), deviceId);
  return ok(toPhone ? 'codeSentPhone' : 'codeSentEmail', {
    id: user._id,
    otp_length: RESET_OTP_LENGTH,
  });
}

function resetPassword(ctx: ApiContext): JsonMap {
  const { body, data } = ctx;
  const id = text(body.id);
  const password = text(body.password);
  const code = text(body.verification_code);
  if (id === undefined || password === undefined || code === undefined)
    return refuse('invalidRequest', BAD_REQUEST_CODE);
  if (text(body.device_id) === undefined) return refuse('invalidRequest', BAD_REQUEST_CODE);
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
    return refuse('badPassword', BAD_REQUEST_CODE);
  const user = data.users.byId(id);
  if (!user || code === '') return refuse('codeWrong', REFUSED_CODE);
  const check = spendCode(data, resetKey(user._id), code);
  if (check === 'void') return refuse('codeVoided', TOO_MANY_TRIES_CODE);
  if (check === 'wrong') return refuse('codeWrong', REFUSED_CODE);
  user.password = password;
  // Every device signed in with the old password has to sign in again.
  user.server_token = '';
  return ok('passwordReset');
}

/**
 * Test hook: GET /__control/reset-code?phone=…&country_phone_code=… or ?email=… (and &flavor=…)
 * reads the password-reset code last sent to that account.
 */
export function createAccountControlRouter(state: ServerState): Router {
  const router = express.Router();
  router.get('/reset-code', (req, res) => {
    const flavor = req.query.flavor ?? DEFAULT_FLAVOR;
    const phone = text(req.query.phone);
    const email = text(req.query.email);
    if (!isFlavor(flavor) || (!phone && !email)) {
      res.status(400).json({ ok: false, error: '"phone" or "email" is required' });
      return;
    }
    const data = state.flavors[flavor];
    const user = phone
      ? findByPhone(data, text(req.query.country_phone_code) ?? '+91', phone)
      : findByEmail(data, email ?? '');
    const code = user ? issuedCode(data, resetKey(user._id)) : undefined;
    if (!code) {
      res.status(404).json({ ok: false, error: 'no reset code was sent to this account' });
      return;
    }
    res.json({ ok: true, code, otp_length: code.length });
  });
  return router;
}
