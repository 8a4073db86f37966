import { LocalizationService } from '../localization/localization_service';
import { ApiClient } from '../network/api_client';
import { loadAppFonts } from '../platform/fonts/fonts';
import { log } from '../platform/logging/logging';
import { applyPageStyle } from '../platform/page_style/page_style';
import type { Adapters } from '../platform/adapters';
import { createPushAdapter, setBackgroundMessageHandler } from '../platform/push/push';
import { SecureStorage, secureStorage } from '../platform/secure_storage/secure_storage';
import { KeyValueStorage, asyncKeyValueStorage } from '../platform/storage/storage';
import { MyPref } from '../model/my_pref';
import { ServerInUse } from '../model/server_in_use';
import { AppVersionInfo } from '../model/app_version_info';
import { currentPlatformPushOptions } from '../config/firebase_options';
import { registry } from '../kit/registry';
import { themeMode } from '../theme/themes';
import { config } from '../config/config';
import { AppAdapters, appControllerDeps } from '../controller/controller_deps';
import { CommonController } from '../controller/common_controller';
import { PaymentAttemptStore } from '../controller/payment_attempt_store';
import { appNavigator } from '../controller/routes';
import { PushService, firebaseMessagingBackgroundHandler } from '../controller/push_controller';

/** Registers the app-wide services; the store and the version must be ready before anything. */
export async function initServices(
  adapters: Adapters,
  storage: KeyValueStorage = asyncKeyValueStorage,
  secure: SecureStorage = secureStorage,
): Promise<void> {
  const pref = await new MyPref(storage, secure).init();
  registry.put(MyPref, pref);
  registry.put(PaymentAttemptStore, new PaymentAttemptStore(secure));
  const version = await adapters.appVersion.read();
  registry.put(AppVersionInfo, new AppVersionInfo(version.version));
  const server = registry.put(ServerInUse, new ServerInUse(pref));
  registry.put(
    ApiClient,
    new ApiClient(pref, {
      server,
      credential: config.apiCredential,
      languageCode: () => LocalizationService.currentLanguageCode(),
    }),
  );
  if (!registry.isRegistered(PushService)) {
    const push = registry.put(
      PushService,
      new PushService({ pref, push: adapters.push, navigator: appNavigator }),
    );
    push.init().catch((error) => log(`push set-up failed: ${String(error)}`));
  }
  registry.put(AppAdapters, new AppAdapters(adapters));
}

/** Makes the app-wide services reachable and applies the stored language and theme. */
export function initialBinding(): void {
  const pref = registry.find(MyPref);
  registry.put(CommonController, new CommonController(appControllerDeps()));
  const push = registry.find(PushService);
  void push.getFirebaseToken();
  push.getAPNSToken();
  LocalizationService.changeLocale(pref.langCode);
  log(`initial binding isdark theme ${pref.darkTheme}`);
  themeMode.setDark(pref.darkTheme);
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
