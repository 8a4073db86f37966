import type { PermissionsAdapter, PermissionStatus } from './permissions';

export class FakePermissions implements PermissionsAdapter {
  cameraAnswer: PermissionStatus = 'granted';
  cameraRequests = 0;
  settingsOpened = 0;

  async requestCameraPermission() {
    this.cameraRequests += 1;
    return this.cameraAnswer;
  }

  async openAppSettings() {
    this.settingsOpened += 1;
  }
}
