import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoginController } from '../../../controller/login_controller';
import { registry } from '../../../kit/registry';
import { SettingModel } from '../../../model/setting_model';
import { TestDeps, testDeps } from '../../../test_support/controller_fakes';
import { quietLog } from '../../../test_support/quiet_log';
import LoginScreen from '../login_screen';

quietLog();

async function renderLogin(settings: Record<string, unknown>, { isCheckout = false } = {}) {
  const deps = await testDeps();
  deps.pref.setSettingData(SettingModel.fromJson({ success: true, setting_detail: settings }));
  const controller = registry.put(LoginController, new LoginController(deps), { scoped: true });
  controller.isCheckout = isCheckout;
  render(<LoginScreen />);
  return { deps, controller };
}

const button = (name: string) => screen.queryByRole('button', { name });
const routes = (deps: TestDeps) => deps.navigator.calls.map((call) => call.route);

afterEach(() => registry.delete(LoginController));

describe('LoginScreen', () => {
  test('with every switch off only Enter Password and Skip are offered', async () => {
    await renderLogin({});
    expect(button('Enter Password')).toBeTruthy();
    expect(button('Skip')).toBeTruthy();
    expect(button('Request OTP')).toBeNull();
    expect(button('Sign in with Google')).toBeNull();
    expect(screen.queryByText('Login with your social account')).toBeNull();
  });

  test('the stored switches bring the social block and Request OTP', async () => {
    const { deps } = await renderLogin({
      is_user_can_use_social: true,
      is_user_can_login_using_verification_code: true,
    });
    expect(button('Request OTP')).toBeTruthy();
    expect(button('Continue with Facebook')).toBeTruthy();
    expect(deps.adapters.socialSignIn.prepared).toBe(1);
    await act(async () => fireEvent.press(button('Sign in with Google')!));
    expect(deps.adapters.socialSignIn.requested).toEqual(['google']);
  });

  test('an empty number blocks both buttons; with a number, Enter Password opens the step', async () => {
    const { deps } = await renderLogin({ is_user_can_login_using_verification_code: true });
    fireEvent.press(button('Enter Password')!);
    fireEvent.press(button('Request OTP')!);
    expect(button('Enter Mobile Number')).toBeTruthy();
    expect(deps.navigator.calls).toEqual([]);
    expect(deps.scripted.sent).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), '98a76');
    fireEvent.press(button('Enter Password')!);
    expect(routes(deps)).toEqual(['/password_screen']);
    expect(deps.scripted.sent).toEqual([]);
  });

  test('opened from checkout there is no Skip, and Create Account clears the stack', async () => {
    const { deps } = await renderLogin({}, { isCheckout: true });
    expect(button('Skip')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Create Account' }));
    expect(deps.navigator.calls).toEqual([
      { kind: 'offAllNamed', route: '/create_act_screen', args: undefined },
    ]);
  });
});
