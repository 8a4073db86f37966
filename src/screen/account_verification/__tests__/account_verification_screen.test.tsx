import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AccountVerificationArgs } from '../../../controller/routes';
import { useScreenController } from '../../../kit/registry';
import { TestDeps, testDeps } from '../../../test_support/controller_fakes';
import { accepted } from '../../../test_support/reply_builders';
import { quietLog } from '../../../test_support/quiet_log';
import { AccountVerificationController } from '../account_verification_controller';
import { VerificationBody } from '../account_verification_screen';

quietLog();

const CODE_FIELD = 'Verify Your Account';

/** The screen's body with the controller's lifetime tied to it, as the route gives it. */
function Screen({ make }: { make: () => AccountVerificationController }) {
  const controller = useScreenController(make);
  return <VerificationBody controller={controller} />;
}

async function renderScreen(args: Partial<AccountVerificationArgs> = {}) {
  const deps = await testDeps();
  const controller = new AccountVerificationController(deps, {
    sendTo: '9876543210',
    countryCode: '+91',
    formLogin: true,
    otpLength: 6,
    ...args,
  });
  const view = render(<Screen make={() => controller} />);
  return { deps, controller, view };
}

function sentPaths(deps: TestDeps) {
  return deps.scripted.sent.map((sent) => sent.path);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the code boxes', () => {
  test('one box per digit; typing or pasting keeps digits only, as many as the boxes', async () => {
    const { controller } = await renderScreen();
    expect(screen.getAllByTestId(/^otp_box_/)).toHaveLength(6);
    fireEvent.changeText(screen.getByLabelText(CODE_FIELD), '12-34 5678');
    expect(controller.codeText.text).toBe('123456');
    expect(screen.getByTestId('otp_box_5')).toHaveTextContent('6');
  });

  test('without boxes there is no field, and Verify sends nothing', async () => {
    const { deps } = await renderScreen({ otpLength: 0 });
    expect(screen.queryAllByTestId(/^otp_box_/)).toHaveLength(0);
    expect(screen.queryByLabelText(CODE_FIELD)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    expect(deps.snackbars).toEqual([{ message: 'Please enter valid OTP', code: undefined }]);
    expect(sentPaths(deps)).toEqual([]);
  });

  test('Verify with a box left empty says so and sends nothing', async () => {
    const { deps } = await renderScreen();
    fireEvent.changeText(screen.getByLabelText(CODE_FIELD), '12345');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Verify' })));
    expect(deps.snackbars).toEqual([{ message: 'Please enter valid OTP', code: undefined }]);
    expect(sentPaths(deps)).toEqual([]);
  });
});

describe('the resend countdown', () => {
  test('ticks every second, offers the resend at 00:00 and stops when the screen closes', async () => {
    const { deps, controller, view } = await renderScreen();
    expect(screen.getByText('+919876543210')).toBeTruthy();
    const row = (name: string) => screen.getByRole('button', { name });
    expect(row('Resend code in 00:30')).toBeDisabled();
    fireEvent.press(row('Resend code in 00:30'));
    act(() => jest.advanceTimersByTime(1000));
    expect(row('Resend code in 00:29')).toBeTruthy();
    act(() => jest.advanceTimersByTime(29_000));
    expect(row('Resend code')).toBeEnabled();
    expect(sentPaths(deps)).toEqual([]);

    deps.scripted.reply('api/get_otp', accepted({ otp_length: 6 }));
    await act(async () => fireEvent.press(row('Resend code')));
    expect(sentPaths(deps)).toEqual(['api/get_otp']);
    expect(row('Resend code in 00:30')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(controller.countdown).toBe(28);
    view.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(controller.countdown).toBe(28);
  });
});
