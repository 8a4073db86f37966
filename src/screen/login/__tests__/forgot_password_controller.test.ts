import { Status } from '../../../network/api_response';
import { wrapIdentifier } from '../../../controller/device_utils';
import { TestDeps, jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { accepted, refused } from '../../../test_support/reply_builders';
import { quietLog } from '../../../test_support/quiet_log';
import {
  ForgotFlowSheets,
  ForgotPasswordController,
  ResetController,
} from '../forgot_password_controller';

quietLog();

const DEVICE_ID = wrapIdentifier('FAKE-DEVICE-ID');
const codeSent = { success: true, id: 'u1', otp_length: 6, message: 'sent', code: 200 };
const badStatus = { statusCode: 502, statusText: 'Bad Gateway', bodyText: 'down' };
const RESET_UNAVAILABLE = 'Your password cannot be reset right now. Please try again later.';

function fakeSheets() {
  const events: string[] = [];
  const sheets: ForgotFlowSheets = {
    hideForgot: () => events.push('hide'),
    showForgot: () => events.push('show'),
    showReset: (id, code) => events.push(`reset ${id} ${code}`),
  };
  return { sheets, events };
}

function bodies(deps: TestDeps, path: string) {
  return deps.scripted.sent.filter((r) => r.path === path).map((r) => r.body);
}

describe('ForgotPasswordController.forgotPassword', () => {
  test('phone mode sends the trimmed number and dial code, and the screen gets them as typed', async () => {
    const deps = await testDeps();
    const controller = new ForgotPasswordController(deps);
    controller.setForgotType('phone');
    controller.phoneText.setText(' 9876543210 ');
    deps.scripted.reply('api/forgot_password', jsonReply(codeSent));
    deps.navigator.nextResult = '123456';
    const { sheets, events } = fakeSheets();
    await controller.forgotPassword(sheets);
    expect(Object.entries(bodies(deps, 'api/forgot_password')[0])).toEqual([
      ['device_id', DEVICE_ID],
      ['is_resend', false],
      ['send_otp_to_phone', true],
      ['phone', '9876543210'],
      ['country_phone_code', '+91'],
    ]);
    expect(deps.navigator.calls[0].args).toEqual({
      sendTo: ' 9876543210 ',
      countryCode: '+91',
      otpLength: 6,
      formLogin: false,
    });
    expect(events).toEqual(['hide', 'show', 'reset u1 123456']);
  });

  test('e-mail mode sends the e-mail only, and the screen gets no dial code', async () => {
    const deps = await testDeps();
    const controller = new ForgotPasswordController(deps);
    controller.emailText.setText(' asha@example.com ');
    controller.phoneText.setText('9876543210');
    deps.scripted.reply('api/forgot_password', jsonReply(codeSent));
    await controller.forgotPassword(fakeSheets().sheets);
    expect(bodies(deps, 'api/forgot_password')[0]).toEqual({
      device_id: DEVICE_ID,
      is_resend: false,
      send_otp_to_phone: false,
      email: 'asha@example.com',
    });
    expect(deps.navigator.calls[0].args).toMatchObject({
      countryCode: '',
      sendTo: ' asha@example.com ',
    });
  });

  test.each([undefined, ''])(
    'a code screen that gives back %p shows the forgot sheet again, no reset',
    async (result) => {
      const deps = await testDeps();
      const controller = new ForgotPasswordController(deps);
      controller.emailText.setText('asha@example.com');
      deps.scripted.reply('api/forgot_password', jsonReply(codeSent));
      deps.navigator.nextResult = result;
      const { sheets, events } = fakeSheets();
      await controller.forgotPassword(sheets);
      expect(events).toEqual(['hide', 'show']);
    },
  );

  test.each([
    [
      'success without an id',
      accepted({ otp_length: 6, message: 'sent' }),
      Status.fail,
      [RESET_UNAVAILABLE],
    ],
    [
      'success with an empty id',
      jsonReply({ ...codeSent, id: '' }),
      Status.fail,
      [RESET_UNAVAILABLE],
    ],
    ['a refusal', refused('No account', 404), Status.fail, ['No account']],
    ['a bad status', badStatus, Status.error, []],
    ['an unreadable reply', accepted({ id: 7 }), Status.error, [expect.any(String)]],
  ])('%s opens no code screen and keeps the sheet', async (_name, reply, status, snackbars) => {
    const deps = await testDeps();
    const controller = new ForgotPasswordController(deps);
    controller.emailText.setText('asha@example.com');
    deps.scripted.reply('api/forgot_password', reply);
    const { sheets, events } = fakeSheets();
    await controller.forgotPassword(sheets);
    expect(controller.requestStatus.status).toBe(status);
    expect(deps.snackbars.map((shown) => shown.message)).toEqual(snackbars);
    expect(deps.navigator.calls).toEqual([]);
    expect(events).toEqual([]);
    expect(controller.emailText.text).toBe('asha@example.com');
  });

  test('the checks follow the mode, and a country without a code falls back to +91', async () => {
    const controller = new ForgotPasswordController(await testDeps());
    expect([controller.emailValidator(''), controller.phoneValidator('')]).toEqual([
      'Enter Email',
      '',
    ]);
    expect(controller.emailValidator('asha@')).toBe('Enter valid email address');
    controller.setForgotType('phone');
    expect([controller.emailValidator(''), controller.phoneValidator('')]).toEqual([
      '',
      'Enter Mobile Number',
    ]);
    controller.setDialCode('+254');
    controller.setDialCode(undefined);
    expect(controller.dialCode).toBe('+91');
  });
});

describe('ResetController.resetPassword', () => {
  async function setUp(password: string, retype = password) {
    const deps = await testDeps();
    const controller = new ResetController(deps);
    controller.newPasswordText.setText(password);
    controller.retypeText.setText(retype);
    return { deps, controller };
  }

  test('sends the trimmed password with the id and code, then a fresh login alone', async () => {
    const { deps, controller } = await setUp('  new-pass-1 ');
    deps.scripted.reply('api/reset_password', accepted({ message: 'ok', code: 200 }));
    await controller.resetPassword('u1', '123456');
    expect(Object.entries(bodies(deps, 'api/reset_password')[0])).toEqual([
      ['id', 'u1'],
      ['device_id', DEVICE_ID],
      ['password', 'new-pass-1'],
      ['verification_code', '123456'],
    ]);
    expect(controller.resetStatus.status).toBe(Status.completed);
    expect(deps.navigator.calls).toEqual([
      { kind: 'offAllNamed', route: '/login_screen', args: undefined },
    ]);
  });

  test.each([
    ['five characters after trimming', ' 12345  ', undefined, 'u1', '123456'],
    ['21 characters', 'x'.repeat(21), undefined, 'u1', '123456'],
    ['a retype that differs', 'new-pass-1', 'new-pass-2', 'u1', '123456'],
    ['no account id', 'new-pass-1', undefined, '', '123456'],
    ['no code', 'new-pass-1', undefined, 'u1', ''],
  ])('%s sends nothing', async (_name, password, retype, id, code) => {
    const { deps, controller } = await setUp(password, retype);
    await controller.resetPassword(id, code);
    expect(deps.scripted.sent).toEqual([]);
    expect(deps.snackbars).toHaveLength(1);
    expect(controller.resetStatus.status).toBe(Status.unknown);
  });

  test.each([
    ['a refusal', refused('The code is wrong', 401), Status.fail, 1],
    ['a bad status', badStatus, Status.error, 0],
  ])('%s keeps the sheet', async (_name, reply, status, snackbars) => {
    const { deps, controller } = await setUp('new-pass-1');
    deps.scripted.reply('api/reset_password', reply);
    await controller.resetPassword('u1', '123456');
    expect(controller.resetStatus.status).toBe(status);
    expect(deps.snackbars).toHaveLength(snackbars);
    expect(deps.navigator.calls).toEqual([]);
  });

  test('the retype field checks the rule first, then the match', async () => {
    const { controller } = await setUp('new-pass-1');
    expect(controller.retypeValidator('123')).toBe(
      'Please enter a password between 6–20 characters.',
    );
    expect(controller.retypeValidator('new-pass-2')).toBe('Password not matched');
    expect(controller.retypeValidator('new-pass-1')).toBe('');
  });
});
