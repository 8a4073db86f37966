import type { PermissionUi } from '../platform/permissions/permission_ui';
import type { DeviceAdapter } from '../platform/device/device';
import {
  type ImagePickerAdapter,
  NotAnImageError,
  type PickedImage,
} from '../platform/image_picker/image_picker';
import { log } from '../platform/logging/logging';
import type { PermissionsAdapter, PermissionStatus } from '../platform/permissions/permissions';

/** The views a permission check may need to show; the app wires the real snackbar and dialog. */
export type { PermissionUi };

/** The device description sent with the settings call and the code requests. */
export interface DeviceInfo {
  osVersion: string;
  companyName: string;
  deviceName: string;
  deviceId: string;
}

/** The identifier wrapped in its own halves: last half, whole, first half. */
export function wrapIdentifier(identifier: string): string {
  if (identifier === '') return '';
  const half = Math.round(identifier.length / 2);
  return identifier.slice(identifier.length - half) + identifier + identifier.slice(0, half);
}

export async function getDeviceId(device: DeviceAdapter): Promise<string> {
  try {
    return wrapIdentifier((await device.identifier()) ?? '');
  } catch {
    log('Error:Failed to get platform version.');
    return '';
  }
}

export function getDeiceType(device: DeviceAdapter): number {
  if (device.platform === 'android') return 1;
  if (device.platform === 'ios') return 2;
  return 0;
}

const emptyDeviceInfo: DeviceInfo = {
  osVersion: '',
  companyName: '',
  deviceName: '',
  deviceId: '',
};

export async function getDeviceInfo(device: DeviceAdapter): Promise<DeviceInfo> {
  if (device.platform === 'other') return { ...emptyDeviceInfo };
  try {
    const details = await device.details();
    if (device.platform === 'android') {
      return { ...emptyDeviceInfo, companyName: details.brand ?? '' };
    }
    return {
      ...emptyDeviceInfo,
      osVersion: details.osVersion ?? '',
      companyName: 'iPhone',
      deviceName: details.modelId ?? '',
    };
  } catch {
    log('Failed to get platform version');
    return { ...emptyDeviceInfo };
  }
}

/** Granted or limited is usable; a refusal for good sends the user towards the settings. */
export async function isPermissionUsable(status: PermissionStatus, ui: PermissionUi) {
  if (status === 'granted' || status === 'limited') return true;
  if (status === 'permanentlyDenied') await ui.showSettingsDialog();
  return false;
}

export async function checkCameraPermission(
  permissions: PermissionsAdapter,
  ui: PermissionUi,
): Promise<boolean> {
  return isPermissionUsable(await permissions.requestCameraPermission(), ui);
}

/**
 * A cropped picture from the camera or the gallery; undefined when cancelled or refused. A chosen
 * file that is not a picture rejects with `NotAnImageError`, so the screen can say so.
 */
export async function getImage(
  picker: ImagePickerAdapter,
  permissions: PermissionsAdapter,
  ui: PermissionUi,
  { isCamera = false }: { isCamera?: boolean } = {},
): Promise<PickedImage | undefined> {
  try {
    if (isCamera && !(await checkCameraPermission(permissions, ui))) return undefined;
    const image = await picker.pickCropped(isCamera ? 'camera' : 'gallery');
    if (image) log(`image~~~~~${image.uri}`);
    return image;
  } catch (error) {
    if (error instanceof NotAnImageError) throw error;
    // No camera (a simulator) or a broken picker: the screen keeps its picture, as on a cancel.
    log(`Picking an image failed: ${String(error)}`);
    return undefined;
  }
}
