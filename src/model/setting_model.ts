import { JsonMap, readBool, readInt, readList, readText, recordItem } from './json_readers';
import { FieldTable, Fields, ValueRecord, frozen, readFields, recordOf } from './value_record';

/** One language the server offers. */
export class Lang extends ValueRecord {
  readonly name?: string;
  readonly code?: string;

  constructor(fields: Fields<Lang> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): Lang {
    return new Lang(readFields(LANG_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return LANG_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

const LANG_FIELDS: FieldTable = [
  ['name', 'name', readText],
  ['code', 'code', readText],
];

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

function readLanguages(map: JsonMap, key: string): readonly Lang[] | undefined {
  return frozen(readList(map, key, recordItem(Lang.fromJson)));
}

/**
 * Every key the app keeps, in the order the stored copy writes them. The record's fields and
 * their types come from this table, so the two can never drift apart.
 */
const SETTING_FIELDS = [
  ['defaultPayment', 'default_payment', readInt],
  ['nexmoName', 'nexmo_name', readText],
  ['contactUsPhone', 'contact_us_phone', readText],
  ['contactUsEmail', 'contact_us_email', readText],
  ['email', 'email', readText],
  ['lang', 'lang', readLanguages, 'omit'],
  ['dateFormat', 'date_format', readText],
  ['timeFormat', 'time_format', readText],
  ['adminTimeZone', 'admin_time_zone', readInt],
  ['awsBucketName', 'aws_bucket_name', readText],
  ['imageBaseUrl', 'image_base_url', readText],
  ['isUseAwsBucket', 'is_use_aws_bucket', readBool],
  ['providerBundleId', 'provider_bundle_id', readText],
  ['userBundleId', 'user_bundle_id', readText],
  ['keyId', 'key_id', readText],
  ['teamId', 'team_id', readText],
  ['isProduction', 'is_production', readBool],
  ['stripePublicKey', 'stripe_public_key', readText],
  ['paystackPublicKey', 'paystack_public_key', readText],
  ['androidUserAppVersionCode', 'android_user_app_version_code', readText],
  ['isAndroidUserAppOpenUpdateDialog', 'is_android_user_app_open_update_dialog', readBool],
  ['isAndroidUserAppForceUpdate', 'is_android_user_app_force_update', readBool],
  ['isProviderCanRegisterByApp', 'is_provider_can_register_by_app', readBool],
  ['androidProviderAppVersionCode', 'android_provider_app_version_code', readText],
  ['isAndroidProviderAppOpenUpdateDialog', 'is_android_provider_app_open_update_dialog', readBool],
  ['isAndroidProviderAppForceUpdate', 'is_android_provider_app_force_update', readBool],
  ['iosUserAppVersionCode', 'ios_user_app_version_code', readText],
  ['isIosUserAppOpenUpdateDialog', 'is_ios_user_app_open_update_dialog', readBool],
  ['isIosUserAppForceUpdate', 'is_ios_user_app_force_update', readBool],
  ['iosProviderAppVersionCode', 'ios_provider_app_version_code', readText],
  ['isIosProviderAppOpenUpdateDialog', 'is_ios_provider_app_open_update_dialog', readBool],
  ['isIosProviderAppForceUpdate', 'is_ios_provider_app_force_update', readBool],
  ['isAskUserToEnterEmail', 'is_ask_user_to_enter_email', readBool],
  ['isUserEmailVerification', 'is_user_email_verification', readBool],
  ['isUserPhoneVerification', 'is_user_phone_verification', readBool],
  ['isUserCanUseSocial', 'is_user_can_use_social', readBool],
  ['isUserCanLoginUsingVerificationCode', 'is_user_can_login_using_verification_code', readBool],
  ['isUserCanLoginUsingPassword', 'is_user_can_login_using_password', readBool],
  ['isProviderEmailVerification', 'is_provider_email_verification', readBool],
  ['isProviderPhoneVerification', 'is_provider_phone_verification', readBool],
  ['isProviderCanUseSocial', 'is_provider_can_use_social', readBool],
  [
    'isProviderCanLoginUsingVerificationCode',
    'is_provider_can_login_using_verification_code',
    readBool,
  ],
  ['isProviderCanLoginUsingPassword', 'is_provider_can_login_using_password', readBool],
  ['isDebugLog', 'is_debug_log', readBool],
  ['isShowArrivedStatus', 'is_show_arrived_status', readBool],
  ['isShowComingStatus', 'is_show_coming_status', readBool],
  ['isScheduleRequest', 'is_schedule_request', readBool],
  ['scheduleRequestCreateAfterMinute', 'schedule_request_create_after_minute', readInt],
  ['scheduleTimeGap', 'schedule_time_gap', readInt],
  ['otpLength', 'otp_length', readInt],
  ['roundNumberUpTo', 'round_number_up_to', readInt],
  ['userThemeColor', 'user_theme_color', readText],
  ['userTextDarkColor', 'user_text_dark_color', readText],
  ['userTextLightColor', 'user_text_light_color', readText],
  ['userTextHintColor', 'user_text_hint_color', readText],
  ['userButtonBackgroundColor', 'user_button_background_color', readText],
  ['userButtonTextColor', 'user_button_text_color', readText],
  ['userDeleteButtonColor', 'user_delete_button_color', readText],
  ['providerThemeColor', 'provider_theme_color', readText],
  ['providerTextDarkColor', 'provider_text_dark_color', readText],
  ['providerTextLightColor', 'provider_text_light_color', readText],
  ['providerTextHintColor', 'provider_text_hint_color', readText],
  ['providerButtonBackgroundColor', 'provider_button_background_color', readText],
  ['providerButtonTextColor', 'provider_button_text_color', readText],
  ['providerDeleteButtonColor', 'provider_delete_button_color', readText],
  ['websiteThemeColor', 'website_theme_color', readText],
  ['websiteTextDarkColor', 'website_text_dark_color', readText],
  ['websiteTextLightColor', 'website_text_light_color', readText],
  ['websiteTextHintColor', 'website_text_hint_color', readText],
  ['websiteButtonBackgroundColor', 'website_button_background_color', readText],
  ['websiteButtonTextColor', 'website_button_text_color', readText],
  ['termsConditionUrl', 'terms_condition_url', readText],
  ['privacyPolicyUrl', 'privacy_policy_url', readText],
  ['id', '_id', readText],
  ['userBaseUrl', 'user_base_url', readText],
  ['updatedAt', 'updated_at', readText],
  ['providerCertificateMode', 'provider_certificate_mode', readText],
  ['userCertificateMode', 'user_certificate_mode', readText],
  ['v', '__v', readInt],
  ['createdAt', 'created_at', readText],
] as const satisfies FieldTable;

type SettingRow = (typeof SETTING_FIELDS)[number];
type SettingValues = { readonly [R in SettingRow as R[0]]?: NonNullable<ReturnType<R[2]>> };

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SettingDetail extends SettingValues {}

/**
 * The server-side switches and texts of the settings reply, without its secret keys. Every key is
 * written back, null when empty, but "lang", which is left out when the reply had none.
 */
export class SettingDetail extends ValueRecord {
  constructor(fields: Fields<SettingDetail> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SettingDetail {
    return new SettingDetail(readFields(SETTING_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return SETTING_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

/** The reply of "api/user/get_setting_detail"; the settings only when there are some. */
export class SettingModel extends ValueRecord {
  readonly success?: boolean;
  readonly message?: string;
  readonly code?: number;
  readonly settingDetail?: SettingDetail;

  constructor(fields: Fields<SettingModel> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): SettingModel {
    return new SettingModel(readFields(REPLY_FIELDS, map));
  }

  protected fieldTable(): FieldTable {
    return REPLY_FIELDS;
  }

  protected emptyFields(): 'null' {
    return 'null';
  }
}

const REPLY_FIELDS: FieldTable = [
  ['success', 'success', readBool],
  ['message', 'message', readText],
  ['code', 'code', readInt],
  ['settingDetail', 'setting_detail', recordOf(SettingDetail.fromJson), 'omit'],
];
