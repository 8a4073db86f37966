import { LocalizationService } from '../localization/localization_service';
import { ApiClient } from '../network/api_client';
import { loadAppFonts } from '../platform/fonts/fonts';
import { log } from '../platform/logging/logging';
import type { Adapters } from '../platform/adapters';
import { PushService } from '../push/push_service';
import { SecureStorage, secureStorage } from '../platform/secure_storage/secure_storage';
import { KeyValueStorage, asyncKeyValueStorage } from '../platform/storage/storage';
import { MyPref } from '../utils/my_pref';
import { AppVersionInfo } from './app_version_info';
import { currentPlatformPushOptions } from './firebase_options';
import { bindGlobals } from './globals';
import { registry } from './registry';
import { themeMode } from './themes';
import { config } from './config';
import { AppAdapters, appControllerDeps } from './controller_deps';
import { CommonController } from '../utils/common_controller';
import { setStoredCurrencySignProvider } from '../utils/number_format';

/** Registers the app-wide services; the store and the version must be ready before anything. */
export async function initServices(
  adapters: Adapters,
  storage: KeyValueStorage = asyncKeyValueStorage,
  secure: SecureStorage = secureStorage,
): Promise<void> {
  const pref = await new MyPref(storage, secure).init();
  registry.put(MyPref, pref);
  const version = await adapters.appVersion.read();
  registry.put(AppVersionInfo, new AppVersionInfo(version.version));
  registry.put(
    ApiClient,
    new ApiClient(registry.find(MyPref), {
      credential: config.apiCredential,
      languageCode: () => LocalizationService.currentLanguageCode(),
    }),
  );
  const push = new PushService();
  push.init().catch((error) => log(`push set-up failed: ${String(error)}`));
  registry.put(PushService, push);
  registry.put(AppAdapters, new AppAdapters(adapters));
}

/** Makes the app-wide services reachable and applies the stored language and theme. */
export function initialBinding(): void {
  const pref = registry.find(MyPref);
  bindGlobals(pref, registry.find(ApiClient));
  setStoredCurrencySignProvider(() => pref.currencySign);
  registry.put(CommonController, new CommonController(appControllerDeps()));
  LocalizationService.changeLocale(pref.langCode);
  log(`initial binding isdark theme ${pref.darkTheme}`);
  themeMode.setDark(pref.darkTheme);
}

export async function startUp(adapters: Adapters): Promise<void> {
  currentPlatformPushOptions();
  loadAppFonts();
  await initServices(adapters);
  initialBinding();
}
