import { useEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';

import { registry } from '../kit/registry';
import { SplashController } from '../controller/splash_controller';
import type { AppTheme } from '../theme/palettes';
import { LandingPage } from '../screen/splash/landing_page';
import { landingDeps } from './landing_start';
import { loadShell } from './shell_loader';

/**
 * The landing as the root draws it for the first frame, before the navigator and the state
 * library have loaded. Its controller comes right after that frame and starts the settings call
 * (which waits for the push token, which comes later still); the navigator's landing takes the
 * same controller over.
 */
export function FirstLanding({ theme }: { theme: AppTheme }) {
  const controller = useRef<SplashController>(undefined);
  const [waiting, setWaiting] = useState(true);
  useEffect(() => {
    const registered = registry.maybeFind(SplashController);
    const held = registry.hold(SplashController, registered ?? new SplashController(landingDeps()));
    if (!registered) held.onReady();
    controller.current = held;
    const stop = reaction(() => held.waiting, setWaiting, { fireImmediately: true });
    return () => {
      stop();
      registry.release(SplashController, held);
    };
  }, []);
  return (
    <LandingPage
      theme={theme}
      waiting={waiting}
      onLogin={() => controller.current?.openLogin()}
      onCreateAccount={() => controller.current?.openCreateAccount()}
      onOpenServerSelector={() =>
        void loadShell()
          .then((shell) => shell.navigatorReady.then(() => shell.openServerSelector()))
          .catch(() => undefined)
      }
    />
  );
}
