import type { PermissionsAdapter } from './permissions';

export type { PermissionsAdapter, PermissionStatus } from './permissions';

/** The browser asks for the camera itself when the file input opens it; there is no settings page. */
export const permissions: PermissionsAdapter = {
  requestCameraPermission: async () => 'granted',
  openAppSettings: async () => {},
};
