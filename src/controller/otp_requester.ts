import type { RequestBody } from '../network/api_client';
import type { Adapters } from '../platform/adapters';
import { DeviceInfo, getDeiceType, getDeviceId, getDeviceInfo } from './device_utils';

/** A flow that asked for a one-time code and knows how to ask for it again in the same words. */
export interface OtpRequester {
  otpRequestBody(isResend: boolean): Promise<RequestBody>;
}

/** The device description that travels with every code request. */
export interface DeviceDescription {
  deviceId: string;
  deviceType: number;
  appVersion: string;
  info: DeviceInfo;
}

export async function describeDevice(adapters: Adapters): Promise<DeviceDescription> {
  const deviceId = await getDeviceId(adapters.device);
  const deviceType = getDeiceType(adapters.device);
  const info = await getDeviceInfo(adapters.device);
  const version = await adapters.appVersion.read();
  return { deviceId, deviceType, appVersion: version.version, info };
}
