import { Text } from 'react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';

import { RootParamList, navigationRef, settleRemovedRoutes } from '../../kit/navigator';
import { overlay } from '../../kit/overlay';
import { appNavigator, useRouteArgs } from '../routes';

const Stack = createNativeStackNavigator<RootParamList>();

function Page() {
  const route = useRoute();
  const args = useRouteArgs<'/payment_screen'>();
  return <Text>{`${route.name} ${JSON.stringify(args ?? null)}`}</Text>;
}

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedRoutes}>
      <Stack.Navigator initialRouteName="/">
        {(['/', '/home_screen', '/payment_screen', '/select_address_screen'] as const).map(
          (name) => (
            <Stack.Screen key={name} name={name} component={Page} />
          ),
        )}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('appNavigator', () => {
  test('toNamed passes arguments and resolves with the result given to back', async () => {
    renderStack();
    let result: Promise<number | undefined> | undefined;
    act(() => {
      result = appNavigator.toNamed('/payment_screen', true);
    });
    expect(await screen.findByText('/payment_screen true')).toBeTruthy();
    act(() => appNavigator.back(3));
    await expect(result).resolves.toBe(3);
    expect(appNavigator.currentRoute()).toBe('/');
  });

  test('a route cleared from the stack resolves its caller with nothing, and sheets close', async () => {
    renderStack();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = appNavigator.toNamed('/select_address_screen');
    });
    const sheet = overlay.openSheet(() => null);
    act(() => appNavigator.offAllNamed('/home_screen'));
    await expect(result).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    expect(await screen.findByText('/home_screen null')).toBeTruthy();
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/home_screen']);
  });

  test('offNamed replaces the current route and until pops back to one', async () => {
    renderStack();
    act(() => {
      void appNavigator.toNamed('/home_screen');
    });
    act(() => {
      void appNavigator.toNamed('/payment_screen');
    });
    act(() => appNavigator.offNamed('/select_address_screen'));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual([
      '/',
      '/home_screen',
      '/select_address_screen',
    ]);
    act(() => appNavigator.until('/'));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['/']);
  });

  test('isInStack finds a covered route and forgets one that left', async () => {
    renderStack();
    act(() => {
      void appNavigator.toNamed('/home_screen');
    });
    act(() => {
      void appNavigator.toNamed('/payment_screen');
    });
    expect(appNavigator.isInStack('/home_screen')).toBe(true);
    expect(appNavigator.isInStack('/payment_screen')).toBe(true);
    expect(appNavigator.isInStack('/select_address_screen')).toBe(false);
    act(() => appNavigator.until('/'));
    expect(appNavigator.isInStack('/home_screen')).toBe(false);
  });
});
