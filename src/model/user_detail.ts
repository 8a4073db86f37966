import { FavouriteAddresses } from './favourite_addresses';
import {
  JsonMap,
  readAny,
  readBool,
  readInt,
  readList,
  readRecord,
  readText,
  recordItem,
  textItem,
} from './json_readers';

/** The customer's account as the server returns it. */
export class UserDetail {
  customerId?: string;
  paymentIntentId?: string;
  isApproved?: boolean;
  isUserTypeApproved?: boolean;
  isPhoneNumberVerified?: boolean;
  isEmailVerified?: boolean;
  isUseWallet?: boolean;
  wallet?: unknown;
  walletCurrencyCode?: string;
  referralCode?: string;
  totalReferrals?: number;
  deviceToken?: string;
  serverToken?: string;
  countryPhoneCode?: string;
  countryName?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  password?: string;
  phone?: string;
  socialIds: string[] = [];
  imageUrl?: string;
  appVersion?: string;
  favouriteAddresses?: FavouriteAddresses[];
  rate?: unknown;
  rateCount?: number;
  id?: string;
  userType?: number;
  userTypeId?: unknown;
  deviceType?: number;
  createdAt?: string;
  updatedAt?: string;
  uniqueId?: number;
  v?: number;

  constructor(fields: Partial<UserDetail> = {}) {
    Object.assign(this, fields);
  }

  get isSignedIn(): boolean {
    return (this.id ?? '') !== '';
  }

  static fromJson(map: JsonMap): UserDetail {
    return new UserDetail({
      customerId: readText(map, 'customer_id'),
      paymentIntentId: readText(map, 'payment_intent_id'),
      isApproved: readBool(map, 'is_approved'),
      isUserTypeApproved: readBool(map, 'is_user_type_approved'),
      isPhoneNumberVerified: readBool(map, 'is_phone_number_verified'),
      isEmailVerified: readBool(map, 'is_email_verified'),
      isUseWallet: readBool(map, 'is_use_wallet'),
      wallet: readAny(map, 'wallet'),
      walletCurrencyCode: readText(map, 'wallet_currency_code'),
      referralCode: readText(map, 'referral_code'),
      totalReferrals: readInt(map, 'total_referrals'),
      deviceToken: readText(map, 'device_token'),
      serverToken: readText(map, 'server_token'),
      countryPhoneCode: readText(map, 'country_phone_code'),
      countryName: readText(map, 'country_name'),
      firstName: readText(map, 'first_name'),
      lastName: readText(map, 'last_name'),
      email: readText(map, 'email'),
      password: readText(map, 'password'),
      phone: readText(map, 'phone'),
      socialIds: readList(map, 'social_ids', textItem) ?? [],
      imageUrl: readText(map, 'image_url'),
      appVersion: readText(map, 'app_version'),
      favouriteAddresses: readList(
        map,
        'favourite_addresses',
        recordItem(FavouriteAddresses.fromJson),
      ),
      rate: readAny(map, 'rate'),
      rateCount: readInt(map, 'rate_count'),
      id: readText(map, '_id'),
      userType: readInt(map, 'user_type'),
      userTypeId: readAny(map, 'user_type_id'),
      deviceType: readInt(map, 'device_type'),
      createdAt: readText(map, 'created_at'),
      updatedAt: readText(map, 'updated_at'),
      uniqueId: readInt(map, 'unique_id'),
      v: readInt(map, '__v'),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      customer_id: this.customerId ?? null,
      payment_intent_id: this.paymentIntentId ?? null,
      is_approved: this.isApproved ?? null,
      is_user_type_approved: this.isUserTypeApproved ?? null,
      is_phone_number_verified: this.isPhoneNumberVerified ?? null,
      is_email_verified: this.isEmailVerified ?? null,
      is_use_wallet: this.isUseWallet ?? null,
      wallet: this.wallet ?? null,
      wallet_currency_code: this.walletCurrencyCode ?? null,
      referral_code: this.referralCode ?? null,
      total_referrals: this.totalReferrals ?? null,
      device_token: this.deviceToken ?? null,
      server_token: this.serverToken ?? null,
      country_phone_code: this.countryPhoneCode ?? null,
      country_name: this.countryName ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      email: this.email ?? null,
      password: this.password ?? null,
      phone: this.phone ?? null,
      social_ids: [...this.socialIds],
      image_url: this.imageUrl ?? null,
      app_version: this.appVersion ?? null,
    };
    if (this.favouriteAddresses) {
      json.favourite_addresses = this.favouriteAddresses.map((address) => address.toJson());
    }
    Object.assign(json, {
      rate: this.rate ?? null,
      rate_count: this.rateCount ?? null,
      _id: this.id ?? null,
      user_type: this.userType ?? null,
      user_type_id: this.userTypeId ?? null,
      device_type: this.deviceType ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      unique_id: this.uniqueId ?? null,
      __v: this.v ?? null,
    });
    return json;
  }
}

/** The reply of login, registration and profile update. */
export class AuthModel {
  constructor(
    readonly success?: boolean,
    readonly message?: string,
    readonly code?: number,
    readonly userDetail?: UserDetail,
  ) {}

  static fromJson(map: JsonMap): AuthModel {
    return new AuthModel(
      readBool(map, 'success'),
      readText(map, 'message'),
      readInt(map, 'code'),
      readRecord(map, 'user_detail', UserDetail.fromJson),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      success: this.success ?? null,
      message: this.message ?? null,
      code: this.code ?? null,
    };
    if (this.userDetail) json.user_detail = this.userDetail.toJson();
    return json;
  }
}
