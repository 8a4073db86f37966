import { SettingModel } from '../../model/setting_model';
import { Status } from '../../network/api_response';
import type { SocialAccount } from '../../platform/social_sign_in/social_sign_in';
import { TestDeps, jsonReply, testDeps } from '../../test_support/controller_fakes';
import { accepted, refused } from '../../test_support/reply_builders';
import { quietLog } from '../../test_support/quiet_log';
import { LoginController } from '../login_controller';
import { wrapIdentifier } from '../device_utils';

quietLog();

const DEVICE_ID = wrapIdentifier('FAKE-DEVICE-ID');
const USER = { _id: 'u1', server_token: 'tok-1', first_name: 'Asha', password: 'never-stored' };
const signedInReply = { success: true, message: 'in', code: 200, user_detail: USER };
const refusal = {
  success: false,
  message: 'The mobile number or password is incorrect.',
  code: 401,
};
const badStatus = { statusCode: 502, statusText: 'Bad Gateway', bodyText: 'down' };

const googleAccount: SocialAccount = {
  loginType: 'google',
  name: 'Asha Patel',
  email: 'asha@example.com',
  id: 'google-1',
  token: 'id-token-1',
  isFromSocialAccount: true,
};

async function setUp(settings: Record<string, unknown> = {}) {
  const deps = await testDeps();
  deps.pref.fcmToken = 'fcm-1';
  deps.pref.apnsToken = 'apns-1';
  deps.pref.setSettingData(SettingModel.fromJson({ success: true, setting_detail: settings }));
  const controller = new LoginController(deps);
  controller.mobileController.setText('9876543210');
  return { deps, controller };
}

function sent(deps: TestDeps, path: string) {
  return deps.scripted.sent
    .filter((request) => request.path === path)
    .map((request) => request.body as Record<string, unknown>);
}

describe('LoginController.login', () => {
  test('a password login sends the phone and the trimmed password, in order', async () => {
    const { deps, controller } = await setUp();
    controller.setCountryPhoneCode('+44');
    controller.passwordController.setText('  secret-1 ');
    deps.scripted.reply('api/user/login', jsonReply(signedInReply));
    await controller.login();
    const [body] = sent(deps, 'api/user/login');
    expect(body).toEqual({
      device_id: DEVICE_ID,
      is_login_with_otp: false,
      device_token: 'fcm-1',
      device_type: 1,
      social_id: '',
      country_phone_code: '+44',
      phone: '9876543210',
      password: 'secret-1',
    });
    expect(Object.keys(body)).toEqual([
      'device_id',
      'is_login_with_otp',
      'device_token',
      'device_type',
      'social_id',
      'country_phone_code',
      'phone',
      'password',
    ]);
  });

  test.each([
    ['android', 'fcm-1'],
    ['ios', 'apns-1'],
    ['other', 'apns-1'],
  ] as const)('on %s it sends the %s token', async (platform, token) => {
    const { deps, controller } = await setUp();
    deps.adapters.device.platform = platform;
    controller.passwordController.setText('secret-1');
    deps.scripted.reply('api/user/login', jsonReply(signedInReply));
    await controller.login();
    expect(sent(deps, 'api/user/login')[0].device_token).toBe(token);
  });

  test('a social login sends the token right after the id, and no phone', async () => {
    const { deps, controller } = await setUp();
    controller.passwordController.setText('');
    deps.scripted.reply('api/user/login', jsonReply(signedInReply));
    await controller.login({ socialId: 'google-1', socialToken: 'id-token-1' });
    const [body] = sent(deps, 'api/user/login');
    expect(Object.keys(body)).toEqual([
      'device_id',
      'is_login_with_otp',
      'device_token',
      'device_type',
      'social_id',
      'social_token',
      'password',
    ]);
    expect(body).toMatchObject({
      is_login_with_otp: false,
      social_id: 'google-1',
      social_token: 'id-token-1',
      password: '',
    });
  });

  test('a code login sends the code as the password and no social token', async () => {
    const { deps, controller } = await setUp();
    deps.scripted.reply('api/user/login', jsonReply(signedInReply));
    await controller.login({ verificationCode: '123456' });
    const [body] = sent(deps, 'api/user/login');
    expect(body).toMatchObject({
      is_login_with_otp: true,
      password: '123456',
      phone: '9876543210',
    });
    expect(body).not.toHaveProperty('social_token');
  });

  test.each(['', '   '])('a password of %p is refused before anything is sent', async (text) => {
    const { deps, controller } = await setUp();
    controller.passwordController.setText(text);
    await controller.login();
    expect(deps.scripted.sent).toEqual([]);
    expect(deps.snackbars).toEqual([{ message: 'Enter Password', code: undefined }]);
    expect(controller.loginStatus.status).toBe(Status.unknown);
  });

  test('success stores the user without password or token in plain storage and starts at home', async () => {
    const { deps, controller } = await setUp();
    controller.passwordController.setText('secret-1');
    deps.scripted.reply('api/user/login', jsonReply(signedInReply));
    await controller.login();
    expect(controller.loginStatus.status).toBe(Status.completed);
    expect(deps.pref.getAuthUser()).toMatchObject({ id: 'u1', serverToken: 'tok-1' });
    await deps.pref.flush();
    const stored = deps.storage.values.get('authUser') ?? '';
    for (const secret of ['never-stored', 'tok-1', 'secret-1'])
      expect(stored).not.toContain(secret);
    expect(deps.navigator.calls).toEqual([
      { kind: 'offAllNamed', route: '/home_screen', args: undefined },
    ]);
  });

  test.each([
    ['a refusal', jsonReply(refusal), Status.fail, [{ message: refusal.message, code: 401 }]],
    ['a bad status', badStatus, Status.error, []],
    ['an unreadable reply', jsonReply({ success: 'yes' }), Status.error, [expect.anything()]],
    [
      'a success without a user',
      accepted({ message: 'odd', code: 200 }),
      Status.fail,
      [{ message: 'odd', code: 200 }],
    ],
  ])('%s keeps the customer signed out on the same screen', async (_name, reply, status, bars) => {
    const { deps, controller } = await setUp();
    controller.passwordController.setText('secret-1');
    deps.scripted.reply('api/user/login', reply);
    await controller.login();
    expect(controller.loginStatus.status).toBe(status);
    expect(deps.snackbars).toEqual(bars);
    expect(deps.pref.getAuthUser().isSignedIn).toBe(false);
    expect(deps.navigator.calls).toEqual([]);
  });

  test('offline: the snackbar only', async () => {
    const { deps, controller } = await setUp();
    deps.adapters.connectivity.connected = false;
    controller.passwordController.setText('secret-1');
    await controller.login();
    expect(deps.snackbars).toEqual([{ message: 'msgInternetEnable', code: undefined }]);
    expect(deps.scripted.sent).toEqual([]);
    expect(controller.loginStatus.status).toBe(Status.unknown);
  });
});

describe('the checkout detour', () => {
  test.each([
    [
      'with the checkout in the stack, goes back to it',
      ['/checkout_screen'],
      'until',
      '/checkout_screen',
    ],
    ['without it, starts at home', [], 'offAllNamed', '/home_screen'],
  ] as const)('a sign-in %s and ends the detour', async (_name, stack, kind, route) => {
    const { deps, controller } = await setUp();
    deps.navigator.stack = [...stack];
    controller.isCheckout = true;
    controller.passwordController.setText('secret-1');
    deps.scripted.reply('api/user/login', jsonReply(signedInReply));
    await controller.login();
    expect(deps.navigator.calls).toEqual([expect.objectContaining({ kind, route })]);
    expect(controller.isCheckout).toBe(false);
  });

  test('loginForCheckout holds the flag while the login is open, and drops it on Back', async () => {
    const { deps, controller } = await setUp();
    let resolveLogin: (value: undefined) => void = () => {};
    deps.navigator.toNamed = async (route, args) => {
      deps.navigator.calls.push({ kind: 'toNamed', route, args });
      return new Promise((resolve) => (resolveLogin = resolve)) as never;
    };
    const detour = controller.loginForCheckout();
    expect(controller.isCheckout).toBe(true);
    expect(deps.navigator.calls).toEqual([
      { kind: 'toNamed', route: '/login_screen', args: undefined },
    ]);
    resolveLogin(undefined);
    await expect(detour).resolves.toBe(false);
    expect(controller.isCheckout).toBe(false);
  });

  test('opened from checkout, Create Account clears the stack; otherwise it replaces the login', async () => {
    const { deps, controller } = await setUp();
    controller.openCreateAccount();
    controller.isCheckout = true;
    controller.openCreateAccount();
    expect(deps.navigator.calls.map(({ kind, route }) => [kind, route])).toEqual([
      ['offNamed', '/create_act_screen'],
      ['offAllNamed', '/create_act_screen'],
    ]);
  });
});

describe('LoginController.getOtp', () => {
  const otpReply = { success: true, otp_length: 6, message: 'sent', code: 200 };

  test('sends the login body, opens the code screen and logs in with the accepted code', async () => {
    const { deps, controller } = await setUp();
    controller.passwordController.setText(' x ');
    deps.navigator.nextResult = '654321';
    deps.scripted
      .reply('api/get_otp', jsonReply(otpReply))
      .reply('api/user/login', jsonReply(signedInReply));
    await controller.getOtp();
    const [body] = sent(deps, 'api/get_otp');
    expect(body).toEqual({
      device_id: DEVICE_ID,
      is_login_with_otp: true,
      device_token: 'fcm-1',
      device_type: 1,
      country_phone_code: '+91',
      phone: '9876543210',
      password: 'x',
      app_version: '1.0.0',
      os_version: '',
      company_name: 'google',
      device_name: '',
      is_resend: false,
    });
    expect(Object.keys(body)[11]).toBe('is_resend');
    expect(deps.navigator.calls[0]).toEqual({
      kind: 'toNamed',
      route: '/account_verification_screen',
      args: { sendTo: '+91 9876543210', otpLength: 6, formLogin: true },
    });
    expect(sent(deps, 'api/user/login')[0]).toMatchObject({ password: '654321' });
    expect(controller.otpStatus.status).toBe(Status.completed);
  });

  test('the resend body is the same request with "is_resend" true', async () => {
    const { controller } = await setUp();
    const first = await controller.otpRequestBody(false);
    expect(await controller.otpRequestBody(true)).toEqual({ ...first, is_resend: true });
  });

  test.each([undefined, ''])('a code screen that gives back %p logs nobody in', async (result) => {
    const { deps, controller } = await setUp();
    deps.navigator.nextResult = result;
    deps.scripted.reply('api/get_otp', jsonReply(otpReply));
    await controller.getOtp();
    expect(sent(deps, 'api/user/login')).toEqual([]);
  });

  test.each([
    ['a refusal', refused('no account', 404), Status.fail, 1],
    ['a bad status', badStatus, Status.error, 0],
    ['an unreadable reply', accepted({ otp_length: '6' }), Status.error, 1],
  ])('%s opens no code screen', async (_name, reply, status, snackbars) => {
    const { deps, controller } = await setUp();
    deps.scripted.reply('api/get_otp', reply);
    await controller.getOtp();
    expect(controller.otpStatus.status).toBe(status);
    expect(deps.snackbars).toHaveLength(snackbars);
    expect(deps.navigator.calls).toEqual([]);
  });
});

describe('social sign-in', () => {
  test('the provider account logs in with its id and token', async () => {
    const { deps, controller } = await setUp();
    deps.adapters.socialSignIn.accounts.google = googleAccount;
    deps.scripted.reply('api/user/login', jsonReply(signedInReply));
    await controller.loginWithSocial('google');
    expect(sent(deps, 'api/user/login')[0]).toMatchObject({
      social_id: 'google-1',
      social_token: 'id-token-1',
    });
  });

  test.each([
    ['a cancelled sign-in', undefined],
    ['an account without an id', { ...googleAccount, id: '' }],
  ])('%s sends nothing', async (_name, account) => {
    const { deps, controller } = await setUp();
    deps.adapters.socialSignIn.accounts.facebook = account;
    await controller.loginWithSocial('facebook');
    expect(deps.scripted.sent).toEqual([]);
    expect(deps.snackbars).toEqual([]);
  });
});

describe('what the login screen offers', () => {
  test.each([
    [{}, false, false],
    [{ is_user_can_use_social: true, is_user_can_login_using_verification_code: true }, true, true],
    [
      { is_user_can_use_social: false, is_user_can_login_using_verification_code: true },
      false,
      true,
    ],
  ])('settings %j: social %p, code %p', async (settings, social, code) => {
    const { controller } = await setUp(settings);
    expect(controller.canUseSocial()).toBe(social);
    expect(controller.canLoginWithCode()).toBe(code);
  });

  test('the social switch is read afresh; the code switch as it was at the start', async () => {
    const { deps, controller } = await setUp();
    deps.pref.setSettingData(
      SettingModel.fromJson({
        success: true,
        setting_detail: {
          is_user_can_use_social: true,
          is_user_can_login_using_verification_code: true,
        },
      }),
    );
    expect(controller.canUseSocial()).toBe(true);
    expect(controller.canLoginWithCode()).toBe(false);
    controller.prepareSocialSignIn();
    expect(deps.adapters.socialSignIn.prepared).toBe(1);
  });

  test('the password step opens empty, without the outcome of an earlier try', async () => {
    const { deps, controller } = await setUp();
    controller.passwordController.setText('wrong-one');
    deps.scripted.reply('api/user/login', jsonReply(refusal));
    await controller.login();
    controller.openPasswordStep();
    expect(controller.passwordController.text).toBe('');
    expect(controller.loginStatus.status).toBe(Status.unknown);
    expect(deps.navigator.calls.at(-1)).toEqual({
      kind: 'toNamed',
      route: '/password_screen',
      args: { formLogin: true },
    });
  });

  test('Skip opens home on top; a picked country without a code falls back to +91', async () => {
    const { deps, controller } = await setUp();
    controller.skip();
    expect(deps.navigator.calls).toEqual([
      { kind: 'toNamed', route: '/home_screen', args: undefined },
    ]);
    controller.setCountryPhoneCode('');
    expect(controller.countryPhoneCode).toBe('+91');
  });
});
