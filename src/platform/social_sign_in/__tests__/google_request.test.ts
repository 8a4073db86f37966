import { createExpoAuthorizationClient, type AuthSessionModule } from '../expo_authorization';
import { googleOnPlatform, type SignInPlatform } from '../social_sign_in_types';

const GOOGLE = {
  authorizationUrl: 'https://accounts.example/auth',
  tokenUrl: 'https://accounts.example/token',
  clientIds: { android: 'android-id', ios: 'ios-id', web: 'web-id' },
};
const APP_ID = 'com.kivano.customer';

/** The library as far as the request uses it; a phone takes the native redirect it is given. */
function fakeSession(platform: SignInPlatform) {
  const requests: Record<string, unknown>[] = [];
  class AuthRequest {
    codeVerifier = 'verifier';
    constructor(readonly config: Record<string, unknown>) {
      requests.push(config);
    }
    async promptAsync() {
      return { type: 'success', params: { code: 'the-code' } };
    }
  }
  const session = {
    AuthRequest,
    ResponseType: { Code: 'code' },
    Prompt: { SelectAccount: 'select_account' },
    makeRedirectUri: (options: { native: string }) =>
      platform === 'web' ? 'https://app.example/oauthredirect' : options.native,
  } as unknown as AuthSessionModule;
  return { session, requests };
}

describe("Google's request on each platform", () => {
  test.each([
    ['android', 'android-id', `${APP_ID}:/oauthredirect`],
    ['ios', 'ios-id', `${APP_ID}:/oauthredirect`],
    ['web', 'web-id', 'https://app.example/oauthredirect'],
  ] as const)('%s asks with its own client id and return address', async (platform, id, back) => {
    const { session, requests } = fakeSession(platform);
    const client = createExpoAuthorizationClient(async () => session);
    const settings = googleOnPlatform(GOOGLE, platform, platform === 'web' ? null : APP_ID);
    const grant = await client.authorize(settings, { scopes: ['openid'], selectAccount: true });
    expect(requests).toEqual([
      expect.objectContaining({
        clientId: id,
        redirectUri: back,
        responseType: 'code',
        usePKCE: true,
        prompt: 'select_account',
      }),
    ]);
    expect(grant).toEqual({ code: 'the-code', codeVerifier: 'verifier', redirectUri: back });
  });

  test('a phone without an app id returns through the app scheme', () => {
    expect(googleOnPlatform(GOOGLE, 'android', null)).toEqual({
      authorizationUrl: GOOGLE.authorizationUrl,
      tokenUrl: GOOGLE.tokenUrl,
      clientId: 'android-id',
    });
  });
});
