import { createExpoAuthorizationClient, loadOnce } from './expo_authorization';
import { facebookSignIn, fetchJson, googleSignIn } from './oauth_flow';
import type { SocialSignInAdapter, SocialSignInSettings } from './social_sign_in_types';

export type {
  OAuthProviderSettings,
  SocialAccount,
  SocialProvider,
  SocialSignInAdapter,
  SocialSignInSettings,
} from './social_sign_in_types';

/** Google and Facebook in a pop-up window; the browser has no Apple sign-in. */
export function createSocialSignIn(settings: SocialSignInSettings): SocialSignInAdapter {
  const loadSession = loadOnce(() => import('expo-auth-session'));
  const client = createExpoAuthorizationClient(loadSession);
  return {
    providers: ['google', 'facebook'],
    // The pop-up must open while the tap still counts as the user's: have the library ready.
    prepare() {
      loadSession().catch(() => undefined);
    },
    async signIn(provider) {
      if (provider === 'google') return googleSignIn(client, settings.google);
      if (provider === 'facebook') return facebookSignIn(client, settings.facebook, fetchJson);
      return undefined;
    },
  };
}
