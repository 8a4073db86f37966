import { resumeKeptPayments } from './payment_recovery';
import { makeAutoObservable } from 'mobx';

import { ControllerDeps } from './controller_deps';
import { Routes } from './routes';
import { ApiResponse } from '../network/api_response';
import { callForState } from '../network/call_pattern';
import { getDeiceType, getDeviceId, getDeviceInfo } from './device_utils';
import { SettingModel } from '../model/setting_model';

/** 998 from the settings call: the stored user is no longer valid. */
const staleUserCode = 998;

/** The landing screen's state: the server settings fetched at every landing. */
export class SplashController {
  settings: ApiResponse<SettingModel> = ApiResponse.initial();

  constructor(private readonly deps: ControllerDeps) {
    makeAutoObservable<SplashController, 'deps'>(this, { deps: false });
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
    const { pref, navigator, adapters } = this.deps;
    let sentToken = '';
    return callForState(this.deps.calls, {
      setState: (state) => (this.settings = state),
      path: 'api/user/get_setting_detail',
      body: async () => {
        const version = await adapters.appVersion.read();
        const deviceId = await getDeviceId(adapters.device);
        const deviceType = getDeiceType(adapters.device);
        const info = await getDeviceInfo(adapters.device);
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
        adapters.push.tokenRegistered(sentToken);
        const userId = pref.getAuthUser().id ?? '';
        pref.setSettingData(model);
        if (userId !== '') navigator.offAllNamed(Routes.home);
        if (userId !== '') void resumeKeptPayments(this.deps);
      },
      onFail: (model) => {
        if (model.code === staleUserCode) pref.setAuthUser(undefined);
      },
    });
  }
}
