import { overlay } from '../kit/overlay';
import { registry } from '../kit/registry';
import { MyPref } from '../model/my_pref';
import { endPushSession } from './push_controller';
import { Navigator, Routes, appNavigator } from './routes';

/** Reply code 999: the server no longer knows this session. */
export const signedOutCode = 999;

export type ShowSnackbar = (message: string | undefined, options?: { code?: number }) => void;

/** Shows a message at the bottom; code 999 signs the user out locally instead, without a word. */
export function createShowSnackbar(
  pref: () => MyPref,
  navigator: Navigator,
  signedOut: () => void = () => {},
): ShowSnackbar {
  return (message, { code } = {}) => {
    if (code === signedOutCode) {
      signedOut();
      pref().setAuthUser(undefined);
      navigator.offAllNamed(Routes.landing);
      return;
    }
    overlay.showSnackbar(message ?? '');
  };
}

export const showSnackbar: ShowSnackbar = createShowSnackbar(
  () => registry.find(MyPref),
  appNavigator,
  endPushSession,
);
