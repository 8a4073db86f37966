import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { appleSignIn } from './apple_sign_in';
import {
  googleOnPlatform,
  loadOnce,
  type SocialProvider,
  type SocialSignInAdapter,
  type SocialSignInSettings,
} from './social_sign_in_types';

export type {
  GoogleSettings,
  OAuthProviderSettings,
  SocialAccount,
  SocialProvider,
  SocialSignInAdapter,
  SocialSignInSettings,
} from './social_sign_in_types';

/** Google and Facebook in the system browser; Apple's own sheet on iOS only. */
export function createSocialSignIn(settings: SocialSignInSettings): SocialSignInAdapter {
  // Loaded on first use so that the first screen does not carry the sign-in libraries.
  const loadFlows = loadOnce(() => import('./sign_in_flows'));
  const loadApple = loadOnce(() => import('expo-apple-authentication'));
  const isIos = Platform.OS === 'ios';
  const onThisPhone = {
    google: googleOnPlatform(settings.google, isIos ? 'ios' : 'android', Application.applicationId),
    facebook: settings.facebook,
  };
  const providers: SocialProvider[] = isIos
    ? ['google', 'facebook', 'apple']
    : ['google', 'facebook'];
  return {
    providers,
    prepare() {
      loadFlows().catch(() => undefined);
    },
    async signIn(provider) {
      if (provider === 'apple') return isIos ? appleSignIn(loadApple) : undefined;
      return (await loadFlows()).browserSignIn(provider, onThisPhone);
    },
  };
}
