import path from 'node:path';

import type { JsonMap } from './json';
import { createTestServer } from './server';
import { SECRET_SETTING_KEYS } from './routes/settings';
import { AUTHORIZATION, fakeWebBuild, setupTestServer } from './test_support';

const DEVICE = {
  device_id: '1234abcd-ef56-1234',
  device_token: '',
  device_type: 0,
  app_version: '1.0.0',
  os_version: '',
  company_name: '',
  device_name: '',
};

const webDist = fakeWebBuild({ 'app.js': 'console.log(1)' });

const testServer = setupTestServer({ webDist });

interface Headers {
  [name: string]: string;
}

async function call(flavorPath: string, body: unknown = {}, headers: Headers = {}) {
  const reply = await testServer.post(flavorPath, body, headers);
  return {
    status: reply.status,
    contentType: String(reply.headers['content-type'] ?? ''),
    text: reply.text,
    json: (reply.json ?? null) as JsonMap | null,
  };
}

async function control(route: string, body?: unknown): Promise<JsonMap> {
  return (await testServer.hook(route, body)).json;
}

function userHeaders(user: JsonMap): Headers {
  return { id: user._id as string, server_token: user.server_token as string };
}

describe('credential', () => {
  test.each([
    ['no Authorization', {}],
    [
      'a wrong password',
      { authorization: `Basic ${Buffer.from('kivano-app:wrong').toString('base64')}` },
    ],
    ['another scheme', { authorization: 'Bearer abc' }],
  ])('%s gets 401 in JSON, and the request is still logged', async (_name, headers) => {
    const response = await fetch(`${testServer.url}/live/api/user/get_setting_detail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(DEVICE),
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ success: false, message: 'Unauthorized', code: 401 });
    expect(testServer.state.requests).toHaveLength(1);
  });
});

describe('api/user/get_setting_detail', () => {
  test.each(['staging', 'developer', 'live'])(
    '%s answers its own settings without any secret key',
    async (flavor) => {
      const { status, json } = await call(`${flavor}/api/user/get_setting_detail`, DEVICE);
      expect(status).toBe(200);
      expect(json).toMatchObject({ success: true, code: 200 });
      const settings = json?.setting_detail as JsonMap;
      expect(Object.keys(settings)).toHaveLength(80);
      for (const key of SECRET_SETTING_KEYS) expect(settings).not.toHaveProperty(key);
      expect(Number.isInteger(settings.schedule_time_gap)).toBe(true);
      expect(typeof settings.is_user_can_use_social).toBe('boolean');
      expect(settings.lang).toContainEqual({ name: 'Français', code: 'fr' });
    },
  );

  test('the three flavours are told apart', async () => {
    const ids = await Promise.all(
      ['staging', 'developer', 'live'].map(async (flavor) => {
        const { json } = await call(`${flavor}/api/user/get_setting_detail`, DEVICE);
        const settings = json?.setting_detail as JsonMap;
        return [settings._id, settings.contact_us_email, settings.schedule_time_gap];
      }),
    );
    for (let column = 0; column < 3; column++)
      expect(new Set(ids.map((row) => row[column])).size).toBe(3);
  });

  test('records the device and answers in the request language', async () => {
    const { json } = await call('staging/api/user/get_setting_detail', DEVICE, { lang: 'fr' });
    expect(json?.message).toBe('Paramètres trouvés.');
    expect(testServer.state.flavors.staging.devices).toEqual([
      expect.objectContaining({ device_id: DEVICE.device_id, device_type: 0 }),
    ]);
    expect(testServer.state.flavors.live.devices).toEqual([]);
  });

  test.each([
    ['a device type sent as text', { ...DEVICE, device_type: '0' }],
    ['no device id', { ...DEVICE, device_id: undefined }],
  ])('refuses %s', async (_name, body) => {
    const { json } = await call('live/api/user/get_setting_detail', body);
    expect(json).toMatchObject({ success: false, code: 400 });
  });

  test('a stale user gets 998; a signed-in one gets the settings', async () => {
    const user = await control('sign-in', {});
    expect(
      (await call('live/api/user/get_setting_detail', DEVICE, userHeaders(user))).json?.success,
    ).toBe(true);
    const stale = { ...userHeaders(user), server_token: 'old-token' };
    expect((await call('live/api/user/get_setting_detail', DEVICE, stale)).json).toMatchObject({
      success: false,
      code: 998,
    });
  });
});

describe('api/user/logout', () => {
  test('signs the user out once; afterwards the token is refused with 999', async () => {
    const user = await control('sign-in', { flavor: 'developer', user: { first_name: 'Kiran' } });
    expect(user).toMatchObject({ first_name: 'Kiran', country_phone_code: '+91' });
    expect(user).not.toHaveProperty('password');

    const first = await call('developer/api/user/logout', {}, userHeaders(user));
    expect(first.json).toMatchObject({ success: true, code: 200 });
    const second = await call('developer/api/user/logout', {}, userHeaders(user));
    expect(second.json).toMatchObject({ success: false, code: 999 });
  });

  test('a user of one flavour is unknown to another', async () => {
    const user = await control('sign-in', { flavor: 'staging' });
    expect((await call('live/api/user/logout', {}, userHeaders(user))).json?.code).toBe(999);
  });

  test('signing in an existing account by its _id issues a new token', async () => {
    const [fixtureUser] = testServer.state.flavors.live.users;
    const first = await control('sign-in', { user: { _id: fixtureUser._id } });
    const again = await control('sign-in', { user: { _id: fixtureUser._id } });
    expect(again.first_name).toBe(fixtureUser.first_name);
    expect(again.server_token).not.toBe(first.server_token);
    expect((await call('live/api/user/logout', {}, userHeaders(first))).json?.code).toBe(999);
  });
});

describe('failure queue', () => {
  const path = 'api/user/get_setting_detail';

  test.each([
    [
      'status500',
      {},
      (r: Awaited<ReturnType<typeof call>>) =>
        expect([r.status, r.text]).toEqual([500, 'Internal Server Error']),
    ],
    [
      'html',
      {},
      (r: Awaited<ReturnType<typeof call>>) =>
        expect([r.status, r.contentType]).toEqual([200, expect.stringContaining('text/html')]),
    ],
    [
      'fail',
      { message: 'x', code: 5 },
      (r: Awaited<ReturnType<typeof call>>) =>
        expect(r.json).toEqual({ success: false, message: 'x', code: 5 }),
    ],
    ['wrong-type', {}, (r: Awaited<ReturnType<typeof call>>) => expect(r.json?.code).toBe('200')],
    [
      'wrong-type',
      { key: 'setting_detail.schedule_time_gap' },
      (r: Awaited<ReturnType<typeof call>>) =>
        expect((r.json?.setting_detail as JsonMap).schedule_time_gap).toBe('30'),
    ],
  ])('%s %j applies to the next request only', async (mode, extra, check) => {
    await control('fail-next', { path, mode, ...extra });
    check(await call(`live/${path}`, DEVICE));
    expect((await call(`live/${path}`, DEVICE)).json?.success).toBe(true);
  });

  test('a failure for one flavour leaves the others alone', async () => {
    await control('fail-next', { path, flavor: 'staging', mode: 'status500' });
    expect((await call(`live/${path}`, DEVICE)).status).toBe(200);
    expect((await call(`staging/${path}`, DEVICE)).status).toBe(500);
  });

  test('delay answers normally after the pause', async () => {
    await control('fail-next', { path, mode: 'delay', ms: 300 });
    const started = Date.now();
    expect((await call(`live/${path}`, DEVICE)).json?.success).toBe(true);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('no-answer holds the request until reset cuts it off', async () => {
    await control('fail-next', { path, mode: 'no-answer' });
    const pending = call(`live/${path}`, DEVICE);
    const outcome = pending.then(
      () => 'answered',
      () => 'cut off',
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(testServer.state.heldCount).toBe(1);
    await control('reset', {});
    expect(await outcome).toBe('cut off');
  });

  test('rejects an unknown mode', async () => {
    const response = await fetch(`${testServer.url}/__control/fail-next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, mode: 'explode' }),
    });
    expect(response.status).toBe(400);
  });
});

describe('control API', () => {
  test('requests are logged with flavour, path, lower-cased headers (the credential masked) and body; reset clears them and the accounts', async () => {
    await control('sign-in', {});
    await call('staging/api/user/get_setting_detail', DEVICE, { server_token: '', id: '' });
    const [request] = (await control('requests')) as unknown as JsonMap[];
    expect(request).toMatchObject({
      flavor: 'staging',
      path: 'api/user/get_setting_detail',
      method: 'POST',
      headers: expect.objectContaining({
        authorization: testServer.state.masked(AUTHORIZATION),
        type: '7',
        server_token: '',
        id: '',
      }),
      body: DEVICE,
    });
    await control('reset', {});
    expect(await control('requests')).toEqual([]);
    expect(testServer.state.flavors.live.users).toHaveLength(1);
  });
});

describe('geocoding stub', () => {
  async function geocode(query: string): Promise<JsonMap> {
    return (await (
      await fetch(`${testServer.url}/maps/api/geocode/json?${query}`)
    ).json()) as JsonMap;
  }

  test('the nearest area answers in Google shape', async () => {
    const reply = await geocode('latlng=19.06,72.83&key=test-places-key');
    expect(reply.status).toBe('OK');
    const [first] = reply.results as JsonMap[];
    expect(first.formatted_address).toBe(
      '24, Hill Road, Bandra West, Mumbai, Maharashtra 400050, India',
    );
    expect(first.address_components).toContainEqual({
      long_name: 'India',
      short_name: 'IN',
      types: ['country', 'political'],
    });
    expect(first.geometry).toMatchObject({ location: { lat: 19.0596, lng: 72.8295 } });
  });

  test.each([
    ['far from every area', 'ZERO_RESULTS', 'latlng=48.8566,2.3522&key=test-places-key'],
    ['a wrong key', 'REQUEST_DENIED', 'latlng=19.06,72.83&key=nope'],
    ['no key', 'REQUEST_DENIED', 'latlng=19.06,72.83'],
    ['a malformed position', 'INVALID_REQUEST', 'latlng=north&key=test-places-key'],
  ])('%s gives %s', async (_name, status, query) => {
    expect((await geocode(query)).status).toBe(status);
  });
});

describe('web build', () => {
  test.each(['/', '/home_screen', '/login_screen?x=1'])(
    'GET %s serves the app page',
    async (route) => {
      const response = await fetch(`${testServer.url}${route}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>app</title>');
    },
  );

  test('static files are served as they are', async () => {
    expect(await (await fetch(`${testServer.url}/app.js`)).text()).toBe('console.log(1)');
  });

  test('API paths never fall back to the app page', async () => {
    const response = await fetch(`${testServer.url}/live/api/user/get_setting_detail`, {
      headers: { authorization: AUTHORIZATION },
    });
    expect(response.status).toBe(405);
    expect((await call('live/api/no_such_call')).status).toBe(404);
  });

  test('a missing build says how to make one', async () => {
    const bare = await createTestServer({ webDist: path.join(webDist, 'missing') }).listen(0);
    try {
      const response = await fetch(`${bare.url}/`);
      expect(response.status).toBe(503);
      expect(await response.text()).toContain('npx expo export --platform web');
    } finally {
      await bare.close();
    }
  });
});
