import { SettingDetail, SettingModel, settingSecretKeys } from '../setting_model';

/** The reply's keys in the order the stored copy writes them. */
const replyKeyOrder = [
  'default_payment',
  'nexmo_name',
  'nexmo_api_key',
  'nexmo_api_secret',
  'contact_us_phone',
  'contact_us_email',
  'email',
  'password',
  'lang',
  'date_format',
  'time_format',
  'admin_time_zone',
  'access_key_id',
  'secret_key_id',
  'aws_bucket_name',
  'image_base_url',
  'is_use_aws_bucket',
  'android_user_app_gcm_key',
  'android_provider_app_gcm_key',
  'provider_bundle_id',
  'user_bundle_id',
  'key_id',
  'team_id',
  'is_production',
  'stripe_public_key',
  'stripe_secret_key',
  'paystack_public_key',
  'paystack_secret_key',
  'android_user_app_google_key',
  'android_provider_app_google_key',
  'ios_user_app_google_key',
  'ios_provider_app_google_key',
  'admin_panel_google_key',
  'android_user_app_version_code',
  'is_android_user_app_open_update_dialog',
  'is_android_user_app_force_update',
  'is_provider_can_register_by_app',
  'android_provider_app_version_code',
  'is_android_provider_app_open_update_dialog',
  'is_android_provider_app_force_update',
  'ios_user_app_version_code',
  'is_ios_user_app_open_update_dialog',
  'is_ios_user_app_force_update',
  'ios_provider_app_version_code',
  'is_ios_provider_app_open_update_dialog',
  'is_ios_provider_app_force_update',
  'is_ask_user_to_enter_email',
  'is_user_email_verification',
  'is_user_phone_verification',
  'is_user_can_use_social',
  'is_user_can_login_using_verification_code',
  'is_user_can_login_using_password',
  'is_provider_email_verification',
  'is_provider_phone_verification',
  'is_provider_can_use_social',
  'is_provider_can_login_using_verification_code',
  'is_provider_can_login_using_password',
  'is_debug_log',
  'is_show_arrived_status',
  'is_show_coming_status',
  'is_schedule_request',
  'schedule_request_create_after_minute',
  'schedule_time_gap',
  'otp_length',
  'round_number_up_to',
  'user_theme_color',
  'user_text_dark_color',
  'user_text_light_color',
  'user_text_hint_color',
  'user_button_background_color',
  'user_button_text_color',
  'user_delete_button_color',
  'provider_theme_color',
  'provider_text_dark_color',
  'provider_text_light_color',
  'provider_text_hint_color',
  'provider_button_background_color',
  'provider_button_text_color',
  'provider_delete_button_color',
  'website_theme_color',
  'website_text_dark_color',
  'website_text_light_color',
  'website_text_hint_color',
  'website_button_background_color',
  'website_button_text_color',
  'terms_condition_url',
  'privacy_policy_url',
  '_id',
  'user_base_url',
  'updated_at',
  'provider_certificate_mode',
  'user_certificate_mode',
  'android_store_app_gcm_key',
  '__v',
  'created_at',
];

const intKeys = new Set([
  'default_payment',
  'admin_time_zone',
  'schedule_request_create_after_minute',
  'schedule_time_gap',
  'otp_length',
  'round_number_up_to',
  '__v',
]);

// Every switch of the reply is named "is_...", and every such key is a switch.
const isSwitch = (key: string) => key.startsWith('is_');

const languages = [
  { name: 'English', code: 'en' },
  { name: 'العربية', code: 'ar' },
];

/** A value of the right JSON type for every key, each one different. */
function sampleValue(key: string, index: number): unknown {
  if (key === 'lang') return languages;
  if (intKeys.has(key)) return index;
  if (isSwitch(key)) return index % 2 === 0;
  return `${key} value`;
}

function fullDetail(): Record<string, unknown> {
  return Object.fromEntries(replyKeyOrder.map((key, index) => [key, sampleValue(key, index)]));
}

const secrets: readonly string[] = settingSecretKeys;
const keptKeys = replyKeyOrder.filter((key) => !secrets.includes(key));

function withoutSecrets(detail: Record<string, unknown>) {
  return Object.fromEntries(keptKeys.map((key) => [key, detail[key]]));
}

describe('SettingModel', () => {
  test('a full reply reads and writes back without its secrets, keys in order', () => {
    const reply = { success: true, message: 'ok', code: 7, setting_detail: fullDetail() };
    const json = SettingModel.fromJson(reply).toJson();

    expect(json).toEqual({ ...reply, setting_detail: withoutSecrets(reply.setting_detail) });
    expect(Object.keys(json)).toEqual(['success', 'message', 'code', 'setting_detail']);
    expect(Object.keys(json.setting_detail as object)).toEqual(keptKeys);
    expect(keptKeys).toHaveLength(80);
  });

  test('the fields the app reads carry their values', () => {
    const detail = SettingDetail.fromJson({
      schedule_time_gap: 15,
      is_user_can_use_social: true,
      stripe_public_key: 'pk_test',
      _id: 'settings-1',
      __v: 3,
      lang: [{ name: 'English', code: 'en' }],
    });
    expect(detail.scheduleTimeGap).toBe(15);
    expect(detail.isUserCanUseSocial).toBe(true);
    expect(detail.stripePublicKey).toBe('pk_test');
    expect(detail.id).toBe('settings-1');
    expect(detail.v).toBe(3);
    expect(detail.lang?.[0].code).toBe('en');
  });

  test('secret values never reach the record, whatever their type', () => {
    const detail = fullDetail();
    detail.stripe_secret_key = 12345;
    detail.password = { nested: 'hunter2' };
    const model = SettingModel.fromJson({ success: true, setting_detail: detail });

    expect(Object.keys(model.settingDetail!)).toHaveLength(80);
    const kept = JSON.stringify(model);
    for (const key of secrets) expect(kept).not.toContain(`"${key} value"`);
    expect(kept).not.toContain('hunter2');
    expect(kept).not.toContain('12345');
  });

  test('absent keys are written as null, "lang" only when present', () => {
    const json = SettingDetail.fromJson({ schedule_time_gap: null }).toJson();
    expect(Object.keys(json)).toEqual(keptKeys.filter((key) => key !== 'lang'));
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    expect(SettingDetail.fromJson({ lang: [] }).toJson().lang).toEqual([]);
  });

  test('a reply without "setting_detail" has no settings record', () => {
    const model = SettingModel.fromJson({ success: false, message: 'Stale', code: 998 });
    expect(model.settingDetail).toBeUndefined();
    expect(model.toJson()).toEqual({ success: false, message: 'Stale', code: 998 });
    expect(SettingModel.fromJson({}).toJson()).toEqual({
      success: null,
      message: null,
      code: null,
    });
  });

  test.each([
    ['schedule_time_gap', '30'],
    ['schedule_time_gap', 2.5],
    ['otp_length', true],
    ['is_user_can_use_social', 'true'],
    ['is_user_phone_verification', 1],
    ['stripe_public_key', 42],
    ['privacy_policy_url', ['https://example.com']],
    ['lang', { name: 'English' }],
    ['lang', [{ name: 'English', code: 1 }]],
    ['lang', ['en']],
  ])('"%s": %j makes the reply unreadable', (key, value) => {
    const reply = { success: true, setting_detail: { ...fullDetail(), [key]: value } };
    expect(() => SettingModel.fromJson(reply)).toThrow();
  });

  test.each([
    ['success', 'true'],
    ['message', 0],
    ['code', '998'],
    ['setting_detail', []],
  ])('a top-level "%s": %j makes the reply unreadable', (key, value) => {
    expect(() => SettingModel.fromJson({ [key]: value })).toThrow(key);
  });

  test('the stored copy reads back to the same record', () => {
    const stored = SettingModel.fromJson({ success: true, setting_detail: fullDetail() }).toJson();
    expect(SettingModel.fromJson(stored).toJson()).toEqual(stored);
  });
});
