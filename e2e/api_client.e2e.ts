/** The app's server client against the running test server, without a browser. */
import { createTestServer, type RunningTestServer } from '../test-server/server';
import { ApiClient } from '../src/network/api_client';
import { BaseModel } from '../src/model/base_model';
import { UserDetail } from '../src/model/user_detail';
import { callForState, CallDeps } from '../src/network/call_pattern';
import { ApiResponse, Status } from '../src/network/api_response';
import { FakeSecureStorage } from '../src/platform/secure_storage/secure_storage_fake';
import { FakeKeyValueStorage } from '../src/platform/storage/storage_fake';
import { MyPref } from '../src/model/my_pref';

const credential = 'kivano-app:test-only-password';
const testServer = createTestServer({ apiCredential: credential });
let server: RunningTestServer;
let base: string;

beforeAll(async () => {
  server = await testServer.listen(0);
  base = server.url.replace(/\/$/, '');
});
afterAll(() => server.close());
beforeEach(() => control('reset', {}));

async function control(path: string, body?: unknown) {
  const response = await fetch(`${base}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

async function newClient(options: { timeoutMs?: number; languageCode?: () => string } = {}) {
  const pref = await new MyPref(new FakeKeyValueStorage(), new FakeSecureStorage()).init();
  pref.serverBaseUrl = `${base}/live/`;
  const client = new ApiClient(pref, { credential, ...options });
  return { pref, client };
}

async function stateCall(client: ApiClient) {
  const states: ApiResponse<BaseModel>[] = [];
  const snackbars: string[] = [];
  const deps: CallDeps = {
    client,
    isConnected: async () => true,
    showSnackbar: (message) => snackbars.push(message),
    tr: (key) => key,
  };
  await callForState(deps, {
    setState: (state) => states.push(state),
    path: 'api/user/logout',
    body: () => ({}),
    parse: BaseModel.fromJson,
  });
  return { last: states[states.length - 1], snackbars };
}

test('the five headers and the JSON body arrive as sent', async () => {
  const { pref, client } = await newClient({ languageCode: () => 'fr' });
  const user = await control('sign-in', {});
  pref.setAuthUser(UserDetail.fromJson(user));
  const reply = await client.post('api/user/get_setting_detail', {
    device_id: 'abc',
    device_token: '',
    device_type: 0,
    app_version: '1.0.0',
    os_version: '',
    company_name: '',
    device_name: '',
  });
  expect(reply.statusCode).toBe(200);
  expect(reply.body).toMatchObject({ success: true });
  const [request] = await control('requests?path=api/user/get_setting_detail');
  expect(request.headers).toMatchObject({
    authorization: testServer.state.masked(`Basic ${Buffer.from(credential).toString('base64')}`),
    server_token: testServer.state.masked(user.server_token),
    id: user._id,
    type: '7',
    lang: 'fr',
    'content-type': 'application/json; charset=utf-8',
  });
  expect(Object.keys(request.body)).toEqual([
    'device_id',
    'device_token',
    'device_type',
    'app_version',
    'os_version',
    'company_name',
    'device_name',
  ]);
});

test('a wrong credential is refused by the server', async () => {
  const pref = await new MyPref(new FakeKeyValueStorage(), new FakeSecureStorage()).init();
  pref.serverBaseUrl = `${base}/live/`;
  const client = new ApiClient(pref, { credential: 'kivano-app:wrong' });
  expect((await client.post('api/user/logout', {})).statusCode).toBe(401);
});

test('a 500 ends in error with the body text and no snackbar', async () => {
  const { client } = await newClient();
  await control('fail-next', {
    path: 'api/user/logout',
    mode: 'status500',
    body: 'server exploded',
  });
  const { last, snackbars } = await stateCall(client);
  expect(last.status).toBe(Status.error);
  expect(last.message).toBe('server exploded');
  expect(snackbars).toEqual([]);
});

test('an HTML page ends in error with the parse failure shown', async () => {
  const { client } = await newClient();
  await control('fail-next', { path: 'api/user/logout', mode: 'html' });
  const { last, snackbars } = await stateCall(client);
  expect(last.status).toBe(Status.error);
  expect(snackbars).toEqual([last.message]);
  expect(last.message).toMatch(/JSON object/);
});

test('a reply slower than the time-out ends in error without a message', async () => {
  const { client } = await newClient({ timeoutMs: 300 });
  await control('fail-next', { path: 'api/user/logout', mode: 'no-answer' });
  const { last, snackbars } = await stateCall(client);
  expect(last.status).toBe(Status.error);
  expect(last.message).toBeUndefined();
  expect(snackbars).toEqual([]);
});

test('a refused connection ends in error without a message', async () => {
  const closed = await createTestServer({ apiCredential: credential }).listen(0);
  await closed.close();
  const pref = await new MyPref(new FakeKeyValueStorage(), new FakeSecureStorage()).init();
  pref.serverBaseUrl = `${closed.url.replace(/\/$/, '')}/live/`;
  const client = new ApiClient(pref, { credential });
  const reply = await client.post('api/user/logout', {});
  expect(reply.statusCode).toBeUndefined();
  const { last } = await stateCall(client);
  expect(last.status).toBe(Status.error);
  expect(last.message).toBeUndefined();
});
