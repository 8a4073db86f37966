import { useEffect, useState } from 'react';

import { config } from '../config/config';
import { createAdapters } from '../platform/adapters';
import { log } from '../platform/logging/logging';
import { completeSignInRedirect } from '../platform/social_sign_in/sign_in_redirect';
import { MyApp } from './my_app';
import { registerPushBackgroundHandler, startUp } from './start_up';

registerPushBackgroundHandler();

/** The root; a browser's sign-in pop-up only hands its result back and starts nothing. */
export function App() {
  const [isSignInPopup] = useState(completeSignInRedirect);
  return isSignInPopup ? null : <AppRoot />;
}

/** Shows the app once the services it stands on are ready. */
function AppRoot() {
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState<unknown>();
  useEffect(() => {
    startUp(
      createAdapters({
        geocoding: { url: config.geocodingUrl, apiKey: config.placesApiKey },
        pushEventsUrl: config.pushUrl,
        cardService: { url: config.cardServiceUrl },
        socialSignIn: config.socialSignIn,
      }),
    ).then(
      () => setReady(true),
      (error) => {
        log(`start-up failed: ${String(error)}`);
        setFailure(error);
      },
    );
  }, []);
  if (failure) throw failure;
  return ready ? <MyApp /> : null;
}
