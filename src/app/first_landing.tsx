import { useEffect, useRef, useState } from 'react';
import { reaction } from 'mobx';

import { holdController } from '../kit/registry';
import { log } from '../platform/logging/logging';
import { SplashController } from '../controller/splash_controller';
import type { AppTheme } from '../theme/palettes';
import { LandingPage } from '../screen/splash/landing_page';
import { initLandingClient, landingDeps } from './landing_start';
import { loadShell } from './shell_loader';

/**
 * The landing as the root draws it for the first frame, before the navigator and the state
 * library have loaded. Its client and controller come right after that frame and start the
 * settings call (which waits for the push token, which comes later still); the navigator's
 * landing takes the same controller over.
 */
export function FirstLanding({ theme }: { theme: AppTheme }) {
  const controller = useRef<SplashController>(undefined);
  const [waiting, setWaiting] = useState(true);
  useEffect(() => {
    let release: () => void = () => undefined;
    let stop: () => void = () => undefined;
    let gone = false;
    initLandingClient()
      .then(() => {
        if (gone) return;
        const held = holdController(SplashController, () => new SplashController(landingDeps()));
        controller.current = held.instance;
        release = held.release;
        stop = reaction(() => held.instance.waiting, setWaiting, { fireImmediately: true });
      })
      // The rest of the app's start makes the same client and reports its failure.
      .catch((error: unknown) => log(`the first landing's client: ${String(error)}`));
    return () => {
      gone = true;
      stop();
      release();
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
