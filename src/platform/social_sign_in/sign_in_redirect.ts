/** Phones come back from the provider through the app's scheme: no window to finish here. */
export function completeSignInRedirect(): boolean {
  return false;
}
