import { Platform } from 'react-native';

import { appleSignIn } from './apple_sign_in';
import { createExpoAuthorizationClient, loadOnce } from './expo_authorization';
import { facebookSignIn, fetchJson, googleSignIn } from './oauth_flow';
import type {
  SocialProvider,
  SocialSignInAdapter,
  SocialSignInSettings,
} from './social_sign_in_types';

export type {
  OAuthProviderSettings,
  SocialAccount,
  SocialProvider,
  SocialSignInAdapter,
  SocialSignInSettings,
} from './social_sign_in_types';

/** Google and Facebook in the system browser; Apple's own sheet on iOS only. */
export function createSocialSignIn(settings: SocialSignInSettings): SocialSignInAdapter {
  // Loaded on first use so that the first screen does not carry the sign-in libraries.
  const loadSession = loadOnce(() => import('expo-auth-session'));
  const loadApple = loadOnce(() => import('expo-apple-authentication'));
  const client = createExpoAuthorizationClient(loadSession);
  const isIos = Platform.OS === 'ios';
  const providers: SocialProvider[] = isIos
    ? ['google', 'facebook', 'apple']
    : ['google', 'facebook'];
  return {
    providers,
    prepare() {
      loadSession().catch(() => undefined);
    },
    async signIn(provider) {
      if (provider === 'google') return googleSignIn(client, settings.google);
      if (provider === 'facebook') return facebookSignIn(client, settings.facebook, fetchJson);
      return isIos ? appleSignIn(loadApple) : undefined;
    },
  };
}
