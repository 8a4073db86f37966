import {
  JsonMap,
  readBool,
  readInt,
  readList,
  readRecord,
  readText,
  recordItem,
} from './json_readers';

/** One language the server offers. */
export class Lang {
  name?: string;
  code?: string;

  constructor(fields: Partial<Lang> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Lang {
    return new Lang({ name: readText(map, 'name'), code: readText(map, 'code') });
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, code: this.code ?? null };
  }
}

/**
 * Keys of the settings reply that hold credentials. The app uses none of them, so they are
 * dropped when the reply is read and never reach memory, storage or logs.
 */
export const settingSecretKeys = [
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

/** Every key the app keeps: JSON key, field, JSON type; in the order the JSON form writes them. */
const settingFields = [
  ['default_payment', 'defaultPayment', 'int'],
  ['nexmo_name', 'nexmoName', 'text'],
  ['contact_us_phone', 'contactUsPhone', 'text'],
  ['contact_us_email', 'contactUsEmail', 'text'],
  ['email', 'email', 'text'],
  ['lang', 'lang', 'lang'],
  ['date_format', 'dateFormat', 'text'],
  ['time_format', 'timeFormat', 'text'],
  ['admin_time_zone', 'adminTimeZone', 'int'],
  ['aws_bucket_name', 'awsBucketName', 'text'],
  ['image_base_url', 'imageBaseUrl', 'text'],
  ['is_use_aws_bucket', 'isUseAwsBucket', 'bool'],
  ['provider_bundle_id', 'providerBundleId', 'text'],
  ['user_bundle_id', 'userBundleId', 'text'],
  ['key_id', 'keyId', 'text'],
  ['team_id', 'teamId', 'text'],
  ['is_production', 'isProduction', 'bool'],
  ['stripe_public_key', 'stripePublicKey', 'text'],
  ['paystack_public_key', 'paystackPublicKey', 'text'],
  ['android_user_app_version_code', 'androidUserAppVersionCode', 'text'],
  ['is_android_user_app_open_update_dialog', 'isAndroidUserAppOpenUpdateDialog', 'bool'],
  ['is_android_user_app_force_update', 'isAndroidUserAppForceUpdate', 'bool'],
  ['is_provider_can_register_by_app', 'isProviderCanRegisterByApp', 'bool'],
  ['android_provider_app_version_code', 'androidProviderAppVersionCode', 'text'],
  ['is_android_provider_app_open_update_dialog', 'isAndroidProviderAppOpenUpdateDialog', 'bool'],
  ['is_android_provider_app_force_update', 'isAndroidProviderAppForceUpdate', 'bool'],
  ['ios_user_app_version_code', 'iosUserAppVersionCode', 'text'],
  ['is_ios_user_app_open_update_dialog', 'isIosUserAppOpenUpdateDialog', 'bool'],
  ['is_ios_user_app_force_update', 'isIosUserAppForceUpdate', 'bool'],
  ['ios_provider_app_version_code', 'iosProviderAppVersionCode', 'text'],
  ['is_ios_provider_app_open_update_dialog', 'isIosProviderAppOpenUpdateDialog', 'bool'],
  ['is_ios_provider_app_force_update', 'isIosProviderAppForceUpdate', 'bool'],
  ['is_ask_user_to_enter_email', 'isAskUserToEnterEmail', 'bool'],
  ['is_user_email_verification', 'isUserEmailVerification', 'bool'],
  ['is_user_phone_verification', 'isUserPhoneVerification', 'bool'],
  ['is_user_can_use_social', 'isUserCanUseSocial', 'bool'],
  ['is_user_can_login_using_verification_code', 'isUserCanLoginUsingVerificationCode', 'bool'],
  ['is_user_can_login_using_password', 'isUserCanLoginUsingPassword', 'bool'],
  ['is_provider_email_verification', 'isProviderEmailVerification', 'bool'],
  ['is_provider_phone_verification', 'isProviderPhoneVerification', 'bool'],
  ['is_provider_can_use_social', 'isProviderCanUseSocial', 'bool'],
  [
    'is_provider_can_login_using_verification_code',
    'isProviderCanLoginUsingVerificationCode',
    'bool',
  ],
  ['is_provider_can_login_using_password', 'isProviderCanLoginUsingPassword', 'bool'],
  ['is_debug_log', 'isDebugLog', 'bool'],
  ['is_show_arrived_status', 'isShowArrivedStatus', 'bool'],
  ['is_show_coming_status', 'isShowComingStatus', 'bool'],
  ['is_schedule_request', 'isScheduleRequest', 'bool'],
  ['schedule_request_create_after_minute', 'scheduleRequestCreateAfterMinute', 'int'],
  ['schedule_time_gap', 'scheduleTimeGap', 'int'],
  ['otp_length', 'otpLength', 'int'],
  ['round_number_up_to', 'roundNumberUpTo', 'int'],
  ['user_theme_color', 'userThemeColor', 'text'],
  ['user_text_dark_color', 'userTextDarkColor', 'text'],
  ['user_text_light_color', 'userTextLightColor', 'text'],
  ['user_text_hint_color', 'userTextHintColor', 'text'],
  ['user_button_background_color', 'userButtonBackgroundColor', 'text'],
  ['user_button_text_color', 'userButtonTextColor', 'text'],
  ['user_delete_button_color', 'userDeleteButtonColor', 'text'],
  ['provider_theme_color', 'providerThemeColor', 'text'],
  ['provider_text_dark_color', 'providerTextDarkColor', 'text'],
  ['provider_text_light_color', 'providerTextLightColor', 'text'],
  ['provider_text_hint_color', 'providerTextHintColor', 'text'],
  ['provider_button_background_color', 'providerButtonBackgroundColor', 'text'],
  ['provider_button_text_color', 'providerButtonTextColor', 'text'],
  ['provider_delete_button_color', 'providerDeleteButtonColor', 'text'],
  ['website_theme_color', 'websiteThemeColor', 'text'],
  ['website_text_dark_color', 'websiteTextDarkColor', 'text'],
  ['website_text_light_color', 'websiteTextLightColor', 'text'],
  ['website_text_hint_color', 'websiteTextHintColor', 'text'],
  ['website_button_background_color', 'websiteButtonBackgroundColor', 'text'],
  ['website_button_text_color', 'websiteButtonTextColor', 'text'],
  ['terms_condition_url', 'termsConditionUrl', 'text'],
  ['privacy_policy_url', 'privacyPolicyUrl', 'text'],
  ['_id', 'id', 'text'],
  ['user_base_url', 'userBaseUrl', 'text'],
  ['updated_at', 'updatedAt', 'text'],
  ['provider_certificate_mode', 'providerCertificateMode', 'text'],
  ['user_certificate_mode', 'userCertificateMode', 'text'],
  ['__v', 'v', 'int'],
  ['created_at', 'createdAt', 'text'],
] as const;

type FieldTypes = { int: number; bool: boolean; text: string; lang: Lang[] };
type SettingField = (typeof settingFields)[number];
type SettingValues = { -readonly [F in SettingField as F[1]]?: FieldTypes[F[2]] };

const readers: {
  [K in keyof FieldTypes]: (map: JsonMap, key: string) => FieldTypes[K] | undefined;
} = {
  int: readInt,
  bool: readBool,
  text: readText,
  lang: (map, key) => readList(map, key, recordItem(Lang.fromJson)),
};

// The fields come from the key table above, so the two can never drift apart.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SettingDetail extends SettingValues {}

/** The server-side switches and texts of the settings reply, without its secret keys. */
export class SettingDetail {
  constructor(fields: SettingValues = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SettingDetail {
    const values: Record<string, unknown> = {};
    for (const [key, field, kind] of settingFields) values[field] = readers[kind](map, key);
    return new SettingDetail(values as SettingValues);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [key, field] of settingFields) {
      const value = this[field];
      if (key !== 'lang') json[key] = value ?? null;
      else if (Array.isArray(value)) json[key] = value.map((lang) => lang.toJson());
    }
    return json;
  }
}

/** The reply of "api/user/get_setting_detail". */
export class SettingModel {
  success?: boolean;
  message?: string;
  code?: number;
  settingDetail?: SettingDetail;

  constructor(fields: Partial<SettingModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SettingModel {
    return new SettingModel({
      success: readBool(map, 'success'),
      message: readText(map, 'message'),
      code: readInt(map, 'code'),
      settingDetail: readRecord(map, 'setting_detail', SettingDetail.fromJson),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      success: this.success ?? null,
      message: this.message ?? null,
      code: this.code ?? null,
    };
    if (this.settingDetail) json.setting_detail = this.settingDetail.toJson();
    return json;
  }
}
