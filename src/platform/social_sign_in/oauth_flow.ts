import { log } from '../logging/logging';
import type {
  FacebookSettings,
  OAuthProviderSettings,
  SocialAccount,
} from './social_sign_in_types';

/** What the provider's page gave back: a code to trade for tokens. */
export interface AuthorizationGrant {
  code: string;
  codeVerifier: string;
  redirectUri: string;
}

export interface ProviderTokens {
  accessToken: string;
  idToken?: string;
}

/** The browser half of OAuth: the provider's page, and the trade of its code for tokens. */
export interface AuthorizationClient {
  /** Opens the provider's sign-in page; undefined when the user closed or refused it. */
  authorize(
    provider: OAuthProviderSettings,
    options: { scopes: string[]; selectAccount?: boolean },
  ): Promise<AuthorizationGrant | undefined>;
  exchange(provider: OAuthProviderSettings, grant: AuthorizationGrant): Promise<ProviderTokens>;
}

export type FetchJson = (
  url: string,
  init: { headers: Record<string, string> },
) => Promise<unknown>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The claims of a JSON web token; the server, not the app, checks its signature. */
export function tokenClaims(token: string): Record<string, unknown> | undefined {
  const payload = token.split('.')[1];
  if (!payload) return undefined;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    // UTF-8 through percent escapes: not every phone engine has a TextDecoder.
    const escaped = Array.from(atob(padded), (char) => {
      return `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`;
    }).join('');
    const claims: unknown = JSON.parse(decodeURIComponent(escaped));
    return isObject(claims) ? claims : undefined;
  } catch {
    return undefined;
  }
}

// Asking for the account each time stands in for signing out a remembered one first.
export async function googleSignIn(
  client: AuthorizationClient,
  settings: OAuthProviderSettings,
): Promise<SocialAccount | undefined> {
  if (settings.clientId === '') {
    log('_signInWithGoogle no client id for this platform');
    return undefined;
  }
  try {
    const grant = await client.authorize(settings, {
      scopes: ['openid', 'email', 'profile'],
      selectAccount: true,
    });
    if (!grant) return undefined;
    const { idToken } = await client.exchange(settings, grant);
    const claims = idToken ? tokenClaims(idToken) : undefined;
    if (!idToken || !claims || text(claims.sub) === '') {
      log('_signInWithGoogle no identity in the reply');
      return undefined;
    }
    return {
      loginType: 'google',
      name: text(claims.name),
      email: text(claims.email),
      id: text(claims.sub),
      token: idToken,
      isFromSocialAccount: true,
    };
  } catch (error) {
    log(`_signInWithGoogle ${errorText(error)}`);
    return undefined;
  }
}

const FACEBOOK_PROFILE_PATH = 'v2.12/me?fields=name,first_name,last_name,email';

// Nothing of the session is kept afterwards, which is all that logging out of Facebook asks.
export async function facebookSignIn(
  client: AuthorizationClient,
  settings: FacebookSettings,
  fetchJson: FetchJson,
): Promise<SocialAccount | undefined> {
  try {
    const grant = await client.authorize(settings, { scopes: ['email'] });
    if (!grant) {
      log('Facebook login cancelled by the user.');
      return undefined;
    }
    const { accessToken } = await client.exchange(settings, grant);
    if (!accessToken) {
      log('Failed');
      return undefined;
    }
    // The token travels in a header: a query string ends up in the logs of every hop.
    const profile = await fetchJson(`${settings.graphUrl}${FACEBOOK_PROFILE_PATH}`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    if (!isObject(profile)) return undefined;
    return {
      loginType: 'facebook',
      name: text(profile.name),
      email: text(profile.email),
      id: text(profile.id),
      token: accessToken,
      isFromSocialAccount: true,
    };
  } catch (error) {
    log(`Failed ${errorText(error)}`);
    return undefined;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A plain GET whose body is read as JSON; a refusal counts as a failed sign-in. */
export const fetchJson: FetchJson = async (url, init) => {
  const response = await fetch(url, { method: 'GET', headers: init.headers });
  if (!response.ok) throw new Error(`profile request answered ${response.status}`);
  return response.json();
};
