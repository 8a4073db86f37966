import { Text } from 'react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { RootParamList, navigationRef, settleRemovedRoutes } from '../../kit/navigator';
import { overlay } from '../../kit/overlay';
import { registry } from '../../kit/registry';
import { MyPref } from '../../model/my_pref';
import { UserDetail } from '../../model/user_detail';
import { TestDeps, jsonReply, testDeps } from '../../test_support/controller_fakes';
import { quietLog } from '../../test_support/quiet_log';
import { getPrice } from '../../format/number_format';
import { tr } from '../../localization/localization_service';
import { FakeSecureStorage } from '../../platform/secure_storage/secure_storage_fake';
import { PaymentAttemptStore } from '../payment_attempt_store';
import { appNavigator } from '../routes';
import { PushService } from '../push_controller';
import { showSnackbar } from '../controller_deps';
import { SplashController } from '../splash_controller';
import { splashDepsOf } from '../splash_deps';

const Stack = createNativeStackNavigator<RootParamList>();

function Page() {
  return <Text>{useRoute().name}</Text>;
}

function renderApp() {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedRoutes}>
      <Stack.Navigator initialRouteName="/">
        {['/', '/home_screen'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The app's own snackbar and navigator, over a store holding a signed-in user. */
async function signedInApp(): Promise<TestDeps> {
  const deps = await testDeps();
  deps.pref.setAuthUser(new UserDetail({ id: 'u1', serverToken: 'tok' }));
  registry.put(MyPref, deps.pref);
  deps.calls.showSnackbar = showSnackbar;
  renderApp();
  await act(async () => appNavigator.offAllNamed('/home_screen'));
  return deps;
}

describe('the app-wide snackbar', () => {
  quietLog();
  afterEach(() => {
    registry.delete(MyPref);
    registry.delete(SplashController);
    overlay.snackbar = undefined;
  });

  test('code 999 signs out locally and returns to "/" without a message, ending the push session', async () => {
    const deps = await signedInApp();
    const push = registry.put(
      PushService,
      new PushService({ pref: deps.pref, push: deps.adapters.push, navigator: deps.navigator }),
    );
    try {
      await act(async () => showSnackbar('session ended', { code: 999 }));
      expect(deps.pref.getAuthUser().isSignedIn).toBe(false);
      expect(appNavigator.currentRoute()).toBe('/');
      expect(overlay.snackbar).toBeUndefined();
      expect(deps.adapters.push.forgottenTokens).toBe(1);
    } finally {
      registry.unregister(PushService, push);
    }
  });

  test('code 999 with money taken and not yet booked says the payment is kept, then signs out', async () => {
    const deps = await signedInApp();
    const attempts = registry.put(
      PaymentAttemptStore,
      new PaymentAttemptStore(new FakeSecureStorage()),
    );
    const attempt = attempts.start({
      userId: 'u1',
      paymentType: 3,
      reference: 'pi_1',
      amount: 40,
      currency: 'inr',
      booking: {},
    });
    attempts.move(attempt, 'paid');
    try {
      await act(async () => showSnackbar('session ended', { code: 999 }));
      expect(overlay.snackbar?.message).toBe(
        tr('msgPaymentKeptSignedOut', { amount: String(getPrice(40)) }),
      );
      expect(deps.pref.getAuthUser().isSignedIn).toBe(false);
      expect(appNavigator.currentRoute()).toBe('/');
    } finally {
      registry.delete(PaymentAttemptStore);
    }
  });

  test('any other code shows the message and keeps the user where they are', async () => {
    const deps = await signedInApp();
    await act(async () => showSnackbar('try later', { code: 500 }));
    expect(overlay.snackbar?.message).toBe('try later');
    expect(deps.pref.getAuthUser().isSignedIn).toBe(true);
    expect(appNavigator.currentRoute()).toBe('/home_screen');
  });

  test('code 998 from the settings call clears the stored user; the message shows', async () => {
    const deps = await signedInApp();
    await act(async () => appNavigator.offAllNamed('/'));
    deps.scripted.reply(
      'api/user/get_setting_detail',
      jsonReply({ success: false, code: 998, message: 'who are you' }),
    );
    await act(() =>
      new SplashController(splashDepsOf({ ...deps, navigator: appNavigator })).getSettingDetail(),
    );
    expect(deps.pref.getAuthUser().isSignedIn).toBe(false);
    expect(overlay.snackbar?.message).toBe('who are you');
    expect(appNavigator.currentRoute()).toBe('/');
  });
});
