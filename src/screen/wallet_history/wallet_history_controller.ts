import { makeAutoObservable } from 'mobx';

import type { ControllerDeps } from '../../controller/controller_deps';
import { ApiResponse } from '../../network/api_response';
import { callForState } from '../../network/call_pattern';
import { WalletHistoryModel } from './wallet_history_model';
import { ServerPaths } from '../../network/server_paths';

/** The wallet's movements, newest first. */
export class WalletHistoryController {
  walletHistoryState = ApiResponse.initial<WalletHistoryModel>();

  constructor(private readonly deps: ControllerDeps) {
    makeAutoObservable<WalletHistoryController, 'deps'>(this, { deps: false });
  }

  onReady(): void {
    void this.getWalletHistory();
  }

  async getWalletHistory(): Promise<void> {
    await callForState(this.deps.calls, {
      path: ServerPaths.walletHistory,
      body: () => ({}),
      parse: (map) => {
        const model = WalletHistoryModel.fromJson(map);
        return model.success === true ? model.newestFirst() : model;
      },
      setState: (state) => this.showState(state),
    });
  }

  back(): void {
    this.deps.navigator.back();
  }

  private showState(state: ApiResponse<WalletHistoryModel>): void {
    this.walletHistoryState = state;
  }
}
