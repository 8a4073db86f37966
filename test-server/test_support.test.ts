/** The suites' shared set-up: what it promises every suite that leans on it. */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { send, setupTestServer } from './test_support';

describe('send', () => {
  let broken: Server;
  let url: string;

  beforeAll(async () => {
    // Announces JSON but ends the body after the colon, so parsing it must fail.
    broken = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"success":');
    });
    await new Promise<void>((resolve) => broken.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(broken.address() as AddressInfo).port}`;
  });
  // Waits for the close callback, so the port is released before the suite ends.
  afterAll(() => new Promise<void>((resolve) => broken.close(() => resolve())));

  test('a reply that says JSON but is not fails the call, not the whole run', async () => {
    await expect(send(url)).rejects.toThrow(SyntaxError);
  });
});

describe('setupTestServer', () => {
  const testServer = setupTestServer();
  const before = { url: '', error: '' };
  // This runs while the tests are being collected, before any hook. The getter throws, and
  // catching the error here lets the collection go on and a test check the message later.
  try {
    before.url = testServer.url;
  } catch (error) {
    before.error = String(error);
  }

  test('is not read before its hooks ran, so a suite cannot call a server that is not there', () => {
    expect(before).toEqual({ url: '', error: expect.stringContaining('beforeAll') });
    expect(testServer.url).toBe(`http://127.0.0.1:${testServer.port}`);
  });

  // The two tests run in order: the second sees what the first left only if the reset is missing.
  let fixtureUsers = 0;
  test('a test may add accounts and requests', async () => {
    // Kept outside the test so the next one can compare against the same starting count.
    fixtureUsers = testServer.state.flavors.live.users.length;
    await testServer.signIn({ first_name: 'Passing' });
    await testServer.post('live/api/user/get_setting_detail', { device_id: 'd', device_type: 0 });
    expect(testServer.state.flavors.live.users).toHaveLength(fixtureUsers + 1);
    expect(testServer.state.requests).toHaveLength(1);
  });

  test('the next test starts from the fixtures again', () => {
    expect(testServer.state.flavors.live.users).toHaveLength(fixtureUsers);
    expect(testServer.state.requests).toEqual([]);
  });

  test('signIn gives the headers that name the customer, and a refused sign-in throws', async () => {
    const session = await testServer.signIn({ _id: '66f0000000000000000000cc' }, 'staging');
    // Read from the state itself, where tokens are not masked as they are in a snapshot.
    const stored = testServer.state.flavors.staging.users.find((user) => user._id === session.id);
    expect(stored?.server_token).toBe(session.server_token);
    // The hook's refusal has a status other than 200, which `signIn` turns into an error carrying
    // the server's text.
    await expect(testServer.signIn({ _id: '' })).rejects.toThrow('"_id" must not be empty');
  });

  test('hook reads with GET without a body and posts JSON with one', async () => {
    await testServer.hook('clock', { now: Date.UTC(2026, 0, 1) });
    expect((await testServer.hook('requests')).status).toBe(200);
    // The string is sent as valid JSON but is no object. `hook` hands back the 400 instead of
    // throwing, unlike `signIn`.
    expect((await testServer.hook('fail-next', 'not an object')).status).toBe(400);
  });
});
