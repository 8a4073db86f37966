/*
 * Runs sample server replies through the model records and checks that reading and writing back
 * loses nothing. Each case gives a reader, a full reply, a change to it and the keys an empty
 * record leaves out, and the same three tests run on every case. The order of keys in the samples
 * matters, because the written form is compared as text.
 */
import { DestinationAddresses } from '../destination_addresses';
import { FavouriteAddresses } from '../favourite_addresses';
import { JsonMap } from '../json_readers';
import { BookRequestModel, PayModel } from '../pay_model';
import { Lang } from '../setting_model';
import { AuthModel } from '../user_detail';
import { ValueRecord } from '../value_record';

/**
 * Used as a case of its own and inside `user`, so that nested records are covered as well.
 */
const favourite = {
  _id: 'f1',
  address_name: 'Home',
  address: '1 Main St',
  floor: '2',
  street: 'Main St',
  latitude: 22.3039,
  longitude: 70.8022,
  country: 'India',
  country_code: 'IN',
  country_code_2: 'IND',
  city: 'Rajkot',
  zipcode: '360001',
};

/**
 * The keys stand in the order toJson must write them. The null in `user_type_id` has to come back
 * as null, since dropping the key would change the text.
 */
const user = {
  customer_id: 'cus_1',
  payment_intent_id: 'pi_1',
  is_approved: true,
  is_user_type_approved: false,
  is_phone_number_verified: true,
  is_email_verified: false,
  is_use_wallet: true,
  wallet: 250,
  wallet_currency_code: 'INR',
  referral_code: 'ASHA1',
  total_referrals: 3,
  device_token: 'device-1',
  server_token: 'token-1',
  country_phone_code: '+91',
  country_name: 'India',
  first_name: 'Asha',
  last_name: 'K',
  email: 'asha@example.com',
  password: 'secret1',
  phone: '9876543210',
  social_ids: ['google-1'],
  image_url: 'user/u1.jpg',
  app_version: '1.0.0',
  favourite_addresses: [favourite],
  rate: 4.5,
  rate_count: 12,
  _id: 'u1',
  user_type: 0,
  user_type_id: null,
  device_type: 1,
  created_at: '2026-01-01T10:00:00.000Z',
  updated_at: '2026-01-02T10:00:00.000Z',
  unique_id: 7,
  __v: 0,
};

/** A full reply, how one value in it may differ, and the keys an empty record leaves out. */
const cases: [string, (map: JsonMap) => ValueRecord, JsonMap, JsonMap, string[]][] = [
  ['a favourite address', FavouriteAddresses.fromJson, favourite, { latitude: 22.31 }, []],
  [
    'a destination address',
    DestinationAddresses.fromJson,
    {
      address: '1 Main St',
      _id: 'd1',
      address_name: 'Home',
      city: 'Rajkot',
      country: 'India',
      country_code_2: 'IND',
      country_code: 'IN',
      floor: '2',
      latitude: 22.3039,
      longitude: 70.8022,
      street: 'Main St',
      zipcode: '360001',
    },
    { zipcode: '360002' },
    [],
  ],
  [
    'a payment reply',
    PayModel.fromJson,
    {
      success: true,
      payment_intent_id: 'pi_1',
      authorization_url: 'https://pay.example.com/a',
      payment_method: 'pm_1',
      card_number: '4242',
      client_secret: 'pi_1_secret_x',
      access_code: 'ac_1',
      message: 'ok',
      code: 200,
    },
    { client_secret: 'pi_1_secret_y' },
    [],
  ],
  [
    'a booking reply',
    BookRequestModel.fromJson,
    { success: true, request_id: 'r1', message: 'ok', code: 200 },
    { request_id: 'r2' },
    [],
  ],
  ['a language', Lang.fromJson, { name: 'English', code: 'en' }, { code: 'ar' }, []],
  [
    'a sign-in reply',
    AuthModel.fromJson,
    { success: true, message: 'ok', code: 200, user_detail: user },
    { user_detail: { ...user, favourite_addresses: [{ ...favourite, floor: '3' }] } },
    ['user_detail'],
  ],
];

describe.each(cases)('%s', (_name, read, reply, change, leftOut) => {
  test('is written back key for key, in the order it was read', () => {
    // Comparing the JSON texts also checks the order of the keys, which toEqual on the objects
    // would ignore.
    expect(JSON.stringify(read(reply).toJson())).toBe(JSON.stringify(reply));
  });

  test('equals another read of the same reply, and no read that differs in one value', () => {
    const record = read(reply);
    // The round trip through JSON makes a deep copy that shares no object or list with the reply,
    // so equality has to go by value and not by reference.
    expect(record.equals(read(JSON.parse(JSON.stringify(reply))))).toBe(true);
    // Equal records must give equal hash codes, or hash-based lookups would miss them.
    expect(record.hashCode()).toBe(read(reply).hashCode());
    // The spread replaces top-level keys only, so the sign-in case gives its whole `user_detail`
    // again. Its one difference is the floor of a favourite address, which equals can find only by
    // comparing nested records and lists.
    expect(record.equals(read({ ...reply, ...change }))).toBe(false);
  });

  test('an empty read writes every key as null but those left out', () => {
    // For the sign-in reply this leaves success, message and code; `user_detail` must be absent
    // there and not null.
    const keys = Object.keys(reply).filter((key) => !leftOut.includes(key));
    const written = read({}).toJson();
    expect(Object.keys(written)).toEqual(keys);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });
});
