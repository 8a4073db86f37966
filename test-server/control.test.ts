import { spoilType } from './failures';
import type { JsonMap } from './json';
import { JSON_BODY_LIMIT } from './limits';
import { REPO_ROOT } from './server';
import { APP_HEADERS, jsonText, send, setupTestServer } from './test_support';

const testServer = setupTestServer();

const JSON_TYPE = { 'content-type': 'application/json' };

function hook(route: string, body?: string, headers: Record<string, string> = JSON_TYPE) {
  return send(`${testServer.url}/__control/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body,
  });
}

const LOCATION_FIELDS = { latitude: 23.0365, longitude: 72.5611 };

describe('control hooks refuse what they cannot use, in JSON', () => {
  test.each([
    ['fail-next', 'broken JSON', '{"path":', 400],
    ['fail-next', 'a number', '42', 400],
    ['fail-next', 'an array', '[]', 400],
    ['fail-next', 'a body over 1 MB', jsonText({ path: 'x'.repeat(JSON_BODY_LIMIT) }), 413],
    [
      'fail-next',
      'a key path through __proto__',
      jsonText({
        path: 'api/get_service_list',
        mode: 'wrong-type',
        key: '__proto__.flavor',
        value: 'bogus',
      }),
      400,
    ],
    [
      'fail-next',
      'a key path through constructor',
      jsonText({
        path: 'api/get_service_list',
        mode: 'wrong-type',
        key: 'constructor.prototype.x',
      }),
      400,
    ],
    [
      'fail-next',
      'an empty key name',
      jsonText({ path: 'api/user/logout', mode: 'wrong-type', key: 'a..b' }),
      400,
    ],
    [
      'fail-next',
      'a "__proto__" key',
      '{"path":"api/user/logout","mode":"fail","__proto__":{"x":1}}',
      400,
    ],
    ['fail-next', 'a path nothing answers', jsonText({ path: 'api/nope', mode: 'fail' }), 400],
    ['fail-next', 'an unknown mode', jsonText({ path: 'api/user/logout', mode: 'explode' }), 400],
    [
      'fail-next',
      'a status that is not one',
      jsonText({ path: 'api/user/logout', mode: 'status500', status: 1000 }),
      400,
    ],
    ['fail-next', 'a delay without ms', jsonText({ path: 'api/user/logout', mode: 'delay' }), 400],
    [
      'fail-next',
      'a negative delay',
      jsonText({ path: 'api/user/logout', mode: 'delay', ms: -1 }),
      400,
    ],
    [
      'fail-next',
      'a field of another mode',
      jsonText({ path: 'api/user/logout', mode: 'fail', ms: 5 }),
      400,
    ],
    [
      'fail-next',
      'an unknown field',
      jsonText({ path: 'api/user/logout', mode: 'fail', colour: 1 }),
      400,
    ],
    ['sign-in', 'an array', '[]', 400],
    ['sign-in', 'null', 'null', 400],
    ['sign-in', 'a user that is a number', jsonText({ user: 5 }), 400],
    ['sign-in', 'an unknown flavour', jsonText({ flavor: 'production' }), 400],
    ['sign-in', 'an unknown user field', jsonText({ user: { nickname: 'M' } }), 400],
    ['sign-in', 'a token of its own', jsonText({ user: { server_token: 'mine' } }), 400],
    ['sign-in', 'a user field of the wrong type', jsonText({ user: { wallet: 'lots' } }), 400],
    ['sign-in', 'a "__proto__" user field', '{"user":{"__proto__":{"flavor":"bogus"}}}', 400],
    ['sign-in', 'an empty _id', jsonText({ user: { _id: '' } }), 400],
    ['reset', 'a field', jsonText({ everything: true }), 400],
    ['nothing-here', 'an unknown hook', '{}', 404],
  ])('%s with %s gets %i', async (route, _name, body, status) => {
    const reply = await hook(route, body);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ ok: false, error: expect.any(String) });
    expect(reply.text).not.toMatch(/<html|\n\s+at |node_modules/i);
    expect(reply.text).not.toContain(REPO_ROOT);
  });

  test.each([
    ['text/plain', { 'content-type': 'text/plain' }],
    ['no content type', {} as Record<string, string>],
  ])(
    'a POST sent as %s gets 415: another origin cannot send it unasked',
    async (_name, headers) => {
      const reply = await hook('reset', '{}', headers);
      expect(reply.status).toBe(415);
      expect(reply.json).toEqual({ ok: false, error: expect.any(String) });
    },
  );

  test('a log filter given twice gets 400', async () => {
    const reply = await hook('requests?path=a&path=b');
    expect(reply.status).toBe(400);
  });
});

describe('no control hook can corrupt the server', () => {
  test('the refused __proto__ key path leaves sign-in and the catalogue working', async () => {
    const probe = jsonText({
      path: 'api/get_service_list',
      mode: 'wrong-type',
      key: '__proto__.flavor',
      value: 'bogus',
    });
    expect((await hook('fail-next', probe)).status).toBe(400);
    const list = await send(`${testServer.url}/live/api/get_service_list`, {
      headers: APP_HEADERS,
      body: jsonText(LOCATION_FIELDS),
    });
    expect((list.json as JsonMap).success).toBe(true);
    expect((await hook('sign-in', '{}')).status).toBe(200);
    expect(({} as JsonMap).flavor).toBeUndefined();
  });

  test('spoiling a reply never writes through a prototype, even when asked directly', () => {
    const reply = { success: true, setting_detail: { gap: 30 } };
    expect(spoilType(reply, '__proto__.flavor', 'bogus')).toEqual(reply);
    expect(spoilType(reply, 'constructor', 'bogus')).toEqual(reply);
    expect(spoilType(reply, 'toString.x', 'bogus')).toEqual(reply);
    expect(({} as JsonMap).flavor).toBeUndefined();
  });

  test('a valid wrong-type failure still spoils the one reply', async () => {
    const failure = jsonText({
      path: 'api/get_service_list',
      mode: 'wrong-type',
      key: 'success',
      value: 'yes',
    });
    expect((await hook('fail-next', failure)).json).toEqual({ ok: true, queued: 1 });
    const call = () =>
      send(`${testServer.url}/live/api/get_service_list`, {
        headers: APP_HEADERS,
        body: jsonText(LOCATION_FIELDS),
      });
    expect(((await call()).json as JsonMap).success).toBe('yes');
    expect(((await call()).json as JsonMap).success).toBe(true);
  });
});

describe('what other origins see', () => {
  test.each([
    ['OPTIONS', 'reset'],
    ['GET', 'requests'],
    ['GET', 'state'],
  ])('%s /__control/%s carries no CORS header', async (method, route) => {
    const reply = await send(`${testServer.url}/__control/${route}`, {
      method,
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('the API still allows a dev server on another origin', async () => {
    const reply = await send(`${testServer.url}/live/api/user/logout`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8082' },
    });
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });

  test('the state snapshot masks every token and password', async () => {
    const user = (await hook('sign-in', jsonText({ user: { password: 'pa55word' } })))
      .json as JsonMap;
    const snapshot = await hook('state');
    expect(snapshot.text).not.toContain(String(user.server_token));
    expect(snapshot.text).not.toContain('pa55word');
    const users = ((snapshot.json as JsonMap).flavors as Record<string, JsonMap>).live
      .users as JsonMap[];
    expect(users.find((known) => known._id === user._id)).toMatchObject({
      server_token: testServer.state.masked(String(user.server_token)),
      password: testServer.state.masked('pa55word'),
    });
  });
});
