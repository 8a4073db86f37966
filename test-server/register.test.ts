import type { JsonMap } from './json';
import { signToken } from './routes/social';
import { fakeWebBuild, setupTestServer } from './test_support';

const ASHA = {
  id: '66a0c1f2b3d4e50012f0a001',
  phone: '9876543210',
  email: 'asha.patel@example.com',
  password: 'asha-pass-2026',
};

const webDist = fakeWebBuild();

const testServer = setupTestServer({ webDist });

async function api(apiPath: string, body: JsonMap): Promise<JsonMap> {
  return (await testServer.post(`live/${apiPath}`, body)).json as JsonMap;
}

const registerBody = (overrides: JsonMap = {}): JsonMap => ({
  first_name: 'Ravi Kumar',
  last_name: '',
  country_phone_code: '+254',
  wallet_currency_code: 'KES',
  phone: '712345678',
  device_token: 'fcm-1',
  device_type: 1,
  app_version: '1.0.0',
  referral_code: '',
  is_phone_number_verified: true,
  device_id: 'dev-1',
  email: 'ravi.kumar@example.com',
  password: 'ravi-pass-1',
  social_id: '',
  ...overrides,
});

const loginBody = (phone: string, password: string, countryPhoneCode = '+91'): JsonMap => ({
  device_id: 'dev-1',
  is_login_with_otp: false,
  device_token: '',
  device_type: 0,
  social_id: '',
  country_phone_code: countryPhoneCode,
  phone,
  password,
});

function googleIdToken(sub: string): string {
  return signToken({ use: 'id', provider: 'google', sub, aud: 'kivano-test-google' }, 600);
}

const resetCode = (query: string) => testServer.hook(`reset-code?${query}`);

describe('api/user/register', () => {
  test('a new customer is signed in at once and logs in later with that password', async () => {
    const reply = await api('api/user/register', registerBody());
    expect(reply).toMatchObject({ success: true, code: 200 });
    const user = reply.user_detail as JsonMap;
    expect(user).toMatchObject({
      first_name: 'Ravi Kumar',
      country_phone_code: '+254',
      wallet_currency_code: 'KES',
      phone: '712345678',
      email: 'ravi.kumar@example.com',
      is_phone_number_verified: true,
    });
    expect(typeof user.server_token).toBe('string');
    expect(user).not.toHaveProperty('password');
    const login = await api('api/user/login', loginBody('712345678', 'ravi-pass-1', '+254'));
    expect(login).toMatchObject({ success: true });
  });

  test.each([
    ['a phone already used', { country_phone_code: '+91', phone: ASHA.phone }, 409],
    ['an e-mail already used, in other letters', { email: 'Asha.Patel@Example.com' }, 409],
    ['a short password', { password: 'abc12' }, 400],
    ['a password over 20 characters', { password: 'x'.repeat(21) }, 400],
    ['an e-mail that is not one', { email: 'ravi@' }, 400],
    ['a phone that is not digits', { phone: '71-234' }, 400],
    ['a social id without its token', { social_id: 'google-new-1', password: '' }, 401],
    [
      'a social id with a token of another account',
      { social_id: 'google-new-1', social_token: googleIdToken('google-other'), password: '' },
      401,
    ],
    [
      'a social account already linked',
      {
        social_id: 'google-110248593320001',
        social_token: googleIdToken('google-110248593320001'),
      },
      409,
    ],
  ])('%s is refused and makes no account', async (_name, overrides, code) => {
    const before = testServer.state.flavors.live.users.length;
    const reply = await api('api/user/register', registerBody(overrides));
    expect(reply).toMatchObject({ success: false, code });
    expect(testServer.state.flavors.live.users).toHaveLength(before);
  });

  test('a social sign-up with its valid token links the account for social login', async () => {
    const token = googleIdToken('google-new-1');
    const reply = await api(
      'api/user/register',
      registerBody({ social_id: 'google-new-1', social_token: token, password: '' }),
    );
    expect(reply).toMatchObject({ success: true });
    const login = await api('api/user/login', {
      ...loginBody('', ''),
      social_id: 'google-new-1',
      social_token: token,
    });
    expect((login.user_detail as JsonMap).email).toBe('ravi.kumar@example.com');
  });
});

describe('forgot and reset password', () => {
  const forgotByPhone = {
    device_id: 'dev-1',
    is_resend: false,
    send_otp_to_phone: true,
    phone: ASHA.phone,
    country_phone_code: '+91',
  };

  test('by phone: the code goes through the verification call and resets the password', async () => {
    const forgot = await api('api/forgot_password', forgotByPhone);
    expect(forgot).toMatchObject({ success: true, id: ASHA.id, otp_length: 6 });
    const { json } = await resetCode(`phone=${ASHA.phone}&country_phone_code=%2B91`);
    const code = String(json.code);
    const verified = await api('api/otp_verification', {
      device_id: 'dev-1',
      verification_code: code,
    });
    expect(verified).toMatchObject({ success: true });
    const reset = await api('api/reset_password', {
      id: ASHA.id,
      device_id: 'dev-1',
      password: 'asha-new-2026',
      verification_code: code,
    });
    expect(reset).toMatchObject({ success: true });
    expect(await api('api/user/login', loginBody(ASHA.phone, ASHA.password))).toMatchObject({
      success: false,
    });
    expect(await api('api/user/login', loginBody(ASHA.phone, 'asha-new-2026'))).toMatchObject({
      success: true,
    });
  });

  test('by e-mail, and a spent code does not reset twice', async () => {
    const forgot = await api('api/forgot_password', {
      device_id: 'dev-1',
      is_resend: false,
      send_otp_to_phone: false,
      email: ASHA.email,
    });
    expect(forgot).toMatchObject({ success: true, id: ASHA.id });
    const code = String((await resetCode(`email=${ASHA.email}`)).json.code);
    const body = { id: ASHA.id, device_id: 'dev-1', password: 'asha-new-2026' };
    expect(await api('api/reset_password', { ...body, verification_code: code })).toMatchObject({
      success: true,
    });
    expect(await api('api/reset_password', { ...body, verification_code: code })).toMatchObject({
      success: false,
      code: 401,
    });
  });

  test.each([
    ['a wrong code', { verification_code: '000000x' }, 401],
    ['another account', { id: '66a0c1f2b3d4e50012f0ffff' }, 401],
    ['a short password', { password: '12345' }, 400],
  ])('%s is refused and the old password still works', async (_name, overrides, code) => {
    await api('api/forgot_password', forgotByPhone);
    const sent = String((await resetCode(`phone=${ASHA.phone}`)).json.code);
    const reply = await api('api/reset_password', {
      id: ASHA.id,
      device_id: 'dev-1',
      password: 'asha-new-2026',
      verification_code: sent,
      ...overrides,
    });
    expect(reply).toMatchObject({ success: false, code });
    expect(await api('api/user/login', loginBody(ASHA.phone, ASHA.password))).toMatchObject({
      success: true,
    });
  });

  test('an unknown account gets no code, and the hook says none was sent', async () => {
    const reply = await api('api/forgot_password', { ...forgotByPhone, phone: '9000000001' });
    expect(reply).toMatchObject({ success: false, code: 404 });
    expect((await resetCode('phone=9000000001')).status).toBe(404);
  });
});
