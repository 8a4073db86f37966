import { CountryCodeNew } from '../../dialdex/country_code';
import { SettingModel } from '../../model/setting_model';
import { Status } from '../../network/api_response';
import type { SocialAccount } from '../../platform/social_sign_in/social_sign_in';
import { TestDeps, jsonReply, testDeps } from '../../test_support/controller_fakes';
import { accepted } from '../../test_support/reply_builders';
import { quietLog } from '../../test_support/quiet_log';
import { CreateAccountController } from '../create_account_controller';
import { wrapIdentifier } from '../device_utils';
import { LoginController } from '../login_controller';

quietLog();

const DEVICE_ID = wrapIdentifier('FAKE-DEVICE-ID');
const USER = { _id: 'u9', server_token: 'tok-9', first_name: 'Ravi' };
const registered = { success: true, message: 'made', code: 200, user_detail: USER };
const refusal = {
  success: false,
  message: 'An account with this mobile number already exists.',
  code: 409,
};
const badStatus = { statusCode: 502, statusText: 'Bad Gateway', bodyText: 'down' };

const facebookAccount = (overrides: Partial<SocialAccount> = {}): SocialAccount => ({
  loginType: 'facebook',
  name: 'Ravi Kumar',
  email: 'ravi@example.com',
  id: 'fb-77',
  token: 'fb-access-77',
  isFromSocialAccount: true,
  ...overrides,
});

async function setUp(settings: Record<string, unknown> = {}) {
  const deps = await testDeps();
  deps.pref.fcmToken = ' fcm-1 ';
  deps.pref.setSettingData(SettingModel.fromJson({ success: true, setting_detail: settings }));
  const login = new LoginController(deps);
  const controller = new CreateAccountController({ ...deps, login });
  controller.nameController.setText('  Ravi Kumar ');
  controller.emailController.setText(' ravi@example.com ');
  controller.phoneController.setText(' 712345678 ');
  controller.passwordController.setText('  ravi-pass-1  ');
  return { deps, controller, login };
}

function sent(deps: TestDeps) {
  return deps.scripted.sent
    .filter((request) => request.path === 'api/user/register')
    .map((request) => request.body as Record<string, unknown>);
}

describe('CreateAccountController.createAct', () => {
  test('sends every key in order, trimmed, with the picked country and currency', async () => {
    const { deps, controller } = await setUp();
    controller.setSelectedCountry(CountryCodeNew.fromDialCode('+254'));
    controller.referralController.setText(' KV001 ');
    deps.scripted.reply('api/user/register', jsonReply(registered));
    await controller.singUpProcess();
    const [body] = sent(deps);
    expect(Object.entries(body)).toEqual([
      ['first_name', 'Ravi Kumar'],
      ['last_name', ''],
      ['country_phone_code', '+254'],
      ['wallet_currency_code', 'KES'],
      ['phone', '712345678'],
      ['device_token', 'fcm-1'],
      ['device_type', 1],
      ['app_version', expect.any(String)],
      ['referral_code', 'KV001'],
      ['is_phone_number_verified', false],
      ['device_id', DEVICE_ID],
      ['email', 'ravi@example.com'],
      ['password', 'ravi-pass-1'],
      ['social_id', ''],
    ]);
  });

  test('no country picked: "+91" and no currency, never the text null', async () => {
    const { deps, controller } = await setUp();
    deps.scripted.reply('api/user/register', jsonReply(registered));
    await controller.createAct(false);
    expect(sent(deps)[0]).toMatchObject({ country_phone_code: '+91', wallet_currency_code: '' });
  });

  test('success signs in and starts afresh at home', async () => {
    const { deps, controller } = await setUp();
    deps.scripted.reply('api/user/register', jsonReply(registered));
    await controller.createAct(false);
    expect(controller.registerStatus.status).toBe(Status.completed);
    expect(deps.pref.getAuthUser()).toMatchObject({ id: 'u9', serverToken: 'tok-9' });
    expect(deps.navigator.calls).toEqual([
      { kind: 'offAllNamed', route: '/home_screen', args: undefined },
    ]);
  });

  test.each([
    ['checkout still below', ['/checkout_screen'], 'until', '/checkout_screen'],
    ['checkout cleared away', [], 'offAllNamed', '/home_screen'],
  ] as const)('during checkout with %s it goes %s', async (_name, stack, kind, route) => {
    const { deps, controller, login } = await setUp();
    login.isCheckout = true;
    deps.navigator.stack = [...stack];
    deps.scripted.reply('api/user/register', jsonReply(registered));
    await controller.createAct(false);
    expect(deps.navigator.calls).toEqual([expect.objectContaining({ kind, route })]);
    expect(login.isCheckout).toBe(false);
  });

  test.each([
    ['a refusal', jsonReply(refusal), Status.fail, [{ message: refusal.message, code: 409 }]],
    ['a bad status', badStatus, Status.error, []],
    ['an unreadable reply', jsonReply({ success: 'yes' }), Status.error, [expect.anything()]],
    [
      'a success without a user',
      accepted({ message: 'made', code: 200 }),
      Status.fail,
      [{ message: 'made', code: 200 }],
    ],
  ])('%s keeps the form, signs nobody in', async (_name, reply, status, snackbars) => {
    const { deps, controller } = await setUp();
    deps.scripted.reply('api/user/register', reply);
    await controller.createAct(false);
    expect(controller.registerStatus.status).toBe(status);
    expect(deps.snackbars).toEqual(snackbars);
    expect(deps.pref.getAuthUser().isSignedIn).toBe(false);
    expect(deps.navigator.calls).toEqual([]);
    expect(controller.phoneController.text).toBe(' 712345678 ');
  });

  test('a bad status keeps its status text as the message', async () => {
    const { deps, controller } = await setUp();
    deps.scripted.reply('api/user/register', badStatus);
    await controller.createAct(false);
    expect(controller.registerStatus.message).toBe('down');
  });

  test.each([
    ['five characters', ' 12345 ', 'Please enter a password between 6–20 characters.'],
    ['21 characters', 'x'.repeat(21), 'Please enter a password between 6–20 characters.'],
    ['only blanks', '      ', 'Enter Password'],
  ])('a password of %s sends nothing, no code either', async (_name, password, message) => {
    const { deps, controller } = await setUp({ is_user_phone_verification: true });
    controller.passwordController.setText(password);
    await controller.singUpProcess();
    expect(deps.scripted.sent).toEqual([]);
    expect(deps.navigator.calls).toEqual([]);
    expect(deps.snackbars.map((shown) => shown.message)).toEqual([message]);
  });
});

describe('phone verification', () => {
  test('with the setting on, the code screen asks for the code, then the account is verified', async () => {
    const { deps, controller } = await setUp({ is_user_phone_verification: true });
    deps.navigator.nextResult = '123456';
    deps.scripted.reply('api/user/register', jsonReply(registered));
    await controller.singUpProcess();
    expect(deps.navigator.calls[0]).toEqual({
      kind: 'toNamed',
      route: '/account_verification_screen',
      args: {
        sendTo: ' 712345678 ',
        countryCode: '+91',
        otpLength: 0,
        formSignup: true,
      },
    });
    expect(sent(deps)[0].is_phone_number_verified).toBe(true);
  });

  test.each([undefined, ''])(
    'a code screen that gives back %p registers nobody',
    async (result) => {
      const { deps, controller } = await setUp({ is_user_phone_verification: true });
      deps.navigator.nextResult = result;
      await controller.singUpProcess();
      expect(deps.scripted.sent).toEqual([]);
    },
  );
});

describe('social sign-up', () => {
  test('pre-fills the form, skips the password step and sends the token after the id', async () => {
    const { deps, controller } = await setUp({ is_user_can_use_social: true });
    controller.emailController.clear();
    deps.adapters.socialSignIn.accounts.facebook = facebookAccount();
    await controller.fillFromSocial('facebook');
    expect(controller.nameController.text).toBe('Ravi Kumar');
    expect(controller.isEmailReadOnly).toBe(true);
    deps.scripted.reply('api/user/register', jsonReply(registered));
    controller.submitForm();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.navigator.calls.map((call) => call.route)).not.toContain('/password_screen');
    const [body] = sent(deps);
    const keys = Object.keys(body);
    expect(keys.slice(-2)).toEqual(['social_id', 'social_token']);
    expect(body).toMatchObject({ password: '', social_id: 'fb-77', social_token: 'fb-access-77' });
  });

  test('an account without e-mail leaves the field editable and empty, not "null"', async () => {
    const { controller } = await setUp();
    controller.applySocialAccount(
      facebookAccount({ email: null as unknown as string, name: undefined as unknown as string }),
    );
    expect(controller.emailController.text).toBe('');
    expect(controller.nameController.text).toBe('');
    expect(controller.isEmailReadOnly).toBe(false);
  });

  test.each([
    ['a cancelled sign-in', undefined],
    ['an account without an id', facebookAccount({ id: '' })],
  ])('%s changes nothing', async (_name, account) => {
    const { deps, controller } = await setUp();
    deps.adapters.socialSignIn.accounts.facebook = account;
    await controller.fillFromSocial('facebook');
    expect(controller.socialId).toBe('');
    expect(controller.nameController.text).toBe('  Ravi Kumar ');
  });

  test.each([
    [{ is_user_can_use_social: true }, true],
    [{ is_provider_can_use_social: true }, false],
    [{}, false],
  ])('with the settings %p the social block shows: %p', async (settings, shown) => {
    const { controller } = await setUp(settings);
    expect(controller.canUseSocial()).toBe(shown);
  });

  test('without a social account the form opens the password step, emptied', async () => {
    const { deps, controller } = await setUp();
    controller.submitForm();
    expect(controller.passwordController.text).toBe('');
    expect(deps.navigator.calls).toEqual([
      { kind: 'toNamed', route: '/password_screen', args: { formLogin: false } },
    ]);
  });
});
