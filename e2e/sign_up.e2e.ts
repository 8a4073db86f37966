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

const ASHA = {
  id: '66a0c1f2b3d4e50012f0a001',
  phone: '9876543210',
  email: 'asha.patel@example.com',
  password: 'asha-pass-2026',
};
const RAVI = { name: 'Ravi Kumar', email: 'ravi.kumar@example.com', phone: '9123400001' };

const button = (name: string) => e2e.page.getByRole('button', { name, exact: true });
const screenOf = (route: string) => e2e.page.getByTestId(route);

async function readCode(query: string): Promise<string> {
  const response = await fetch(`${e2e.baseUrl}/__control/${query}`);
  const reply = (await response.json()) as { code: string };
  return reply.code;
}

async function expectSignedInHome(secrets: string[]) {
  await screenOf('/home_screen').waitFor();
  await button('Menu').waitFor();
  const storage = await appStorage(e2e.page);
  const everything = JSON.stringify(storage) + e2e.logs.join('\n');
  for (const secret of secrets) expect(everything).not.toContain(secret);
  return JSON.parse(storage.authUser) as Record<string, unknown>;
}

test('a new customer signs up, verifies the phone by code and lands signed in at home', async () => {
  await openApp(e2e.page);
  await button('Create an Account').click();
  const form = screenOf('/create_act_screen');
  await form.waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  await form.getByLabel('Name', { exact: true }).fill(RAVI.name);
  await form.getByLabel('Email', { exact: true }).fill(RAVI.email);
  await form.getByLabel('Mobile Number', { exact: true }).fill(RAVI.phone);
  await form.getByRole('button', { name: 'Create an Account', exact: true }).click();
  const step = screenOf('/password_screen');
  await step.waitFor();
  await step.getByLabel('Password', { exact: true }).fill(' ravi-pass-1 ');
  await step.getByRole('button', { name: 'Submit', exact: true }).click();
  const verification = screenOf('/account_verification_screen');
  await verification.waitFor();
  await verification.getByText(`+91${RAVI.phone}`).waitFor();
  await waitForServerRequests('api/get_otp');
  const code = await readCode(`otp?phone=${RAVI.phone}&country_phone_code=%2B91`);
  await verification.getByLabel('Verify Your Account').fill(code);
  await verification.getByRole('button', { name: 'Verify', exact: true }).click();
  const user = await expectSignedInHome(['ravi-pass-1', code]);
  expect(user).toMatchObject({ first_name: RAVI.name, email: RAVI.email, phone: RAVI.phone });
  const [register] = await serverRequests('api/user/register');
  expect(register.body).toMatchObject({
    first_name: RAVI.name,
    last_name: '',
    country_phone_code: '+91',
    wallet_currency_code: 'INR',
    phone: RAVI.phone,
    is_phone_number_verified: true,
    email: RAVI.email,
    password: maskedSecret('ravi-pass-1'),
    social_id: '',
  });
  expect(await screenOf('/create_act_screen').count()).toBe(0);
});

test('a forgotten password is reset by an e-mailed code, and the new one logs in', async () => {
  await openApp(e2e.page);
  await button('Login').click();
  await screenOf('/login_screen').waitFor();
  await e2e.page.getByLabel('Mobile Number', { exact: true }).fill(ASHA.phone);
  await button('Enter Password').click();
  await screenOf('/password_screen').waitFor();
  await e2e.page.getByRole('link', { name: 'Forgot Password?' }).click();
  const forgot = e2e.page.getByTestId('forgot_password_sheet');
  await forgot.waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  await forgot.getByRole('textbox', { name: 'Email' }).fill(ASHA.email);
  await forgot.getByRole('button', { name: 'Next', exact: true }).click();
  const verification = screenOf('/account_verification_screen');
  await verification.waitFor();
  await verification.getByText(ASHA.email).waitFor();
  const code = await readCode(`reset-code?email=${ASHA.email}`);
  await verification.getByLabel('Verify Your Account').fill(code);
  await verification.getByRole('button', { name: 'Verify', exact: true }).click();
  const reset = e2e.page.getByTestId('reset_password_sheet');
  await reset.waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  await reset.getByLabel('New Password', { exact: true }).fill(' asha-new-2026 ');
  await reset.getByLabel('Retype new password', { exact: true }).fill(' asha-new-2026 ');
  await reset.getByRole('button', { name: 'Done', exact: true }).click();
  await screenOf('/login_screen').waitFor();
  await reset.waitFor({ state: 'detached' });
  expect(await screenOf('/password_screen').count()).toBe(0);
  const [sent] = await serverRequests('api/reset_password');
  expect(sent.body).toMatchObject({
    id: ASHA.id,
    password: maskedSecret('asha-new-2026'),
    verification_code: maskedSecret(code),
  });

  await e2e.page.getByLabel('Mobile Number', { exact: true }).fill(ASHA.phone);
  await button('Enter Password').click();
  await screenOf('/password_screen').waitFor();
  await e2e.page.getByLabel('Password', { exact: true }).fill('asha-new-2026');
  await button('Submit').click();
  const user = await expectSignedInHome(['asha-new-2026', code]);
  expect(user._id).toBe(ASHA.id);
});
