import { fr } from '../src/localization/tables/fr';
import {
  appStorage,
  failNext,
  maskedSecret,
  openApp,
  serverRequests,
  setupE2eHarness,
  signIn,
  storedUser,
  waitForServerRequests,
} from './harness';
import { openHomeSignedIn } from './roads';
import { expectNoSeriousA11yViolations } from './axe';

const e2e = setupE2eHarness();

const loginButton = () => e2e.page.getByRole('button', { name: 'Login', exact: true });
const createButton = () => e2e.page.getByRole('button', { name: 'Create an Account' });

async function tripleTapIcon() {
  const icon = e2e.page.getByRole('button', { name: 'Kivano' }).first();
  for (let tap = 0; tap < 3; tap += 1) await icon.click({ delay: 10 });
}

test('a signed-out start fetches the settings and offers Login and Create an Account', async () => {
  await openApp(e2e.page);
  await loginButton().waitFor();
  await createButton().waitFor();
  await expectNoSeriousA11yViolations(e2e.page);
  const [request] = await waitForServerRequests('api/user/get_setting_detail');
  expect(request.flavor).toBe('live');
  expect(request.headers).toMatchObject({ server_token: '', id: '', type: '7', lang: 'en_US' });
  expect(Object.keys(request.body as object)).toEqual([
    'device_id',
    'device_token',
    'device_type',
    'app_version',
    'os_version',
    'company_name',
    'device_name',
  ]);
  expect(request.body).toMatchObject({ device_id: '', device_type: 0 });
});

test('a language stored before start applies from the first screen', async () => {
  await openApp(e2e.page, { storage: { langCode: JSON.stringify('fr') } });
  await e2e.page.getByRole('button', { name: fr.createAnAccount }).waitFor();
  const [request] = await waitForServerRequests('api/user/get_setting_detail');
  expect(request.headers.lang).toBe('fr');
});

test('a dark theme stored before start shows from the first frame to the navigator', async () => {
  // The welcome text's colour when the root first draws the landing, and once the navigator's
  // landing, mounted beneath it meanwhile, has taken over.
  await e2e.page.addInitScript(() => {
    const seen = window as unknown as { firstColour?: string; bothDrawn?: boolean };
    const welcomeColour = (page: Element) => {
      const text = [...page.querySelectorAll('div[dir]')].find((node) =>
        node.textContent?.startsWith('Welcome to'),
      );
      return text && getComputedStyle(text).color;
    };
    new MutationObserver(() => {
      const pages = document.querySelectorAll('[data-testid="/"]');
      if (pages.length > 0) seen.firstColour ??= welcomeColour(pages[0]);
      if (pages.length > 1) seen.bothDrawn = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(e2e.page, { storage: { darkTheme: 'true' } });
  await e2e.page.waitForFunction(
    () =>
      (window as unknown as { bothDrawn?: boolean }).bothDrawn &&
      document.querySelectorAll('[data-testid="/"]').length === 1,
  );
  const colours = await e2e.page.evaluate(() => [
    (window as unknown as { firstColour?: string }).firstColour,
    getComputedStyle(
      [...document.querySelectorAll('[data-testid="/"] div[dir]')].find((node) =>
        node.textContent?.startsWith('Welcome to'),
      )!,
    ).color,
  ]);
  expect(colours).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
});

test('the landing’s pictures load: the splash as an image, the icon as a tinted shape', async () => {
  await openApp(e2e.page);
  await loginButton().waitFor();
  const loaded = await e2e.page.evaluate(async () => {
    const page = document.querySelector('[data-testid="/"]')!;
    const splash = page.querySelector('img')!;
    const icon = [...page.querySelectorAll<HTMLElement>('div[aria-hidden="true"]')].find(
      (node) => getComputedStyle(node).maskImage !== 'none',
    )!;
    const address = /url\("(.*)"\)/.exec(getComputedStyle(icon).maskImage)![1];
    const iconFetch = await fetch(address);
    return {
      splash: splash.complete && splash.naturalWidth > 0,
      icon: iconFetch.ok && iconFetch.headers.get('content-type'),
    };
  });
  expect(loaded).toEqual({ splash: true, icon: 'image/png' });
});

test('a signed-in start goes straight to the home screen', async () => {
  const user = await openHomeSignedIn(e2e.page);
  const [request] = await serverRequests('api/user/get_setting_detail');
  expect(request.headers).toMatchObject({
    id: user._id,
    server_token: maskedSecret(user.server_token),
  });
});

test('three quick taps open the server selector; Staging fetches its settings and returns to "/"', async () => {
  await openApp(e2e.page);
  await loginButton().waitFor();
  await tripleTapIcon();
  await e2e.page.getByText('Select Server').waitFor();
  expect(await e2e.page.getByRole('radio', { name: 'Live' }).getAttribute('aria-checked')).toBe(
    'true',
  );
  await e2e.page.getByRole('radio', { name: 'Staging' }).click();
  await e2e.page.getByRole('button', { name: 'Ok' }).click();
  await waitForServerRequests('api/user/get_setting_detail', 1).then(async () => {
    const staging = await serverRequests('api/user/get_setting_detail', 'staging');
    expect(staging.length).toBeGreaterThanOrEqual(1);
  });
  await e2e.page.getByText('Select Server').waitFor({ state: 'detached' });
  await loginButton().waitFor();
  const storage = await appStorage(e2e.page);
  expect(JSON.parse(storage.serverBaseUrl)).toMatch(/\/staging\/$/);
  expect(JSON.parse(storage.settingData).setting_detail.schedule_time_gap).toBe(60);
});

test('choosing the server already in use just closes the selector', async () => {
  await openApp(e2e.page);
  await loginButton().waitFor();
  await tripleTapIcon();
  await e2e.page.getByRole('button', { name: 'Ok' }).click();
  await e2e.page.getByText('Select Server').waitFor({ state: 'detached' });
  expect(await serverRequests('api/user/get_setting_detail')).toHaveLength(1);
});

test('switching server while signed in logs out on the old server and returns to "/"', async () => {
  const user = await signIn();
  await failNext({ path: 'api/user/get_setting_detail', mode: 'status500' });
  await openApp(e2e.page, { storage: storedUser(user) });
  await loginButton().waitFor();
  await tripleTapIcon();
  await e2e.page.getByRole('radio', { name: 'Developer' }).click();
  await e2e.page.getByRole('button', { name: 'Ok' }).click();
  const [logout] = await waitForServerRequests('api/user/logout');
  expect(logout.flavor).toBe('live');
  expect(logout.headers.id).toBe(user._id);
  await loginButton().waitFor();
  const storage = await appStorage(e2e.page);
  expect(JSON.parse(storage.authUser)).toEqual({});
  expect(storage.authUser_server_token).toBeUndefined();
  expect(JSON.parse(storage.serverBaseUrl)).toMatch(/\/developer\/$/);
});

describe('a settings reply that fails leaves the buttons usable', () => {
  test.each([
    ['status 500', { mode: 'status500' }, undefined],
    ['an HTML page', { mode: 'html' }, /JSON object/],
    ['a key of the wrong type', { mode: 'wrong-type', key: 'success', value: 'yes' }, /success/],
    [
      'success false with a code',
      { mode: 'fail', message: 'Server is under maintenance', code: 12 },
      /under maintenance/,
    ],
  ] as const)('%s', async (_name, failure, snackbar) => {
    await failNext({ path: 'api/user/get_setting_detail', ...failure } as never);
    await openApp(e2e.page);
    await loginButton().waitFor();
    if (snackbar) await e2e.page.getByRole('alert').filter({ hasText: snackbar }).waitFor();
    await loginButton().click();
    await e2e.page.getByTestId('/login_screen').waitFor();
  });

  test('code 998 clears the stored user and stays on the landing screen', async () => {
    const user = await signIn();
    await failNext({
      path: 'api/user/get_setting_detail',
      mode: 'fail',
      message: 'Session expired',
      code: 998,
    });
    await openApp(e2e.page, { storage: storedUser(user) });
    await e2e.page.getByRole('alert').filter({ hasText: 'Session expired' }).waitFor();
    await loginButton().waitFor();
    expect(JSON.parse((await appStorage(e2e.page)).authUser)).toEqual({});
  });

  test('no answer keeps the spinner and hides the buttons while waiting', async () => {
    await failNext({ path: 'api/user/get_setting_detail', mode: 'no-answer' });
    await openApp(e2e.page);
    await waitForServerRequests('api/user/get_setting_detail');
    await e2e.page.waitForTimeout(500);
    expect(await loginButton().isVisible()).toBe(false);
  });
});

test('nothing secret reaches the stored preferences or the log', async () => {
  const user = await openHomeSignedIn(e2e.page);
  const storage = await appStorage(e2e.page);
  const settings = JSON.parse(storage.settingData).setting_detail;
  for (const secret of [
    'stripe_secret_key',
    'paystack_secret_key',
    'password',
    'nexmo_api_secret',
    'admin_panel_google_key',
  ]) {
    expect(settings).not.toHaveProperty(secret);
  }
  expect(storage.authUser).not.toContain(user.server_token);
  const log = e2e.logs.join('\n');
  expect(log).toContain('Request ==> POST');
  expect(log).not.toContain(user.server_token);
  expect(log).not.toContain(Buffer.from('kivano-app:test-only-password').toString('base64'));
});
