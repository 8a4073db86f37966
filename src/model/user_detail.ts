import { FavouriteAddresses } from './favourite_addresses';
import {
  JsonMap,
  readAny,
  readBool,
  readInt,
  readList,
  readPrice,
  readText,
  textItem,
  Price,
} from './json_readers';
import {
  FieldTable,
  Fields,
  ValueRecord,
  frozen,
  listOf,
  readFields,
  recordOf,
} from './value_record';

/**
 * The customer's account as the server returns it. Every key is written back, null when empty,
 * but the favourites, which are left out when the account has none.
 */
export class UserDetail extends ValueRecord {
  readonly customerId?: string;
  readonly paymentIntentId?: string;
  readonly isApproved?: boolean;
  readonly isUserTypeApproved?: boolean;
  readonly isPhoneNumberVerified?: boolean;
  readonly isEmailVerified?: boolean;
  readonly isUseWallet?: boolean;
  readonly wallet?: Price;
  readonly walletCurrencyCode?: string;
  readonly referralCode?: string;
  readonly totalReferrals?: number;
  readonly deviceToken?: string;
  readonly serverToken?: string;
  readonly countryPhoneCode?: string;
  readonly countryName?: string;
  readonly firstName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly password?: string;
  readonly phone?: string;
  readonly socialIds: readonly string[] = [];
  readonly imageUrl?: string;
  readonly appVersion?: string;
  readonly favouriteAddresses?: readonly FavouriteAddresses[];
  readonly rate?: unknown;
  readonly rateCount?: number;
  readonly id?: string;
  readonly userType?: number;
  readonly userTypeId?: unknown;
  readonly deviceType?: number;
  readonly createdAt?: string;
  readonly updatedAt?: string;
  readonly uniqueId?: number;
  readonly v?: number;

  constructor(fields: Fields<UserDetail> = {}) {
    super();
    Object.assign(this, fields);
  }

  get isSignedIn(): boolean {
    return (this.id ?? '') !== '';
  }

  static fromJson(map: JsonMap): UserDetail {
    return new UserDetail(readFields(USER_FIELDS, map));
  }

  /** The same account holding this session's token. */
  withServerToken(serverToken: string | undefined): UserDetail {
    return new UserDetail({ ...this, serverToken });
  }

  protected fieldTable(): FieldTable {
    return USER_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

const USER_FIELDS: FieldTable = [
  ['customerId', 'customer_id', readText],
  ['paymentIntentId', 'payment_intent_id', readText],
  ['isApproved', 'is_approved', readBool],
  ['isUserTypeApproved', 'is_user_type_approved', readBool],
  ['isPhoneNumberVerified', 'is_phone_number_verified', readBool],
  ['isEmailVerified', 'is_email_verified', readBool],
  ['isUseWallet', 'is_use_wallet', readBool],
  ['wallet', 'wallet', readPrice],
  ['walletCurrencyCode', 'wallet_currency_code', readText],
  ['referralCode', 'referral_code', readText],
  ['totalReferrals', 'total_referrals', readInt],
  ['deviceToken', 'device_token', readText],
  ['serverToken', 'server_token', readText],
  ['countryPhoneCode', 'country_phone_code', readText],
  ['countryName', 'country_name', readText],
  ['firstName', 'first_name', readText],
  ['lastName', 'last_name', readText],
  ['email', 'email', readText],
  ['password', 'password', readText],
  ['phone', 'phone', readText],
  // An account without social sign-in has an empty list, never none.
  ['socialIds', 'social_ids', (map, key) => frozen(readList(map, key, textItem) ?? [])],
  ['imageUrl', 'image_url', readText],
  ['appVersion', 'app_version', readText],
  ['favouriteAddresses', 'favourite_addresses', listOf(FavouriteAddresses.fromJson), 'omit'],
  ['rate', 'rate', readAny],
  ['rateCount', 'rate_count', readInt],
  ['id', '_id', readText],
  ['userType', 'user_type', readInt],
  ['userTypeId', 'user_type_id', readAny],
  ['deviceType', 'device_type', readInt],
  ['createdAt', 'created_at', readText],
  ['updatedAt', 'updated_at', readText],
  ['uniqueId', 'unique_id', readInt],
  ['v', '__v', readInt],
];

/** The reply of login, registration and profile update; the account only when there is one. */
export class AuthModel extends ValueRecord {
  readonly success?: boolean;
  readonly message?: string;
  readonly code?: number;
  readonly userDetail?: UserDetail;

  constructor(fields: Fields<AuthModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): AuthModel {
    return new AuthModel(readFields(AUTH_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return AUTH_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

const AUTH_FIELDS: FieldTable = [
  ['success', 'success', readBool],
  ['message', 'message', readText],
  ['code', 'code', readInt],
  ['userDetail', 'user_detail', recordOf(UserDetail.fromJson), 'omit'],
];
