// Everything after the landing's first frame: the navigator with every screen, and the services
// the landing does not need. Loaded as one piece (see shell_loader).
import { config } from '../config/config';
import { createAdapters } from '../platform/adapters';
import { appControllerDeps } from '../controller/controller_deps';
import { splashDepsOf } from '../controller/splash_deps';
import { startUp } from './start_up';

export { pushTokenTried } from './start_up';

export { MyApp } from './my_app';
export { appNavigator } from '../controller/routes';
export { showSnackbar } from '../controller/controller_deps';
export { openServerSelector } from '../controller/server_selector';

export { navigatorReady } from './navigator_ready';

let started: Promise<void> | undefined;

/** Sets up the rest of the app's services, once; the navigator may mount once it resolves. */
export function startApp(): Promise<void> {
  started ??= startUp(
    createAdapters({
      geocoding: { url: config.geocodingUrl, apiKey: config.placesApiKey },
      places: { url: config.placesUrl, apiKey: config.placesApiKey },
      pushEventsUrl: config.pushUrl,
      cardService: { url: config.cardServiceUrl },
      socialSignIn: config.socialSignIn,
    }),
  );
  return started;
}

/** What follows the first landing's settings call, once the services it needs are up. */
export async function landingSettingsArrived(sentToken: string, signedIn: boolean): Promise<void> {
  await startApp();
  splashDepsOf(appControllerDeps()).settingsArrived(sentToken, signedIn);
}
