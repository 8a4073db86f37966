import { appNavigator } from '../app/navigator';
import { myPref } from '../app/globals';
import { overlay } from '../app/overlay';
import { Routes } from '../app/routes';

/** Reply code 999: the server no longer knows this session. */
export const signedOutCode = 999;

/** Shows a message at the bottom; code 999 signs the user out locally instead. */
export function showSnackbar(message: string | undefined, options: { code?: number } = {}): void {
  if (options.code === signedOutCode) {
    myPref().setAuthUser(undefined);
    appNavigator.offAllNamed(Routes.landing);
    return;
  }
  overlay.showSnackbar(message ?? '');
}

/** These two texts stay English in every language. */
export function showSnackbarError(): void {
  overlay.showSnackbar(
    'Turn on location services before requesting permission.',
    'error',
    'Permission',
  );
}
