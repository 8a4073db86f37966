/** What the permission checks show the user; the views layer supplies it. */
export interface PermissionUi {
  showLocationServiceError(): void;
  /** Explains the refusal and offers the app's settings page; resolves when the dialog closes. */
  showSettingsDialog(): Promise<void>;
}
