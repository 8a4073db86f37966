import type * as AuthSession from 'expo-auth-session';

import type { AuthorizationClient } from './oauth_flow';
import { REDIRECT_PATH } from './social_sign_in_types';

export type AuthSessionModule = typeof AuthSession;

/** OAuth through the system browser (a pop-up on the web), with a proof key on every request. */
export function createExpoAuthorizationClient(
  load: () => Promise<AuthSessionModule>,
): AuthorizationClient {
  return {
    async authorize(provider, { scopes, selectAccount = false }) {
      const session = await load();
      const redirectUri = session.makeRedirectUri({
        scheme: 'kivano',
        path: REDIRECT_PATH,
        native: provider.nativeRedirectUri ?? `kivano://${REDIRECT_PATH}`,
      });
      const request = new session.AuthRequest({
        clientId: provider.clientId,
        redirectUri,
        scopes,
        responseType: session.ResponseType.Code,
        usePKCE: true,
        prompt: selectAccount ? session.Prompt.SelectAccount : undefined,
      });
      const result = await request.promptAsync({
        authorizationEndpoint: provider.authorizationUrl,
      });
      if (result.type !== 'success') return undefined;
      const code = result.params.code;
      if (!code || !request.codeVerifier) return undefined;
      return { code, codeVerifier: request.codeVerifier, redirectUri };
    },
    async exchange(provider, grant) {
      const session = await load();
      const tokens = await session.exchangeCodeAsync(
        {
          clientId: provider.clientId,
          code: grant.code,
          redirectUri: grant.redirectUri,
          extraParams: { code_verifier: grant.codeVerifier },
        },
        { tokenEndpoint: provider.tokenUrl },
      );
      return { accessToken: tokens.accessToken, idToken: tokens.idToken };
    },
  };
}
