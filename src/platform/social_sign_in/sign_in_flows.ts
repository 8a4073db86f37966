// Loaded with one import() by the sign-in and by the web's return page: the libraries they share
// then travel in this one chunk, not in the first bundle.
import * as AuthSession from 'expo-auth-session';

import { createExpoAuthorizationClient } from './expo_authorization';
import { facebookSignIn, fetchJson, googleSignIn } from './oauth_flow';
import type { PlatformSignInSettings, SocialAccount } from './social_sign_in_types';

export { maybeCompleteAuthSession } from 'expo-web-browser';

const client = createExpoAuthorizationClient(async () => AuthSession);

/** Google or Facebook through the browser: their page, the code's trade for tokens, the account. */
export function browserSignIn(
  provider: 'google' | 'facebook',
  settings: PlatformSignInSettings,
): Promise<SocialAccount | undefined> {
  return provider === 'google'
    ? googleSignIn(client, settings.google)
    : facebookSignIn(client, settings.facebook, fetchJson);
}
