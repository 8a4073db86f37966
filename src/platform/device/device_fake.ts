import type { DeviceAdapter, DeviceDetails, DevicePlatform } from './device';

export class FakeDevice implements DeviceAdapter {
  platform: DevicePlatform = 'android';
  id: string | null = 'FAKE-DEVICE-ID';
  deviceDetails: DeviceDetails = { osVersion: '14', brand: 'google', modelId: null };
  /** When set, every query fails with it. */
  failure?: Error;

  async identifier() {
    if (this.failure) throw this.failure;
    return this.id;
  }

  async details() {
    if (this.failure) throw this.failure;
    return { ...this.deviceDetails };
  }
}
