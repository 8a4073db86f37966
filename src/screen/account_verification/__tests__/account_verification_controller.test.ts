import type { AccountVerificationArgs } from '../../../controller/routes';
import { wrapIdentifier } from '../../../controller/device_utils';
import { Status } from '../../../network/api_response';
import { TestDeps, jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { accepted, refused } from '../../../test_support/reply_builders';
import { quietLog } from '../../../test_support/quiet_log';
import { AccountVerificationController, Ticker } from '../account_verification_controller';

quietLog();

const DEVICE_ID = wrapIdentifier('FAKE-DEVICE-ID');

/** A timer the test moves by hand, one second per tick. */
class ManualTicker implements Ticker {
  private tick: (() => void) | undefined;
  starts = 0;

  every(_ms: number, tick: () => void) {
    this.starts += 1;
    this.tick = tick;
    return () => {
      if (this.tick === tick) this.tick = undefined;
    };
  }

  get running(): boolean {
    return this.tick !== undefined;
  }

  advance(seconds: number) {
    for (let second = 0; second < seconds; second++) this.tick?.();
  }
}

const loginRequester = {
  otpRequestBody: async (isResend: boolean) => ({ phone: '9876543210', is_resend: isResend }),
};

async function setUp(
  args: Partial<AccountVerificationArgs> = {},
  requester: typeof loginRequester | undefined = loginRequester,
) {
  const deps = await testDeps();
  deps.pref.fcmToken = 'fcm-1';
  const ticker = new ManualTicker();
  const controller = new AccountVerificationController(
    deps,
    {
      sendTo: '+91 9876543210',
      formLogin: true,
      otpLength: 6,
      ...args,
    },
    ticker,
    requester,
  );
  return { deps, ticker, controller };
}

function bodies(deps: TestDeps, path: string) {
  return deps.scripted.sent.filter((sent) => sent.path === path).map((sent) => sent.body);
}

describe('the countdown', () => {
  test('runs from 00:30 to 00:00 a second a tick, then offers the resend and stops', async () => {
    const { controller, ticker } = await setUp();
    controller.onReady();
    expect(controller.resendText).toBe('Resend code in 00:30');
    ticker.advance(1);
    expect(controller.resendText).toBe('Resend code in 00:29');
    ticker.advance(29);
    expect(controller.resendText).toBe('Resend code');
    expect(controller.canResend).toBe(true);
    expect(ticker.running).toBe(true);
    ticker.advance(1);
    expect(ticker.running).toBe(false);
    expect(controller.countdown).toBe(0);
  });

  test('closing the screen stops it, and a reply that comes later does not start it again', async () => {
    const { deps, controller, ticker } = await setUp();
    controller.onReady();
    ticker.advance(30);
    let answer: (reply: ReturnType<typeof jsonReply>) => void = () => {};
    const reply = new Promise<ReturnType<typeof jsonReply>>((resolve) => (answer = resolve));
    deps.scripted.reply('api/get_otp', () => reply);
    const resend = controller.reSendOTP();
    controller.onClose();
    expect(ticker.running).toBe(false);
    answer(accepted({ otp_length: 6 }));
    await resend;
    expect(ticker.running).toBe(false);
  });
});

describe('resend', () => {
  test('is ignored while the countdown runs', async () => {
    const { deps, controller, ticker } = await setUp();
    controller.onReady();
    ticker.advance(29);
    await controller.reSendOTP();
    expect(deps.scripted.sent).toEqual([]);
  });

  test('in the login flow it repeats the login screen’s own request and restarts at 00:30', async () => {
    const { deps, controller, ticker } = await setUp();
    controller.onReady();
    ticker.advance(30);
    deps.scripted.reply('api/get_otp', accepted({ otp_length: 4 }));
    await controller.reSendOTP();
    expect(bodies(deps, 'api/get_otp')).toEqual([{ phone: '9876543210', is_resend: true }]);
    expect(controller.otpLength).toBe(4);
    expect(controller.resendText).toBe('Resend code in 00:30');
    ticker.advance(1);
    expect(controller.countdown).toBe(29);
  });

  test.each([
    ['a refusal', refused('too many', 429), Status.fail],
    ['a bad status', { statusCode: 500, statusText: 'Server Error', bodyText: '' }, Status.error],
  ])('%s leaves the row tappable at 00:00', async (_name, reply, status) => {
    const { deps, controller, ticker } = await setUp();
    controller.onReady();
    ticker.advance(31);
    deps.scripted.reply('api/get_otp', reply);
    await controller.reSendOTP();
    expect(controller.sendStatus.status).toBe(status);
    expect(controller.canResend).toBe(true);
    expect(ticker.running).toBe(false);
  });

  test('the sign-up flow asks for the first code itself and resends the same body', async () => {
    const { deps, controller, ticker } = await setUp(
      {
        formLogin: false,
        formSignup: true,
        sendTo: '9876543210',
        countryCode: '+91',
        otpLength: 0,
      },
      undefined,
    );
    deps.scripted.reply('api/get_otp', accepted({ otp_length: 6 }), accepted());
    controller.onReady();
    await new Promise((resolve) => setImmediate(resolve));
    const [first] = bodies(deps, 'api/get_otp');
    expect(first).toEqual({
      device_id: DEVICE_ID,
      device_token: 'fcm-1',
      device_type: 1,
      country_phone_code: '+91',
      phone: '9876543210',
      app_version: '1.0.0',
      os_version: '',
      company_name: 'google',
      device_name: '',
      is_resend: false,
    });
    expect(controller.otpLength).toBe(6);
    expect(ticker.running).toBe(true);
    ticker.advance(30);
    await controller.reSendOTP();
    expect(bodies(deps, 'api/get_otp')[1]).toEqual({ ...first, is_resend: true });
    expect(controller.otpLength).toBe(4);
  });

  test('a failed first sign-up request leaves no boxes and the countdown standing at 00:30', async () => {
    const { deps, controller, ticker } = await setUp({
      formLogin: false,
      formSignup: true,
      otpLength: 0,
    });
    deps.scripted.reply('api/get_otp', refused('no'));
    controller.onReady();
    await new Promise((resolve) => setImmediate(resolve));
    expect(controller.otpLength).toBe(0);
    expect(controller.resendText).toBe('Resend code in 00:30');
    expect(ticker.running).toBe(false);
  });

  test.each([
    [
      'an e-mail address',
      { sendTo: ' asha@example.com ', countryCode: '' },
      { send_otp_to_phone: false, email: 'asha@example.com' },
    ],
    [
      'a phone number',
      { sendTo: '9876543210', countryCode: '+91' },
      { send_otp_to_phone: true, phone: '9876543210', country_phone_code: '+91' },
    ],
  ])('the forgot flow repeats its request for %s', async (_name, args, expected) => {
    const { deps, controller, ticker } = await setUp({ formLogin: false, ...args });
    controller.onReady();
    ticker.advance(30);
    deps.scripted.reply('api/forgot_password', accepted({ id: 'u1' }));
    await controller.reSendOTP();
    expect(bodies(deps, 'api/forgot_password')).toEqual([
      { device_id: DEVICE_ID, is_resend: true, ...expected },
    ]);
    expect(controller.countdown).toBe(30);
  });
});

describe('Verify', () => {
  test.each([
    ['five of six digits', 6, '12345'],
    ['no boxes shown', 0, ''],
  ])('is refused with %s', async (_name, otpLength, code) => {
    const { deps, controller } = await setUp({ otpLength });
    controller.codeText.setText(code);
    await controller.verify();
    expect(deps.snackbars).toEqual([{ message: 'Please enter valid OTP', code: undefined }]);
    expect(deps.scripted.sent).toEqual([]);
  });

  test('a full code is checked and handed back to the caller', async () => {
    const { deps, controller } = await setUp();
    controller.codeText.setText('123456');
    deps.scripted.reply('api/otp_verification', accepted({ message: 'ok' }));
    await controller.verify();
    expect(bodies(deps, 'api/otp_verification')).toEqual([
      { device_id: DEVICE_ID, verification_code: '123456' },
    ]);
    expect(deps.navigator.calls).toEqual([{ kind: 'back', result: '123456' }]);
  });

  test('a rejected code keeps the screen open with the code in place', async () => {
    const { deps, controller } = await setUp();
    controller.codeText.setText('123456');
    deps.scripted.reply('api/otp_verification', refused('The code is wrong or has expired.', 400));
    await controller.verify();
    expect(controller.verificationStatus.status).toBe(Status.fail);
    expect(deps.snackbars).toEqual([{ message: 'The code is wrong or has expired.', code: 400 }]);
    expect(deps.navigator.calls).toEqual([]);
    expect(controller.codeText.text).toBe('123456');
  });

  test('an answer after the screen has closed closes nothing', async () => {
    const { deps, controller } = await setUp();
    controller.codeText.setText('123456');
    deps.scripted.reply('api/otp_verification', accepted());
    const verifying = controller.verify();
    controller.onClose();
    await verifying;
    expect(deps.navigator.calls).toEqual([]);
  });

  test('shows where the code went: the dial code directly before the destination', async () => {
    const { controller } = await setUp({ sendTo: '9876543210', countryCode: '+91' });
    expect(controller.destination).toBe('+919876543210');
  });
});
