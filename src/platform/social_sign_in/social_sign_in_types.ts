/** Where the provider's page sends the browser back: the app's scheme, or its own origin on the web. */
export const REDIRECT_PATH = 'oauthredirect';

/** The social networks a customer can sign in with. */
export type SocialProvider = 'google' | 'facebook' | 'apple';

/** What a provider tells about the account that signed in. */
export interface SocialAccount {
  loginType: SocialProvider;
  name: string;
  email: string;
  /** The provider's account identifier. */
  id: string;
  /**
   * The provider's proof of this sign-in (Google's ID token, Facebook's access token, Apple's
   * identity token): the app server checks it belongs to `id` before it signs anyone in.
   */
  token: string;
  isFromSocialAccount: true;
}

/** One OAuth provider: where its sign-in page and token endpoint are, and who the app is to it. */
export interface OAuthProviderSettings {
  authorizationUrl: string;
  tokenUrl: string;
  clientId: string;
}

export interface SocialSignInSettings {
  google: OAuthProviderSettings;
  /** `graphUrl` is the social network's API host, ending in "/". */
  facebook: OAuthProviderSettings & { graphUrl: string };
}

export interface SocialSignInAdapter {
  /** The providers this platform offers, in the order they are shown. */
  readonly providers: readonly SocialProvider[];
  /** Starts loading the sign-in libraries before the first tap needs them. */
  prepare(): void;
  /** The account that signed in; undefined when the user cancelled or the sign-in failed. */
  signIn(provider: SocialProvider): Promise<SocialAccount | undefined>;
}

/** Loads a module once; a failed load is tried again on the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
