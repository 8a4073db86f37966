import {
  appStorage,
  maskedSecret,
  openApp,
  serverRequests,
  setupE2eHarness,
  waitForServerRequests,
} from './harness';
import { expectNoSeriousA11yViolations } from './axe';

const NAVRANGPURA = { latitude: 23.0365, longitude: 72.5611 };

const e2e = setupE2eHarness({ geolocation: NAVRANGPURA, permissions: ['geolocation'] });

const ASHA = { id: '66a0c1f2b3d4e50012f0a001', phone: '9876543210', password: 'asha-pass-2026' };

const button = (name: string) => e2e.page.getByRole('button', { name, exact: true });
const screenOf = (route: string) => e2e.page.getByTestId(route);

/** From the landing page to the login screen with the number typed in. */
async function openLoginWithNumber() {
  await openApp(e2e.page);
  await button('Login').click();
  await screenOf('/login_screen').waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  await e2e.page.getByLabel('Mobile Number', { exact: true }).fill(ASHA.phone);
}

async function signInWithPassword(password: string) {
  await openLoginWithNumber();
  await button('Enter Password').click();
  await screenOf('/password_screen').waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  await e2e.page.getByLabel('Password', { exact: true }).fill(password);
  await button('Submit').click();
}

/** Signed in here means the account is stored, its token apart, and nothing secret anywhere. */
async function expectSignedInAsAsha(secrets: string[]) {
  await screenOf('/home_screen').waitFor();
  await button('Menu').waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  const storage = await appStorage(e2e.page);
  const user = JSON.parse(storage.authUser) as Record<string, unknown>;
  expect(user._id).toBe(ASHA.id);
  expect(user.server_token).toBeNull();
  expect(user).not.toHaveProperty('password');
  const everything = JSON.stringify(storage) + e2e.logs.join('\n');
  for (const secret of secrets) expect(everything).not.toContain(secret);
}

async function sentCode(): Promise<string> {
  const response = await fetch(
    `${e2e.baseUrl}/__control/otp?phone=${ASHA.phone}&country_phone_code=%2B91`,
  );
  const reply = (await response.json()) as { code: string };
  return reply.code;
}

test('a guest signs in by password from the landing page and arrives at home signed in', async () => {
  await signInWithPassword(` ${ASHA.password} `);
  const [login] = await waitForServerRequests('api/user/login');
  expect(login.body).toMatchObject({
    is_login_with_otp: false,
    social_id: '',
    country_phone_code: '+91',
    phone: ASHA.phone,
    password: maskedSecret(ASHA.password),
  });
  expect(login.body).not.toHaveProperty('social_token');
  await expectSignedInAsAsha([ASHA.password]);
  expect(await screenOf('/login_screen').count()).toBe(0);
});

test('a wrong password keeps the password step with the server’s message, signed out', async () => {
  await signInWithPassword('not-her-password');
  await e2e.page.getByText('The mobile number or password is incorrect.').waitFor();
  await screenOf('/password_screen').waitFor();
  const storage = await appStorage(e2e.page);
  expect(JSON.parse(storage.authUser ?? '{}')).not.toHaveProperty('_id', ASHA.id);
  expect(JSON.stringify(storage)).not.toContain('not-her-password');
});

test('login by a one-time code: the code screen checks it, then the login uses it', async () => {
  await openLoginWithNumber();
  await button('Request OTP').click();
  await screenOf('/account_verification_screen').waitFor();
  await e2e.page.getByText('+91 9876543210').waitFor();
  await e2e.page.getByRole('button', { name: 'Resend code in 00:30' }).waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  const code = await sentCode();
  await e2e.page.getByLabel('Verify Your Account').fill(code);
  await button('Verify').click();
  await expectSignedInAsAsha([code]);
  const [verification] = await serverRequests('api/otp_verification');
  expect(verification.body).toMatchObject({ verification_code: maskedSecret(code) });
  const [login] = await serverRequests('api/user/login');
  expect(login.body).toMatchObject({ is_login_with_otp: true, password: maskedSecret(code) });
});

test('five wrong codes void the code: the right one is then refused with the server’s reason', async () => {
  await openLoginWithNumber();
  await button('Request OTP').click();
  await screenOf('/account_verification_screen').waitFor();
  const code = await sentCode();
  const field = e2e.page.getByLabel('Verify Your Account');
  const wrong = (n: number) => code.slice(0, -1) + String((Number(code.slice(-1)) + n) % 10);
  for (let n = 1; n <= 5; n++) {
    await field.fill(wrong(n));
    await button('Verify').click();
    await waitForServerRequests('api/otp_verification', n);
  }
  await field.fill(code);
  await button('Verify').click();
  await e2e.page
    .getByText('Too many wrong codes: this code no longer works. Please request a new one.')
    .first()
    .waitFor();
  await screenOf('/account_verification_screen').waitFor();
  expect(await serverRequests('api/user/login')).toEqual([]);
  expect(JSON.parse((await appStorage(e2e.page)).authUser ?? '{}')).not.toHaveProperty(
    '_id',
    ASHA.id,
  );
});

test('Skip takes a guest to the home screen, signed out', async () => {
  await openApp(e2e.page);
  await button('Login').click();
  await button('Skip').click();
  await screenOf('/home_screen').waitFor();
  await button('Cleaning').waitFor();
  expect(await button('Menu').count()).toBe(0);
  expect(await serverRequests('api/user/login')).toEqual([]);
});

test('Google sign-in through the test provider’s pop-up signs the linked account in', async () => {
  await openApp(e2e.page);
  await button('Login').click();
  const popupOpened = e2e.context.waitForEvent('page');
  await button('Sign in with Google').click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: 'Continue as Asha Patel' }).click();
  await popup.waitForEvent('close');
  await screenOf('/home_screen').waitFor();
  const [login] = await waitForServerRequests('api/user/login');
  const body = login.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'device_id',
    'is_login_with_otp',
    'device_token',
    'device_type',
    'social_id',
    'social_token',
    'password',
  ]);
  expect(body.social_id).toBe('google-110248593320001');
  await expectSignedInAsAsha([body.social_token as string]);
});
