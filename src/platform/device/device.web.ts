import type { DeviceAdapter } from './device';

export type { DeviceAdapter, DeviceDetails, DevicePlatform } from './device';

/** A browser is neither phone platform: no identifier and nothing to describe. */
export const device: DeviceAdapter = {
  platform: 'other',
  identifier: async () => '',
  details: async () => ({ osVersion: null, brand: null, modelId: null }),
};
