import * as Linking from 'expo-linking';

import { log } from '../logging/logging';

/** Opens the phone's dialler with a number. */
export interface DiallerAdapter {
  /** `phoneText` is what follows "tel:"; a text that is no phone number opens nothing. */
  dial(phoneText: string): Promise<void>;
}

// Digits, a leading plus, and the separators people write; nothing that could end the number.
const PHONE_TEXT = /^[0-9+()\-. ]{0,40}$/;

/** The dialler address for a phone text, or nothing when the text is no phone number. */
export function telUri(phoneText: string): string | undefined {
  return PHONE_TEXT.test(phoneText) ? `tel:${phoneText}` : undefined;
}

export const dialler: DiallerAdapter = {
  async dial(phoneText) {
    const uri = telUri(phoneText);
    if (!uri) {
      log('dialler: refused a phone text that is no phone number');
      return;
    }
    try {
      await Linking.openURL(uri);
    } catch (error) {
      // The outcome of the launch is not the caller's concern.
      log(`dialler: ${String(error)}`);
    }
  },
};
