import { createHash, randomBytes } from 'node:crypto';

import type { JsonMap } from './json';
import { PROVIDERS, signToken } from './routes/social';
import { fakeWebBuild, setupTestServer } from './test_support';

const ASHA = { id: '66a0c1f2b3d4e50012f0a001', phone: '9876543210', password: 'asha-pass-2026' };
const REDIRECT = 'kivano://oauthredirect';

const webDist = fakeWebBuild();

const testServer = setupTestServer({ webDist });

async function api(apiPath: string, body: JsonMap, flavor = 'live'): Promise<JsonMap> {
  return (await testServer.post(`${flavor}/${apiPath}`, body)).json as JsonMap;
}

const otpBody = (overrides: JsonMap = {}): JsonMap => ({
  device_id: 'dev-1',
  is_login_with_otp: true,
  device_token: '',
  device_type: 0,
  country_phone_code: '+91',
  phone: ASHA.phone,
  password: '',
  app_version: '1.0.0',
  os_version: '',
  company_name: '',
  device_name: '',
  is_resend: false,
  ...overrides,
});

const loginBody = (overrides: JsonMap = {}): JsonMap => ({
  device_id: 'dev-1',
  is_login_with_otp: false,
  device_token: 'apns-1',
  device_type: 2,
  social_id: '',
  country_phone_code: '+91',
  phone: ASHA.phone,
  password: ASHA.password,
  ...overrides,
});

const sentCode = (phone = ASHA.phone) =>
  testServer.hook(`otp?phone=${phone}&country_phone_code=%2B91`);

describe('api/user/login by password', () => {
  test('the right password signs in with a fresh token and never sends the password back', async () => {
    const reply = await api('api/user/login', loginBody());
    expect(reply).toMatchObject({ success: true, code: 200 });
    const user = reply.user_detail as JsonMap;
    expect(user._id).toBe(ASHA.id);
    expect(typeof user.server_token).toBe('string');
    expect(user).not.toHaveProperty('password');
    expect(JSON.stringify(reply)).not.toContain(ASHA.password);
    const stored = testServer.state.flavors.live.users.find((known) => known._id === ASHA.id);
    expect(stored).toMatchObject({ server_token: user.server_token, device_token: 'apns-1' });
  });

  test.each([
    ['a wrong password', { password: 'asha-pass-2025' }],
    ['an unknown number', { phone: '9000000000' }],
    ['another dial code', { country_phone_code: '+44' }],
    ["another flavour's account", {}, 'staging'],
  ])('%s is refused with a message', async (_name, overrides, flavor = 'live') => {
    const reply = await api('api/user/login', loginBody(overrides), flavor);
    expect(reply).toEqual({
      success: false,
      message: 'The mobile number or password is incorrect.',
      code: 401,
    });
  });

  test.each([
    ['no password', { password: '' }],
    ['a number as phone', { phone: 9876543210 }],
  ])('%s is a bad request', async (_name, overrides) => {
    expect(await api('api/user/login', loginBody(overrides))).toMatchObject({
      success: false,
      code: 400,
    });
  });
});

describe('one-time codes', () => {
  test('a code goes out, the hook reads it, it verifies and signs in once', async () => {
    expect(await api('api/get_otp', otpBody())).toMatchObject({ success: true, otp_length: 6 });
    const { json } = await sentCode();
    const code = json.code as string;
    expect(code).toMatch(/^\d{6}$/);
    expect(
      await api('api/otp_verification', { device_id: 'dev-1', verification_code: code }),
    ).toMatchObject({ success: true });
    const login = loginBody({ is_login_with_otp: true, password: code });
    expect(await api('api/user/login', login)).toMatchObject({ success: true });
    expect(await api('api/user/login', login)).toMatchObject({ success: false, code: 401 });
  });

  test('a resend replaces the code: the old one no longer signs in', async () => {
    await api('api/get_otp', otpBody());
    const first = (await sentCode()).json.code as string;
    expect(await api('api/get_otp', otpBody({ is_resend: true }))).toMatchObject({
      success: true,
      message: 'A new verification code has been sent to your mobile number.',
    });
    const second = (await sentCode()).json.code as string;
    if (first !== second) {
      const login = loginBody({ is_login_with_otp: true, password: first });
      expect(await api('api/user/login', login)).toMatchObject({ success: false });
    }
    const login = loginBody({ is_login_with_otp: true, password: second });
    expect(await api('api/user/login', login)).toMatchObject({ success: true });
  });

  test.each([
    ['a wrong code', (code: string) => ({ device_id: 'dev-1', verification_code: `${code}9` })],
    ['another device', (code: string) => ({ device_id: 'dev-2', verification_code: code })],
  ])('%s does not verify', async (_name, body) => {
    await api('api/get_otp', otpBody());
    const code = (await sentCode()).json.code as string;
    expect(await api('api/otp_verification', body(code))).toEqual({
      success: false,
      message: 'The code is wrong or has expired.',
      code: 400,
    });
  });

  test('a login code for a number without an account is refused and nothing is sent', async () => {
    const reply = await api('api/get_otp', otpBody({ phone: '9000000000' }));
    expect(reply).toMatchObject({ success: false, code: 404 });
    expect((await sentCode('9000000000')).status).toBe(404);
  });

  test.each([
    ['a phone with a dial code in it', { phone: '+91 9876543210', country_phone_code: '' }],
    ['no device id', { device_id: undefined }],
  ])('%s is a bad request', async (_name, overrides) => {
    expect(await api('api/get_otp', otpBody(overrides))).toMatchObject({ code: 400 });
  });

  test('a reset forgets every code', async () => {
    await api('api/get_otp', otpBody());
    testServer.state.reset();
    expect((await sentCode()).status).toBe(404);
  });
});

function pkce() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

function authorizeQuery(provider: 'google' | 'facebook', challenge: string, overrides = {}) {
  return new URLSearchParams({
    client_id: PROVIDERS[provider].client_id,
    redirect_uri: REDIRECT,
    response_type: 'code',
    state: 'st-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...overrides,
  });
}

/** The consent page's Continue button, as the browser would press it. */
async function consent(provider: 'google' | 'facebook', challenge: string, decision = 'allow') {
  const form = authorizeQuery(provider, challenge);
  form.set('decision', decision);
  const response = await fetch(`${testServer.url}/oauth/${provider}/consent`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
    redirect: 'manual',
  });
  expect(response.status).toBe(302);
  return new URL(response.headers.get('location') as string);
}

async function exchange(provider: 'google' | 'facebook', code: string, verifier: string) {
  const response = await fetch(`${testServer.url}/oauth/${provider}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: PROVIDERS[provider].client_id,
      code,
      redirect_uri: REDIRECT,
      code_verifier: verifier,
    }).toString(),
  });
  return { status: response.status, json: (await response.json()) as JsonMap };
}

function claims(token: string): JsonMap {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as JsonMap;
}

describe('test sign-in providers', () => {
  test('the sign-in page shows the account and a consent button', async () => {
    const { challenge } = pkce();
    const response = await fetch(
      `${testServer.url}/oauth/google/authorize?${authorizeQuery('google', challenge)}`,
    );
    const page = await response.text();
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(page).toContain('Continue as Asha Patel');
    expect(page).toContain('asha.patel@example.com');
  });

  test.each([
    ['an unknown client', { client_id: 'someone-else' }],
    ['a foreign return address', { redirect_uri: 'https://evil.example/oauthredirect' }],
    ['an implicit grant', { response_type: 'token' }],
    ['no proof key', { code_challenge: '' }],
  ])('%s gets no sign-in page', async (_name, overrides) => {
    const { challenge } = pkce();
    const query = authorizeQuery('google', challenge, overrides);
    const response = await fetch(`${testServer.url}/oauth/google/authorize?${query}`);
    expect(response.status).toBe(400);
  });

  test('Google: consent gives a code, the code and its verifier give an ID token once', async () => {
    const { verifier, challenge } = pkce();
    const back = await consent('google', challenge);
    expect(`${back.protocol}//${back.host}`).toBe('kivano://oauthredirect');
    expect(back.searchParams.get('state')).toBe('st-1');
    const code = back.searchParams.get('code') as string;
    expect((await exchange('google', code, 'not-the-verifier')).status).toBe(400);
    const { status, json } = await exchange('google', code, verifier);
    expect(status).toBe(200);
    expect(claims(json.id_token as string)).toMatchObject({
      sub: PROVIDERS.google.account.id,
      email: 'asha.patel@example.com',
      name: 'Asha Patel',
    });
    expect((await exchange('google', code, verifier)).json.error).toBe('invalid_grant');
  });

  test('Cancel returns access_denied and no code', async () => {
    const back = await consent('google', pkce().challenge, 'deny');
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.has('code')).toBe(false);
  });

  test('Facebook: the profile path answers the fields asked for with the bearer token', async () => {
    const { verifier, challenge } = pkce();
    const code = (await consent('facebook', challenge)).searchParams.get('code') as string;
    const { json } = await exchange('facebook', code, verifier);
    expect(json).not.toHaveProperty('id_token');
    const profile = await fetch(`${testServer.url}/graph/v2.12/me?fields=name,email`, {
      headers: { authorization: `Bearer ${json.access_token as string}` },
    });
    expect(await profile.json()).toEqual({
      id: PROVIDERS.facebook.account.id,
      name: 'Asha Patel',
      email: 'asha.patel@example.com',
    });
    const refused = await fetch(`${testServer.url}/graph/v2.12/me?fields=name`, {
      headers: { authorization: 'Bearer forged' },
    });
    expect(refused.status).toBe(400);
  });
});

describe('api/user/login by social account', () => {
  const socialBody = (socialId: string, token: string): JsonMap => ({
    device_id: 'dev-1',
    is_login_with_otp: false,
    device_token: '',
    device_type: 0,
    social_id: socialId,
    social_token: token,
    password: '',
  });

  async function googleIdToken(): Promise<string> {
    const { verifier, challenge } = pkce();
    const code = (await consent('google', challenge)).searchParams.get('code') as string;
    return (await exchange('google', code, verifier)).json.id_token as string;
  }

  test('a token issued for that id signs the linked account in', async () => {
    const reply = await api(
      'api/user/login',
      socialBody(PROVIDERS.google.account.id, await googleIdToken()),
    );
    expect(reply).toMatchObject({ success: true, user_detail: { _id: ASHA.id } });
  });

  // Another token's signature under this token's claims.
  const forged = () => {
    const claims = { use: 'id', provider: 'google', aud: 'x' } as const;
    const [header, payload] = signToken({ ...claims, sub: PROVIDERS.google.account.id }, 60).split(
      '.',
    );
    const otherSignature = signToken({ ...claims, sub: 'google-other' }, 60).split('.')[2];
    return `${header}.${payload}.${otherSignature}`;
  };

  test.each([
    ['no token', async () => ''],
    [
      'a token of another account',
      async () => signToken({ use: 'id', provider: 'google', sub: 'google-other', aud: 'x' }, 60),
    ],
    [
      'an expired token',
      async () =>
        signToken(
          { use: 'id', provider: 'google', sub: PROVIDERS.google.account.id, aud: 'x' },
          -1,
        ),
    ],
    [
      'a Google access token',
      async () =>
        signToken(
          { use: 'access', provider: 'google', sub: PROVIDERS.google.account.id, aud: 'x' },
          60,
        ),
    ],
    ['a forged signature', async () => forged()],
  ])('%s is refused', async (_name, token) => {
    const reply = await api(
      'api/user/login',
      socialBody(PROVIDERS.google.account.id, await token()),
    );
    expect(reply).toEqual({
      success: false,
      message: 'This social sign-in could not be confirmed. Please try again.',
      code: 401,
    });
  });

  test('a confirmed account that no customer uses is told to create an account', async () => {
    const token = signToken(
      { use: 'id', provider: 'google', sub: 'google-new-person', aud: 'x' },
      60,
    );
    const reply = await api('api/user/login', socialBody('google-new-person', token));
    expect(reply).toMatchObject({ success: false, code: 404 });
  });
});
