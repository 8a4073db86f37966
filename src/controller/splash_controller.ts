import { ServerPaths } from '../network/server_paths';
import { makeAutoObservable } from 'mobx';

import type { ControllerDeps } from './controller_deps';
import { Routes } from './route_names';
import { ApiResponse, Status } from '../network/api_response';
import { callForState } from '../network/call_pattern';
import { getDeiceType, getDeviceId, getDeviceInfo } from './device_utils';
import { SettingModel } from '../model/setting_model';

/** 998 from the settings call: the stored user is no longer valid. */
const staleUserCode = 998;

/**
 * What the landing needs, and no more: the first frame builds it before the rest of the app's
 * services (push, the other adapters) are up.
 */
export type SplashDeps = Pick<ControllerDeps, 'pref' | 'navigator' | 'calls'> & {
  adapters: Pick<ControllerDeps['adapters'], 'appVersion' | 'device'>;
  /**
   * At start the push service comes up after the first frame: the device description waits
   * for its token, so the server can reach this device from the first call on.
   */
  pushTokenTried?: () => Promise<void>;
  /**
   * The settings call went through: the server now knows `sentToken`, so the browser's push
   * stream may open for it, and a signed-in customer's kept payments can be finished.
   */
  settingsArrived: (sentToken: string, signedIn: boolean) => void;
};

/** The landing screen's state: the server settings fetched at every landing. */
export class SplashController {
  settings: ApiResponse<SettingModel> = ApiResponse.initial();

  constructor(private readonly deps: SplashDeps) {
    makeAutoObservable<SplashController, 'deps'>(this, { deps: false });
  }

  /** The settings call has not answered yet: the landing shows its spinner, not its buttons. */
  get waiting(): boolean {
    const { status } = this.settings;
    return status === Status.unknown || status === Status.loading;
  }

  onReady(): void {
    void this.getSettingDetail();
  }

  openLogin(): void {
    void this.deps.navigator.toNamed(Routes.login);
  }

  openCreateAccount(): void {
    void this.deps.navigator.toNamed(Routes.createAccount);
  }

  getSettingDetail(): Promise<void> {
    const { pref, adapters } = this.deps;
    let sentToken = '';
    return callForState(this.deps.calls, {
      setState: (state) => (this.settings = state),
      path: ServerPaths.settingDetail,
      body: async () => {
        const version = await adapters.appVersion.read();
        const deviceId = await getDeviceId(adapters.device);
        const deviceType = getDeiceType(adapters.device);
        const info = await getDeviceInfo(adapters.device);
        await this.deps.pushTokenTried?.();
        sentToken = pref.fcmToken;
        return {
          device_id: deviceId,
          device_token: sentToken,
          device_type: deviceType,
          app_version: version.version,
          os_version: info.osVersion,
          company_name: info.companyName,
          device_name: info.deviceName,
        };
      },
      parse: SettingModel.fromJson,
      onSuccess: (model) => {
        const userId = pref.getAuthUser().id ?? '';
        pref.setSettingData(model);
        if (userId !== '') this.goOnSignedIn();
        this.deps.settingsArrived(sentToken, userId !== '');
      },
      onFail: (model) => {
        if (model.code === staleUserCode) pref.setAuthUser(undefined);
      },
    });
  }

  /** A signed-in start goes on to the screen the address named, if any, else home. */
  private goOnSignedIn(): void {
    const { navigator } = this.deps;
    const route = navigator.currentRoute();
    if (route === undefined || route === Routes.landing) navigator.offAllNamed(Routes.home);
  }
}
