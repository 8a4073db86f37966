import { useController } from '../kit/registry';
import { SplashController } from '../controller/splash_controller';
import { LandingView } from '../screen/splash/landing_view';
import { landingDeps } from './landing_start';
import { loadShell } from './shell_loader';

/**
 * The landing as the root draws it for the first frame, before the navigator has loaded. Its
 * controller starts the settings call; the navigator's landing takes the same one over.
 */
export function FirstLanding() {
  const controller = useController(SplashController, () => new SplashController(landingDeps()));
  return (
    <LandingView
      controller={controller}
      onOpenServerSelector={() =>
        void loadShell()
          .then((shell) => shell.navigatorReady.then(() => shell.openServerSelector()))
          .catch(() => undefined)
      }
    />
  );
}
