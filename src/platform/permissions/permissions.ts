import { Linking } from 'react-native';

import { fromExpoPermission, type PermissionStatus } from './permission_status';

export type { PermissionStatus } from './permission_status';

/** Runtime permissions that are not tied to another adapter, and the way out to the settings. */
export interface PermissionsAdapter {
  requestCameraPermission(): Promise<PermissionStatus>;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
}

type CameraPermissions = Pick<typeof import('expo-image-picker'), 'requestCameraPermissionsAsync'>;

export function createPermissions(
  loadCamera: () => Promise<CameraPermissions>,
): PermissionsAdapter {
  return {
    async requestCameraPermission() {
      return fromExpoPermission(await (await loadCamera()).requestCameraPermissionsAsync());
    },
    openAppSettings: () => Linking.openSettings(),
  };
}

// The picker module is loaded on first use, when a picture is wanted.
export const permissions = createPermissions(() => import('expo-image-picker'));
