import { setLogSink } from '../../logging/logging';
import { appleAccount } from '../apple_sign_in';
import {
  AuthorizationClient,
  AuthorizationGrant,
  ProviderTokens,
  facebookSignIn,
  googleSignIn,
  tokenClaims,
} from '../oauth_flow';

const logs: string[] = [];
let restoreLog: ReturnType<typeof setLogSink>;
beforeAll(() => {
  restoreLog = setLogSink((_name, message) => logs.push(message));
});
afterAll(() => setLogSink(restoreLog));
beforeEach(() => (logs.length = 0));

const google = { authorizationUrl: 'https://g/auth', tokenUrl: 'https://g/token', clientId: 'g' };
const facebook = {
  authorizationUrl: 'https://f/auth',
  tokenUrl: 'https://f/token',
  clientId: 'f',
  graphUrl: 'https://graph.f/',
};
const GRANT: AuthorizationGrant = { code: 'c', codeVerifier: 'v', redirectUri: 'kivano://x' };

function jwt(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256' })}.${part(claims)}.signature`;
}

/** A provider whose page gives `grant` and whose token endpoint gives `tokens` (or throws). */
function client(grant: AuthorizationGrant | undefined, tokens: ProviderTokens | Error) {
  const asked: { scopes: string[]; selectAccount?: boolean }[] = [];
  const fake: AuthorizationClient = {
    authorize: async (_provider, options) => {
      asked.push(options);
      return grant;
    },
    exchange: async () => {
      if (tokens instanceof Error) throw tokens;
      return tokens;
    },
  };
  return { fake, asked };
}

describe('Google', () => {
  test('the ID token gives the account, and travels on as its proof', async () => {
    const idToken = jwt({ sub: 'g-1', email: 'asha@example.com', name: 'Asha Pätel' });
    const { fake, asked } = client(GRANT, { accessToken: 'a', idToken });
    expect(await googleSignIn(fake, google)).toEqual({
      loginType: 'google',
      name: 'Asha Pätel',
      email: 'asha@example.com',
      id: 'g-1',
      token: idToken,
      isFromSocialAccount: true,
    });
    expect(asked).toEqual([{ scopes: ['openid', 'email', 'profile'], selectAccount: true }]);
  });

  test('an account without a display name gets ""', async () => {
    const { fake } = client(GRANT, { accessToken: 'a', idToken: jwt({ sub: 'g-1' }) });
    expect(await googleSignIn(fake, google)).toMatchObject({ name: '', email: '' });
  });

  test.each([
    ['the user closed the page', client(undefined, { accessToken: 'a' })],
    ['no ID token came back', client(GRANT, { accessToken: 'a' })],
    ['the token names nobody', client(GRANT, { accessToken: 'a', idToken: jwt({}) })],
    ['the token endpoint refused', client(GRANT, new Error('invalid_grant'))],
  ])('%s: nothing, and no secret in the log', async (_name, { fake }) => {
    expect(await googleSignIn(fake, google)).toBeUndefined();
    expect(logs.join('\n')).not.toMatch(/signature|"a"/);
  });
});

describe('Facebook', () => {
  test('the profile comes from the graph path with the token in a header', async () => {
    const { fake, asked } = client(GRANT, { accessToken: 'fb-token' });
    const requests: { url: string; headers: Record<string, string> }[] = [];
    const account = await facebookSignIn(fake, facebook, async (url, init) => {
      requests.push({ url, headers: init.headers });
      return { id: 'fb-1', name: 'Asha Patel' };
    });
    expect(account).toEqual({
      loginType: 'facebook',
      name: 'Asha Patel',
      email: '',
      id: 'fb-1',
      token: 'fb-token',
      isFromSocialAccount: true,
    });
    expect(asked).toEqual([{ scopes: ['email'] }]);
    expect(requests).toEqual([
      {
        url: 'https://graph.f/v2.12/me?fields=name,first_name,last_name,email',
        headers: { Authorization: 'Bearer fb-token' },
      },
    ]);
  });

  test.each([
    [
      'a cancelled login',
      undefined,
      async () => ({ id: 'x' }),
      'Facebook login cancelled by the user.',
    ],
    ['a profile of null', GRANT, async () => null, undefined],
    ['a failed profile request', GRANT, async () => Promise.reject(new Error('400')), 'Failed 400'],
  ])('%s calls back nothing', async (_name, grant, profile, logged) => {
    const { fake } = client(grant, { accessToken: 'fb-token' });
    expect(await facebookSignIn(fake, facebook, profile)).toBeUndefined();
    if (logged) expect(logs).toContain(logged);
    expect(logs.join('\n')).not.toContain('fb-token');
  });
});

describe('Apple', () => {
  const credential = { user: 'apple-1', email: null, identityToken: 'apple-jwt' };
  test.each([
    [{ givenName: 'Asha', familyName: 'Patel' }, 'Asha Patel'],
    [{ givenName: ' ', familyName: '' }, 'N/A'],
    [null, 'N/A'],
  ])('the name of %j is %p; a missing e-mail is ""', (fullName, name) => {
    const account = appleAccount({
      ...credential,
      fullName: fullName && {
        namePrefix: null,
        middleName: null,
        nameSuffix: null,
        nickname: null,
        ...fullName,
      },
    });
    expect(account).toMatchObject({ name, email: '', id: 'apple-1', token: 'apple-jwt' });
  });
});

describe('tokenClaims', () => {
  test.each(['', 'not-a-token', 'a.!!!.c', `a.${Buffer.from('[1]').toString('base64url')}.c`])(
    '%p has no claims',
    (token) => expect(tokenClaims(token)).toBeUndefined(),
  );
});

test('Google without a client id for the platform does not open its page', async () => {
  const { fake, asked } = client(GRANT, { accessToken: 'a' });
  expect(await googleSignIn(fake, { ...google, clientId: '' })).toBeUndefined();
  expect(asked).toEqual([]);
});
