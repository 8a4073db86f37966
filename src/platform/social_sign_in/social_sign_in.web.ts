import {
  googleOnPlatform,
  loadOnce,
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

/** Google and Facebook in a pop-up window; the browser has no Apple sign-in. */
export function createSocialSignIn(settings: SocialSignInSettings): SocialSignInAdapter {
  const loadFlows = loadOnce(() => import('./sign_in_flows'));
  const inTheBrowser = {
    google: googleOnPlatform(settings.google, 'web', null),
    facebook: settings.facebook,
  };
  return {
    providers: ['google', 'facebook'],
    // The pop-up must open while the tap still counts as the user's: have the library ready.
    prepare() {
      loadFlows().catch(() => undefined);
    },
    async signIn(provider) {
      if (provider === 'apple') return undefined;
      return (await loadFlows()).browserSignIn(provider, inTheBrowser);
    },
  };
}
