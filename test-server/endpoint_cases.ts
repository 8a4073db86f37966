/**
 * One row per API endpoint, for the suite that feeds every endpoint bad input
 * (bad_input.test.ts). A new endpoint adds its row here: a body it accepts, the refusal it
 * gives, and the kind of each key it checks; the wrong values of each kind come from KINDS.
 * The suite fails while a registered path has no row.
 */
import type { JsonMap } from './json';
import type { MessageKey } from './messages';
import { nested } from './test_support';

export type FieldKind =
  /** A text the endpoint needs. */
  | { kind: 'text'; optional?: boolean }
  /** A whole number from `min` to `max`. */
  | { kind: 'int'; min: number; max: number; optional?: boolean }
  /** Degrees up to `limit` either way; numeric text is read too, as the real back end does. */
  | { kind: 'coordinate'; limit: number }
  /** Milliseconds since the epoch that a date can hold. */
  | { kind: 'time'; optional?: boolean }
  /** A non-empty list of records (JSON objects) with keys of their own. */
  | { kind: 'records' }
  /** true or false. */
  | { kind: 'bool' }
  /** A positive amount of money. */
  | { kind: 'amount' }
  /** Stars from 0 to 5 in halves. */
  | { kind: 'rating' };

export interface EndpointCase {
  /** Without the flavour: "api/user/get_setting_detail". */
  path: string;
  /** Each request carries the headers of a freshly signed-in customer. */
  signedIn?: boolean;
  /** Signs in this fixture customer instead (one with saved cards, say). */
  signInAs?: JsonMap;
  /** A control call that puts the data in the state `good` needs, made before each request. */
  setUp?: { control: string; body: JsonMap };
  /** A body the endpoint answers with success true; for an upload, its text fields. */
  good: JsonMap;
  /** The good body cannot be known to succeed (a one-time code is random): it need only be answered. */
  goodMaySucceed?: boolean;
  /** Takes multipart/form-data (a picture upload) instead of JSON. */
  upload?: boolean;
  /** What the endpoint answers to a wrong or missing value of one of `fields`. */
  refusal?: { message: MessageKey; code: number } | { text: string; code: number };
  fields?: Record<string, FieldKind>;
}

const DEEP = nested(20);
const NOT_A_NUMBER = [true, [], {}, DEEP, 'north', ''];
const OUT_OF_ANY_RANGE = [1e16, -1e300, 8640000000000001, Infinity, -Infinity];

/** The values that are wrong for a key of this kind; null and a missing key join unless optional. */
export function wrongValues(field: FieldKind): unknown[] {
  const required = 'optional' in field && field.optional ? [] : [null, undefined];
  switch (field.kind) {
    case 'text':
      return [...OUT_OF_ANY_RANGE, 0, true, [], {}, ['text'], DEEP, ...required];
    case 'int':
      return [
        field.min - 1,
        field.max + 1,
        field.min + 0.5,
        String(field.min),
        ...OUT_OF_ANY_RANGE,
        ...NOT_A_NUMBER,
        ...required,
      ];
    case 'coordinate':
      return [
        field.limit + 0.001,
        -field.limit - 1,
        String(field.limit + 1),
        '1e400',
        ...OUT_OF_ANY_RANGE,
        ...NOT_A_NUMBER,
        ...required,
      ];
    case 'time':
      return [...OUT_OF_ANY_RANGE, '1700000000000', ...NOT_A_NUMBER, ...required];
    case 'records':
      return ['text', 1e16, true, {}, [], [null], [1], ['text'], [[]], [{}], DEEP, ...required];
    case 'bool':
      return [0, 1, 'true', 'false', [], {}, DEEP, ...required];
    case 'rating':
      return [-0.5, 5.5, 4.3, '4', ...OUT_OF_ANY_RANGE, ...NOT_A_NUMBER, ...required];
    case 'amount':
      return [0, -1, '10', ...OUT_OF_ANY_RANGE, ...NOT_A_NUMBER, ...required];
  }
}

const DEVICE = {
  device_id: '1234abcd-ef56-1234',
  device_token: '',
  device_type: 0,
  app_version: '1.0.0',
  os_version: '',
  company_name: '',
  device_name: '',
};

/** Plumbing in Ahmedabad, a tap repair on a Monday morning there. */
const CANDIDATE_QUERY = {
  service_ids: [
    {
      service_id: '65a1c2000000000000000002',
      is_provider_can_set_price: true,
      sub_service_ids: [{ sub_service_id: '65a1c3000000000000000201' }],
    },
  ],
  timezone: 'Asia/Kolkata',
  city_id: '65a1c1000000000000000001',
  schedule_request_booked_at: Date.UTC(2030, 0, 7, 5, 0),
};

const CANDIDATE_FIELDS: Record<string, FieldKind> = {
  service_ids: { kind: 'records' },
  city_id: { kind: 'text' },
  schedule_request_booked_at: { kind: 'time', optional: true },
  timezone: { kind: 'text', optional: true },
};

const ASHA = { _id: '66a0c1f2b3d4e50012f0a001' };
const ASHA_VISA = '66b2d0a1c3e4f50012a10001';
const AHMEDABAD = '65a1c1000000000000000001';

const CHOOSE_CARD = { text: 'Please choose a card.', code: 400 };
const WAITING_REQUEST = '65a1d1000000000000000103';
const CHOOSE_REQUEST = { text: 'Please choose a request.', code: 400 };
const REQUEST_ID: Record<string, FieldKind> = { request_id: { kind: 'text' } };
const TOP_UP_REFUSAL = { text: 'The top-up details are not valid.', code: 400 };

/** A customer with a password, made again at each sign-in once a good deletion has removed it. */
const PASSWORD_USER = { _id: '66c0d1e2f3a4b50012c0f001', password: 'secret12' };

export const ENDPOINT_CASES: readonly EndpointCase[] = [
  {
    path: 'api/user/get_setting_detail',
    good: DEVICE,
    refusal: { message: 'invalidDeviceDetails', code: 400 },
    fields: {
      device_id: { kind: 'text' },
      device_type: { kind: 'int', min: 0, max: 2 },
      device_token: { kind: 'text', optional: true },
      app_version: { kind: 'text', optional: true },
      os_version: { kind: 'text', optional: true },
      company_name: { kind: 'text', optional: true },
      device_name: { kind: 'text', optional: true },
    },
  },
  { path: 'api/user/logout', signedIn: true, good: {} },
  {
    path: 'api/get_service_list',
    good: { latitude: 23.0365, longitude: 72.5611, country_code: 'IN', country_name: 'India' },
    refusal: { message: 'invalidLocation', code: 400 },
    fields: {
      latitude: { kind: 'coordinate', limit: 90 },
      longitude: { kind: 'coordinate', limit: 180 },
    },
  },
  {
    path: 'api/get_sub_service_list',
    good: { service_price_id: '65a1c4000000000000000101' },
    refusal: { message: 'serviceNotFound', code: 400 },
    fields: { service_price_id: { kind: 'text' } },
  },
  {
    path: 'api/user/get_provider_list',
    good: CANDIDATE_QUERY,
    refusal: { message: 'invalidServiceRequest', code: 400 },
    fields: CANDIDATE_FIELDS,
  },
  {
    path: 'api/company_list',
    good: CANDIDATE_QUERY,
    refusal: { message: 'invalidServiceRequest', code: 400 },
    fields: CANDIDATE_FIELDS,
  },
  {
    path: 'api/get_payment_gateway_list',
    signedIn: true,
    good: { city_id: AHMEDABAD },
    refusal: { text: 'Please choose a valid city.', code: 400 },
    fields: { city_id: { kind: 'text' } },
  },
  { path: 'api/get_card_list', signedIn: true, good: {} },
  {
    path: 'api/select_card',
    signInAs: ASHA,
    good: { card_id: ASHA_VISA },
    refusal: CHOOSE_CARD,
    fields: { card_id: { kind: 'text' } },
  },
  {
    path: 'api/delete_card',
    signInAs: ASHA,
    good: { card_id: ASHA_VISA },
    refusal: CHOOSE_CARD,
    fields: { card_id: { kind: 'text' } },
  },
  {
    path: 'api/change_wallet_status',
    signedIn: true,
    good: { is_use_wallet: true },
    refusal: { text: 'Please choose whether to pay with the wallet.', code: 400 },
    fields: { is_use_wallet: { kind: 'bool' } },
  },
  {
    path: 'api/user/pay_payment',
    signInAs: ASHA,
    good: { country_id: 'in', capture_amount: 199, payment_gateway_type: 5 },
    refusal: { text: 'The payment details are not valid.', code: 400 },
    fields: {
      country_id: { kind: 'text' },
      capture_amount: { kind: 'amount' },
      payment_gateway_type: { kind: 'int', min: 3, max: 5 },
    },
  },
  {
    path: 'api/user/book_request',
    signedIn: true,
    good: {
      country_id: 'in',
      request_details: [{ name: 'Tap Repair', price: 199, price_type: 0, sub_service_id: 's1' }],
      payment_type: 2,
      total_service_price: 199,
    },
    refusal: { text: 'The booking details are not valid.', code: 400 },
    fields: {
      request_details: { kind: 'records' },
      payment_type: { kind: 'int', min: 0, max: 5 },
    },
  },
  { path: 'api/user/get_request_list', signedIn: true, good: {} },
  {
    path: 'api/get_otp',
    good: { device_id: 'd1', country_phone_code: '+91', phone: '9876543210' },
    refusal: { text: 'Please check the details you entered.', code: 400 },
    fields: {
      device_id: { kind: 'text' },
      country_phone_code: { kind: 'text' },
      phone: { kind: 'text' },
    },
  },
  {
    path: 'api/otp_verification',
    good: { device_id: 'd1', verification_code: '123456' },
    goodMaySucceed: true,
    refusal: { text: 'The code is wrong or has expired.', code: 400 },
    fields: { device_id: { kind: 'text' }, verification_code: { kind: 'text' } },
  },
  {
    path: 'api/user/login',
    good: { country_phone_code: '+91', phone: '9876543210', password: 'asha-pass-2026' },
    refusal: { text: 'Please check the details you entered.', code: 400 },
    fields: {
      country_phone_code: { kind: 'text' },
      phone: { kind: 'text' },
      password: { kind: 'text' },
    },
  },
  {
    path: 'api/user/register',
    good: {
      first_name: 'Ravi Kumar',
      last_name: '',
      country_phone_code: '+91',
      wallet_currency_code: 'INR',
      phone: '9123400001',
      device_id: 'd1',
      is_phone_number_verified: false,
      email: 'ravi.kumar@example.com',
      password: 'ravi-pass-1',
      social_id: '',
    },
    refusal: { text: 'Please check the details you entered.', code: 400 },
    fields: {
      first_name: { kind: 'text' },
      country_phone_code: { kind: 'text' },
      phone: { kind: 'text' },
      email: { kind: 'text' },
      password: { kind: 'text' },
      device_id: { kind: 'text' },
      is_phone_number_verified: { kind: 'bool' },
    },
  },
  {
    path: 'api/forgot_password',
    good: {
      device_id: 'd1',
      is_resend: false,
      send_otp_to_phone: true,
      phone: '9876543210',
      country_phone_code: '+91',
    },
    refusal: { text: 'Please check the details you entered.', code: 400 },
    fields: {
      device_id: { kind: 'text' },
      send_otp_to_phone: { kind: 'bool' },
      phone: { kind: 'text' },
      country_phone_code: { kind: 'text' },
    },
  },
  {
    path: 'api/reset_password',
    good: {
      id: ASHA._id,
      device_id: 'd1',
      password: 'asha-new-pass',
      verification_code: '123456',
    },
    goodMaySucceed: true,
    refusal: { text: 'Please check the details you entered.', code: 400 },
    fields: {
      id: { kind: 'text' },
      device_id: { kind: 'text' },
      password: { kind: 'text' },
      verification_code: { kind: 'text' },
    },
  },
  {
    path: 'api/user/get_request_detail',
    signInAs: ASHA,
    good: { request_id: WAITING_REQUEST },
    refusal: CHOOSE_REQUEST,
    fields: REQUEST_ID,
  },
  {
    path: 'api/user/cancel_request',
    signInAs: ASHA,
    good: { request_id: WAITING_REQUEST, cancellation_reason: 'Booked by mistake' },
    refusal: CHOOSE_REQUEST,
    fields: REQUEST_ID,
  },
  {
    path: 'api/user/approve_admin_time',
    signInAs: ASHA,
    setUp: {
      control: 'request-status',
      body: { request_id: WAITING_REQUEST, company_time: 1798000000000 },
    },
    good: { request_id: WAITING_REQUEST },
    refusal: CHOOSE_REQUEST,
    fields: REQUEST_ID,
  },
  {
    path: 'api/user/review_to_provider',
    signInAs: ASHA,
    setUp: { control: 'request-status', body: { request_id: WAITING_REQUEST, status: 10 } },
    good: { request_id: WAITING_REQUEST, user_to_provider_rate: 4.5, user_to_provider_comment: '' },
    refusal: { text: 'Please give a rating from 0 to 5 stars.', code: 400 },
    fields: { user_to_provider_rate: { kind: 'rating' } },
  },
  {
    path: 'api/get_stripe_add_card_intent',
    signedIn: true,
    good: { payment_id: 3 },
    refusal: { text: 'This payment type cannot save cards.', code: 400 },
    fields: { payment_id: { kind: 'int', min: 3, max: 3 } },
  },
  {
    path: 'api/add_card',
    signedIn: true,
    // The card service's ready-made test card: each use saves a fresh payment method.
    good: { payment_method: 'pm_card_visa' },
    refusal: { text: 'Please enter your card details.', code: 400 },
    fields: { payment_method: { kind: 'text' } },
  },
  {
    path: 'api/get_stripe_payment_intent_wallet',
    signedIn: true,
    good: { amount: 100, payment_gateway_type: 5 },
    refusal: TOP_UP_REFUSAL,
    fields: {
      amount: { kind: 'amount' },
      payment_gateway_type: { kind: 'int', min: 5, max: 5 },
    },
  },
  {
    path: 'api/add_wallet_amount',
    signInAs: ASHA,
    // A top-up the fixtures credited already: reporting it again answers with the balance.
    good: {
      payment_intent_id: 'pi_3QkVAsha0500WalletCard',
      last_four: '4242',
      payment_gateway_type: 3,
    },
    refusal: TOP_UP_REFUSAL,
    fields: {
      payment_intent_id: { kind: 'text' },
      last_four: { kind: 'text', optional: true },
      payment_gateway_type: { kind: 'int', min: 3, max: 3 },
    },
  },
  { path: 'api/get_wallet_history', signedIn: true, good: {} },
  {
    path: 'api/user/update',
    signInAs: PASSWORD_USER,
    upload: true,
    good: { first_name: 'Meera', last_name: 'Iyer', email: 'meera.profile@example.com' },
  },
  {
    path: 'api/user/delete_account',
    signInAs: PASSWORD_USER,
    good: { id: PASSWORD_USER._id, password: PASSWORD_USER.password },
    refusal: { text: 'The account details are not valid.', code: 400 },
    fields: {
      password: { kind: 'text' },
      id: { kind: 'text', optional: true },
      social_id: { kind: 'text', optional: true },
    },
  },
  { path: 'api/user/get_fav_address', signedIn: true, good: {} },
  {
    path: 'api/user/add_fav_address',
    signedIn: true,
    good: {
      address: 'Navrangpura, Ahmedabad, Gujarat, 380009, India',
      address_name: 'Home',
      city: 'Ahmedabad',
      country: 'India',
      country_code_2: 'IN',
      country_code: '',
      floor: '',
      latitude: 23.0365,
      longitude: 72.5611,
      street: '12 C G Road',
      zipcode: '380009',
    },
    refusal: { text: 'Please check the address details.', code: 400 },
    fields: {
      address: { kind: 'text' },
      address_name: { kind: 'text' },
      latitude: { kind: 'coordinate', limit: 90 },
      longitude: { kind: 'coordinate', limit: 180 },
    },
  },
  { path: 'api/user/get_history', signedIn: true, good: {} },
];
