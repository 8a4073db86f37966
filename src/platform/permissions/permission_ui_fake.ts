import type { PermissionUi } from './permission_ui';

/** Counts what the permission checks would have shown. */
export class FakePermissionUi implements PermissionUi {
  dialogs = 0;
  serviceErrors = 0;

  showLocationServiceError(): void {
    this.serviceErrors += 1;
  }

  async showSettingsDialog(): Promise<void> {
    this.dialogs += 1;
  }
}
