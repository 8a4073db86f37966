import { ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../platform/logging/logging';
import { completeSignInRedirect } from '../platform/social_sign_in/sign_in_redirect';
import { type AppTheme, paletteFor } from '../theme/palettes';
import { registerPushBackgroundHandler } from './background_push';
import { FirstLanding } from './first_landing';
import { initLandingServices } from './landing_start';
import { loadShell } from './shell_loader';

registerPushBackgroundHandler();

// A browser's sign-in pop-up only hands its result back and starts nothing.
const isSignInPopup = completeSignInRedirect();

// Started as the bundle runs, alongside React's first render rather than after it.
const landing: { theme?: AppTheme; failure?: unknown } = {};
const landingServices = (
  isSignInPopup ? new Promise<never>(() => undefined) : initLandingServices()
).then(
  (pref) => {
    // The stored theme: the first frame is drawn in it, before the theme switch has loaded.
    landing.theme = paletteFor(pref.darkTheme);
  },
  (error: unknown) => {
    landing.failure = error ?? new Error('start-up failed');
  },
);

/** The root; nothing in a sign-in pop-up. */
export function App() {
  return isSignInPopup ? null : <AppRoot />;
}

type Stage = 'starting' | 'landing' | 'navigator';

/**
 * Draws the landing as soon as the services it stands on are ready; the rest of the app loads
 * after that frame, mounts beneath it and takes over once its navigator shows its first screen,
 * which is the same landing with the same controller: no flash and no second settings call.
 */
function AppRoot() {
  const [stage, setStage] = useState<Stage>(() => (landing.theme ? 'landing' : 'starting'));
  const [Shell, setShell] = useState<ComponentType>();
  const [failure, setFailure] = useState<unknown>();
  const fail = (error: unknown) => {
    log(`start-up failed: ${String(error)}`);
    setFailure(error);
  };
  useEffect(() => {
    void landingServices.then(() => {
      if (landing.failure) fail(landing.failure);
      else setStage((now) => (now === 'starting' ? 'landing' : now));
    });
  }, []);
  useEffect(() => {
    if (stage !== 'landing') return;
    // After the landing's frame has been handed to the screen, not in the same task.
    const timer = setTimeout(() => {
      loadShell()
        .then(async (shell) => {
          await shell.startApp();
          setShell(() => shell.MyApp);
          await shell.navigatorReady;
          setStage('navigator');
        })
        .catch(fail);
    }, 0);
    return () => clearTimeout(timer);
  }, [stage]);
  if (failure) throw failure;
  const theme = landing.theme;
  if (stage === 'starting' || !theme) return null;
  return (
    // Once the navigator is up, its own page follows the theme in force.
    <View style={[styles.root, { backgroundColor: theme.page }]}>
      {Shell ? (
        // Beneath the first landing until it takes over: out of reach of taps and screen readers.
        <View
          style={styles.root}
          pointerEvents={stage === 'landing' ? 'none' : 'auto'}
          importantForAccessibility={stage === 'landing' ? 'no-hide-descendants' : 'auto'}
          aria-hidden={stage === 'landing'}
        >
          <Shell />
        </View>
      ) : null}
      {stage === 'landing' ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.page }]}>
          <FirstLanding theme={theme} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
