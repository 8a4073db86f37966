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
  /** Where the provider sends a phone back, when it asks for more than the app's own scheme. */
  nativeRedirectUri?: string;
}

export type SignInPlatform = 'android' | 'ios' | 'web';

/** Google knows the app by one client id per platform. */
export interface GoogleSettings {
  authorizationUrl: string;
  tokenUrl: string;
  clientIds: Record<SignInPlatform, string>;
}

export interface FacebookSettings extends OAuthProviderSettings {
  /** The social network's API host, ending in "/". */
  graphUrl: string;
}

export interface SocialSignInSettings {
  google: GoogleSettings;
  facebook: FacebookSettings;
}

/** The settings one platform's sign-in runs with. */
export interface PlatformSignInSettings {
  google: OAuthProviderSettings;
  facebook: FacebookSettings;
}

/**
 * Google's request on one platform, as its provider asks: that platform's client id, and on a
 * phone the return through a scheme named after the app's id (Google refuses any other there).
 */
export function googleOnPlatform(
  google: GoogleSettings,
  platform: SignInPlatform,
  applicationId: string | null,
): OAuthProviderSettings {
  const request = {
    authorizationUrl: google.authorizationUrl,
    tokenUrl: google.tokenUrl,
    clientId: google.clientIds[platform],
  };
  return platform === 'web' || !applicationId
    ? request
    : { ...request, nativeRedirectUri: `${applicationId}:/${REDIRECT_PATH}` };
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
