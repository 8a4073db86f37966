import { loadAppFonts } from '../platform/fonts/fonts';
import { log } from '../platform/logging/logging';
import { applyPageStyle } from '../platform/page_style/page_style';
import type { Adapters } from '../platform/adapters';
import { createPushAdapter, setBackgroundMessageHandler } from '../platform/push/push';
import { SecureStorage, secureStorage } from '../platform/secure_storage/secure_storage';
import { KeyValueStorage, asyncKeyValueStorage } from '../platform/storage/storage';
import { MyPref } from '../model/my_pref';
import { currentPlatformPushOptions } from '../config/firebase_options';
import { registry } from '../kit/registry';
import { themeMode } from '../theme/themes';
import { config } from '../config/config';
import { AppAdapters, appControllerDeps, appSharedSplash } from '../controller/controller_deps';
import { CommonController } from '../controller/common_controller';
import { PaymentAttemptStore } from '../controller/payment_attempt_store';
import { appNavigator } from '../controller/routes';
import { PushService, firebaseMessagingBackgroundHandler } from '../controller/push_controller';
import { initLandingClient, initLandingServices } from './landing_start';

/**
 * Registers the app-wide services: those of the landing first (already there when the landing
 * drew the first frame), then the push service and the device facilities.
 */
export async function initServices(
  adapters: Adapters,
  storage: KeyValueStorage = asyncKeyValueStorage,
  secure: SecureStorage = secureStorage,
): Promise<void> {
  const pref = await initLandingServices(storage, secure);
  await initLandingClient(adapters.appVersion, pref);
  log(`initial binding isdark theme ${pref.darkTheme}`);
  themeMode.setDark(pref.darkTheme);
  if (!registry.isRegistered(PaymentAttemptStore))
    registry.put(PaymentAttemptStore, new PaymentAttemptStore(secure));
  if (!registry.isRegistered(PushService)) {
    const push = registry.put(
      PushService,
      new PushService({ pref, push: adapters.push, navigator: appNavigator }),
    );
    push.init().catch((error) => log(`push set-up failed: ${String(error)}`));
  }
  registry.put(AppAdapters, new AppAdapters(adapters));
}

let tokenTried: () => void = () => undefined;

/** Settles once the push service has asked for the cloud messaging token, got it or not. */
export const pushTokenTried = new Promise<void>((resolve) => {
  tokenTried = resolve;
});

/**
 * Makes the app-wide controllers reachable and starts the push token captures; the stored
 * language was applied before the first frame, the theme with the services.
 */
export function initialBinding(): void {
  registry.put(
    CommonController,
    new CommonController({ ...appControllerDeps(), shareSplash: appSharedSplash }),
  );
  const push = registry.find(PushService);
  void push.getFirebaseToken().finally(() => tokenTried());
  push.getAPNSToken();
}

let backgroundHandlerRegistered = false;

/**
 * Android may start the app for a background message without showing it, so this also runs when
 * the app is loaded; only the first registration of a run counts.
 */
export function registerPushBackgroundHandler(): void {
  if (backgroundHandlerRegistered) return;
  backgroundHandlerRegistered = true;
  setBackgroundMessageHandler((message) =>
    firebaseMessagingBackgroundHandler(message, {
      openPref: () => new MyPref(asyncKeyValueStorage, secureStorage).init(),
      show: (notification) =>
        createPushAdapter({ eventsUrl: config.pushUrl }).showNotification(notification),
    }),
  );
}

/** The start-up that follows the landing's first frame. */
export async function startUp(adapters: Adapters): Promise<void> {
  const pushOptions = currentPlatformPushOptions();
  await adapters.push
    .initialiseCloud(pushOptions)
    .catch((error) => log(`push service not initialised: ${String(error)}`));
  registerPushBackgroundHandler();
  loadAppFonts();
  applyPageStyle();
  await initServices(adapters);
  initialBinding();
}
