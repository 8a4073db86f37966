import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export type DevicePlatform = 'android' | 'ios' | 'other';

/** What the hardware and system say about themselves; null where the platform has no answer. */
export interface DeviceDetails {
  osVersion: string | null;
  brand: string | null;
  /** The hardware model code, such as iPhone14,2 on iOS. */
  modelId: string | null;
}

export interface DeviceAdapter {
  readonly platform: DevicePlatform;
  /** The Android ID on Android, the identifier for vendor on iOS. */
  identifier(): Promise<string | null>;
  details(): Promise<DeviceDetails>;
}

function currentPlatform(): DevicePlatform {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const device: DeviceAdapter = {
  platform: currentPlatform(),
  async identifier() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
    return null;
  },
  async details() {
    return {
      osVersion: Device.osVersion,
      brand: Device.brand,
      modelId: textOrNull(Device.modelId),
    };
  },
};
