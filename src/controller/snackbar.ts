import { overlay } from '../kit/overlay';
import type { MyPref } from '../model/my_pref';
import { getPrice } from '../format/number_format';
import { tr } from '../localization/localization_service';
import { type Navigator, Routes } from './routes';

/** Reply code 999: the server no longer knows this session. */
export const signedOutCode = 999;

export type ShowSnackbar = (message: string | undefined, options?: { code?: number }) => void;

/** The amount of the signed-in customer's money that is taken and not yet booked or credited. */
export type KeptPaymentAmount = (userId: string) => number | undefined;

export interface SignOutHooks {
  /** Money of the customer's that is kept: they are told before the sign-out. */
  keptPayment?: KeptPaymentAmount;
  /** Ends what belongs to the signed-in session (the push stream and its token). */
  signedOut?: () => void;
}

/**
 * Shows a message at the bottom; code 999 signs the user out locally instead, without a word,
 * unless money of theirs is kept: then they are told it is, before the sign-out.
 */
export function createShowSnackbar(
  pref: () => MyPref,
  navigator: Navigator,
  { keptPayment = () => undefined, signedOut = () => {} }: SignOutHooks = {},
): ShowSnackbar {
  return (message, { code } = {}) => {
    if (code === signedOutCode) {
      const kept = keptPayment(pref().getAuthUser().id ?? '');
      if (kept !== undefined) {
        overlay.showSnackbar(
          tr('msgPaymentKeptSignedOut', {
            amount: String(getPrice(kept, { currencySign: pref().currencySign })),
          }),
        );
      }
      signedOut();
      pref().setAuthUser(undefined);
      navigator.offAllNamed(Routes.landing);
      return;
    }
    overlay.showSnackbar(message ?? '');
  };
}
