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
import { showSnackbar } from './snackbar';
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
}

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
  };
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
