import { observer } from 'mobx-react-lite';

import { appControllerDeps } from '../../controller/controller_deps';
import { useController } from '../../kit/registry';
import { openServerSelector } from '../../controller/server_selector';
import { SplashController } from '../../controller/splash_controller';
import { splashDepsOf } from '../../controller/splash_deps';
import { LandingView } from './landing_view';
import { Routes } from '../../controller/routes';
import { routeScreen } from '../../controller/route_screen';

/**
 * The landing route: settings are fetched each time; a guest chooses Login or Create an Account.
 * At start it takes over the controller of the landing the root drew first, fetch and all.
 */
const LoginSignupScreen = observer(function LoginSignupScreen() {
  const controller = useController(
    SplashController,
    () => new SplashController(splashDepsOf(appControllerDeps())),
  );
  return (
    <LandingView controller={controller} onOpenServerSelector={() => void openServerSelector()} />
  );
});

export default routeScreen(Routes.landing, LoginSignupScreen);
