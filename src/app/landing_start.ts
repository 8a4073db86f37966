import { ApiClient } from '../network/api_client';
import { MyPref } from '../model/my_pref';
import { ServerInUse } from '../model/server_in_use';
import { AppVersionInfo } from '../model/app_version_info';
import { registry } from '../kit/registry';
import { config } from '../config/config';
import { LocalizationService, tr } from '../localization/localization_service';
import { log } from '../platform/logging/logging';
import { appVersion, type AppVersionAdapter } from '../platform/app_version/app_version';
import { connectivity } from '../platform/connectivity/connectivity';
import { device } from '../platform/device/device';
import { SecureStorage, secureStorage } from '../platform/secure_storage/secure_storage';
import { KeyValueStorage, asyncKeyValueStorage } from '../platform/storage/storage';
import { Routes } from '../controller/route_names';
import type { Navigator } from '../controller/routes';
import type { SplashDeps } from '../controller/splash_controller';
import { loadShell } from './shell_loader';

/**
 * What the landing's first frame stands on: the preference store, then the stored language, so
 * the landing shows in the last chosen language already. Its server and client come right after
 * that frame, the stored theme with the rest of the app.
 */
export async function initLandingServices(
  storage: KeyValueStorage = asyncKeyValueStorage,
  secure: SecureStorage = secureStorage,
): Promise<MyPref> {
  const registered = registry.maybeFind(MyPref);
  if (registered) return registered;
  const pref = registry.put(MyPref, await new MyPref(storage, secure).init());
  await LocalizationService.changeLocale(pref.langCode);
  return pref;
}

/**
 * The version, the server in use and its client, for the landing's settings call and the rest
 * of the app; made once, by whichever asks first.
 */
export async function initLandingClient(
  version: AppVersionAdapter = appVersion,
  pref: MyPref = registry.find(MyPref),
): Promise<void> {
  if (registry.isRegistered(ApiClient)) return;
  const info = await version.read();
  registry.put(AppVersionInfo, new AppVersionInfo(info.version));
  const server = registry.put(ServerInUse, new ServerInUse(pref));
  registry.put(
    ApiClient,
    new ApiClient(pref, {
      server,
      credential: config.apiCredential,
      languageCode: () => LocalizationService.currentLanguageCode(),
    }),
  );
}

/** The app's navigator once it is loaded and its container is up. */
async function navigatorWhenUp(): Promise<Navigator> {
  const shell = await loadShell();
  await shell.navigatorReady;
  return shell.appNavigator;
}

/**
 * A navigator for the first landing: calls made before the navigator is up wait for it. A
 * signed-in start's move home made meanwhile gives way to the screen that the browser address
 * opened the navigator on.
 */
export function navigatorOnceUp(whenUp: () => Promise<Navigator> = navigatorWhenUp): Navigator {
  let up: Navigator | undefined;
  const later = (run: (navigator: Navigator) => void) => {
    if (up) run(up);
    else
      void whenUp().then((navigator) => {
        up = navigator;
        run(navigator);
      });
  };
  const navigator: Navigator = {
    toNamed: ((route: never, args?: never) =>
      whenUp().then((ready) => {
        up = ready;
        return ready.toNamed(route, args);
      })) as Navigator['toNamed'],
    back: (result) => later((ready) => ready.back(result)),
    canGoBack: () => up?.canGoBack() ?? false,
    offAllNamed: ((route: never, args?: never) => {
      const waited = !up;
      later((ready) => {
        const opened = ready.currentRoute();
        if (waited && route === Routes.home && opened !== undefined && opened !== Routes.landing)
          return;
        ready.offAllNamed(route, args);
      });
    }) as Navigator['offAllNamed'],
    offNamed: ((route: never, args?: never) =>
      later((ready) => ready.offNamed(route, args))) as Navigator['offNamed'],
    until: (route) => later((ready) => ready.until(route)),
    currentRoute: () => up?.currentRoute(),
    isInStack: (route) => up?.isInStack(route) ?? false,
  };
  return navigator;
}

/** A token that takes longer than this is left to the next start's settings call. */
const PUSH_TOKEN_WAIT_MS = 3000;

/** Settles once the push service has tried for its token, or the wait is over. */
function pushTokenTried(): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, PUSH_TOKEN_WAIT_MS);
    void loadShell()
      .then((shell) => shell.pushTokenTried)
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/**
 * The landing controller's collaborators before the rest of the app has loaded: snackbars and
 * navigation go through the app's own once it is there.
 */
export function landingDeps(pref: MyPref = registry.find(MyPref)): SplashDeps {
  return {
    pref,
    navigator: navigatorOnceUp(),
    calls: {
      client: registry.find(ApiClient),
      isConnected: () => connectivity.isConnected(),
      showSnackbar: (message, options) =>
        void loadShell().then((shell) => shell.showSnackbar(message, options)),
      tr,
    },
    adapters: { appVersion, device },
    pushTokenTried,
    settingsArrived: (sentToken, signedIn) =>
      void loadShell()
        .then((shell) => shell.landingSettingsArrived(sentToken, signedIn))
        .catch((error: unknown) => log(`after the landing's settings: ${String(error)}`)),
  };
}
