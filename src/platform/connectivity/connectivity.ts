import * as Network from 'expo-network';

import { log } from '../logging/logging';

/** Whether the device has a network connection at all (not whether the server is reachable). */
export interface ConnectivityAdapter {
  isConnected(): Promise<boolean>;
}

export const connectivity: ConnectivityAdapter = {
  async isConnected() {
    try {
      const state = await Network.getNetworkStateAsync();
      return state.type !== Network.NetworkStateType.NONE && state.isConnected !== false;
    } catch (error) {
      // A failed query is no proof of being offline; the request itself will tell.
      log(`Network state unavailable: ${String(error)}`);
      return true;
    }
  },
};
