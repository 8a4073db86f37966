import type * as AppleAuthentication from 'expo-apple-authentication';

import { log } from '../logging/logging';
import type { SocialAccount } from './social_sign_in_types';

export type AppleModule = typeof AppleAuthentication;

type AppleCredential = Pick<
  AppleAuthentication.AppleAuthenticationCredential,
  'user' | 'email' | 'fullName' | 'identityToken'
>;

/** Apple gives the name only at the first sign-in; without one the account is named "N/A". */
export function appleAccount(credential: AppleCredential): SocialAccount {
  const given = credential.fullName?.givenName ?? '';
  const family = credential.fullName?.familyName ?? '';
  const name = given.trim() === '' && family.trim() === '' ? 'N/A' : `${given} ${family}`;
  return {
    loginType: 'apple',
    name,
    email: credential.email ?? '',
    id: credential.user ?? '',
    token: credential.identityToken ?? '',
    isFromSocialAccount: true,
  };
}

/** The Apple ID sheet; closing it counts as a cancelled sign-in. */
export async function appleSignIn(
  load: () => Promise<AppleModule>,
): Promise<SocialAccount | undefined> {
  try {
    const apple = await load();
    if (!(await apple.isAvailableAsync())) return undefined;
    const credential = await apple.signInAsync({
      requestedScopes: [
        apple.AppleAuthenticationScope.EMAIL,
        apple.AppleAuthenticationScope.FULL_NAME,
      ],
    });
    return appleAccount(credential);
  } catch (error) {
    log(`Apple sign-in ended: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
