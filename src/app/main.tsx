import { useEffect, useState } from 'react';

import { config } from '../config/config';
import { createAdapters } from '../platform/adapters';
import { log } from '../platform/logging/logging';
import { MyApp } from './my_app';
import { registerPushBackgroundHandler, startUp } from './start_up';

registerPushBackgroundHandler();

/** The root: shows the app once the services it stands on are ready. */
export function App() {
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState<unknown>();
  useEffect(() => {
    startUp(
      createAdapters({
        geocoding: { url: config.geocodingUrl, apiKey: config.placesApiKey },
        pushEventsUrl: config.pushUrl,
        cardService: { url: config.cardServiceUrl },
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
