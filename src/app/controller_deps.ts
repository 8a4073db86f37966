import { ApiClient } from '../network/api_client';
import { CallDeps } from '../network/call_pattern';
import type { Adapters } from '../platform/adapters';
import { MyPref } from '../utils/my_pref';
import { Navigator, appNavigator } from './navigator';
import { registry } from './registry';
import { tr } from '../localization/localization_service';
import { showSnackbar } from '../utils/snackbar';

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
  client: ApiClient;
  navigator: Navigator;
  calls: CallDeps;
  adapters: Adapters;
}

export function appControllerDeps(): ControllerDeps {
  return {
    pref: registry.find(MyPref),
    client: registry.find(ApiClient),
    navigator: appNavigator,
    calls: appCallDeps(),
    adapters: registry.find(AppAdapters).adapters,
  };
}
