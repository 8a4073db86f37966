import type { ConnectivityAdapter } from './connectivity';

export class FakeConnectivity implements ConnectivityAdapter {
  connected = true;

  async isConnected() {
    return this.connected;
  }
}
