import { Dimensions, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { log } from '../platform/logging/logging';
import { RootParamList, navigationRef, settleRemovedRoutes } from '../kit/navigator';
import { appLinking } from './linking';
import { OverlayHost } from './overlay_host';
import { routeTable } from './route_table';
import { Routes } from '../controller/routes';
import { useScreenMetrics } from '../theme/sizes';
import { themeMode } from '../theme/themes';
import { navigationTheme } from '../theme/navigation_theme';
import { markNavigatorReady } from './navigator_ready';

const Stack = createNativeStackNavigator<RootParamList>();

/** Without known insets the provider draws nothing until it has measured them. */
function firstMetrics() {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The app object: route table, themes and the overlay host above every page. */
export const MyApp = observer(function MyApp() {
  useScreenMetrics();
  log('main builder');
  const theme = themeMode.current;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? firstMetrics()}>
      <View style={{ flex: 1, backgroundColor: theme.page }}>
        <NavigationContainer
          ref={navigationRef}
          linking={appLinking}
          theme={navigationTheme(theme)}
          onStateChange={settleRemovedRoutes}
          onReady={markNavigatorReady}
          documentTitle={{ enabled: false }}
        >
          <Stack.Navigator
            initialRouteName={Routes.landing}
            screenOptions={{ headerShown: false, contentStyle: { backgroundColor: theme.page } }}
          >
            {routeTable.map((entry) => (
              <Stack.Screen
                key={entry.name}
                name={entry.name}
                component={entry.screen}
                options={entry.fromBottom ? { animation: 'slide_from_bottom' } : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
});
