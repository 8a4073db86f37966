import { ApiClient } from '../network/api_client';
import { CallDeps } from '../network/call_pattern';
import type { Adapters } from '../platform/adapters';
import { MyPref } from '../model/my_pref';
import { ServerInUse } from '../model/server_in_use';
import { AppVersionInfo } from '../model/app_version_info';
import { registry } from '../kit/registry';
import { tr } from '../localization/localization_service';
import { CommonController } from './common_controller';
import { Navigator, appNavigator } from './routes';
import { type ShowSnackbar, createShowSnackbar } from './snackbar';
import { PushService } from './push_controller';
import { SplashController } from './splash_controller';
import { LoginController } from './login_controller';
import { PaymentAttemptStore, memoryStorage } from './payment_attempt_store';
import { SelectedServiceController } from './selected_service_controller';

/** The device facilities the running app uses; registered so controllers find them. */
export class AppAdapters {
  constructor(readonly adapters: Adapters) {}
}

/** What every controller's server calls share. */
export function appCallDeps(): CallDeps {
  const { adapters } = registry.find(AppAdapters);
  return {
    client: registry.find(ApiClient),
    isConnected: () => adapters.connectivity.isConnected(),
    showSnackbar,
    tr,
  };
}

/** The collaborators a controller is built with; tests build them from fakes. */
export interface ControllerDeps {
  pref: MyPref;
  server: ServerInUse;
  client: ApiClient;
  navigator: Navigator;
  calls: CallDeps;
  adapters: Adapters;
  /** The running app's payment store; none in a build that registered none. */
  keptPayments: () => PaymentAttemptStore | undefined;
  /** Ends what belongs to the signed-in session: the push stream and its token. */
  endPushSession: () => void;
}

/** The payment store registered at start, if there is one. */
export function appKeptPayments(): PaymentAttemptStore | undefined {
  return registry.isRegistered(PaymentAttemptStore)
    ? registry.find(PaymentAttemptStore)
    : undefined;
}

/** Every sign-out (logout, reply code 999) ends the device's push session. */
export function endPushSession(): void {
  void registry.maybeFind(PushService)?.signedOut();
}

/** The app's snackbar, whose code 999 signs the registered customer out. */
export const showSnackbar: ShowSnackbar = createShowSnackbar(
  () => registry.find(MyPref),
  appNavigator,
  {
    keptPayment: (userId) => appKeptPayments()?.keptAmount(userId),
    signedOut: endPushSession,
  },
);

/** The app's common controller: its server choice and its sign-out. */
export function appCommonController(): CommonController {
  return registry.find(CommonController);
}

/** The app's session as the home screen's menu uses it. */
export function appSession(): { appVersion: string; logoutToServer(): Promise<void> } {
  return {
    appVersion: registry.maybeFind(AppVersionInfo)?.version ?? '',
    logoutToServer: () => appCommonController().logoutToServer(),
  };
}

export function appControllerDeps(): ControllerDeps {
  return {
    pref: registry.find(MyPref),
    server: registry.find(ServerInUse),
    client: registry.find(ApiClient),
    navigator: appNavigator,
    calls: appCallDeps(),
    adapters: registry.find(AppAdapters).adapters,
    keptPayments: appKeptPayments,
    endPushSession,
  };
}

/** The stored currency sign for screens that show prices but hold no collaborators. */
export function appCurrencySign(): string {
  return registry.maybeFind(MyPref)?.currencySign ?? '';
}

/**
 * The server in use for screens that draw pictures but make no server calls. A build without it
 * registered (a test rendering one screen) gets none, and picture paths stay as they are.
 */
export function appServerInUse(): ServerInUse | undefined {
  return registry.maybeFind(ServerInUse);
}

/**
 * The payment store registered at start. A build without that registration (a test rendering one
 * screen) gets one that lives in memory only for the run.
 */
export function appPaymentAttempts(): PaymentAttemptStore {
  if (registry.isRegistered(PaymentAttemptStore)) return registry.find(PaymentAttemptStore);
  return registry.put(PaymentAttemptStore, new PaymentAttemptStore(memoryStorage()));
}

/** The login state the login, sign-up and checkout screens share, made fresh for each detour. */
export function appSharedLogin(deps: ControllerDeps): LoginController {
  return registry.put(LoginController, new LoginController(deps));
}

/**
 * The landing controller the landing screen takes over, made for the server now in use, so the
 * landing never shows the settings of the server it had before.
 */
export function appSharedSplash(splash: SplashController): SplashController {
  return registry.put(SplashController, splash, { scoped: true });
}

/** Where the booking flow's cart is shared, so the screens after the home screen take it over. */
export interface CartSlot {
  share(cart: SelectedServiceController): SelectedServiceController;
  /** Ends the sharing, unless another cart has taken the slot since. */
  release(cart: SelectedServiceController): void;
}

export function appCartSlot(): CartSlot {
  return {
    share: (cart) => registry.put(SelectedServiceController, cart),
    release: (cart) => {
      if (registry.maybeFind(SelectedServiceController) === cart) {
        registry.delete(SelectedServiceController);
      }
    },
  };
}
