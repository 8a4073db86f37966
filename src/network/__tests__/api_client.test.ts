import { UserDetail } from '../../model/user_detail';
import { setLogSink } from '../../platform/logging/logging';
import { FakeSecureStorage } from '../../platform/secure_storage/secure_storage_fake';
import { FakeKeyValueStorage } from '../../platform/storage/storage_fake';
import { MyPref } from '../../model/my_pref';
import { ApiClient } from '../api_client';
import { describeFormData } from '../log_mask';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

function fakeFetch(
  respond: () => Promise<Response> | Response = () => jsonResponse({ success: true }),
) {
  const sent: Sent[] = [];
  const impl = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: String(url),
      headers: init?.headers as Record<string, string>,
      body: String(init?.body),
    });
    return respond();
  });
  return { impl: impl as unknown as typeof fetch, sent };
}

function jsonResponse(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

async function newPref() {
  return new MyPref(new FakeKeyValueStorage(), new FakeSecureStorage()).init();
}

describe('ApiClient', () => {
  let logs: string[];
  beforeEach(() => {
    logs = [];
    setLogSink((name, message) => logs.push(`${name} ${message}`));
  });

  test('a first run stores the Live server and posts there', async () => {
    const pref = await newPref();
    const { impl, sent } = fakeFetch();
    const client = new ApiClient(pref, { fetchImpl: impl });
    expect(pref.serverBaseUrl).toMatch(/\/live\/$/);
    expect(pref.serverImgUrl).toBe(pref.serverBaseUrl);
    expect(client.server.imageUrl).toBe(pref.serverImgUrl);
    await client.post('api/user/get_setting_detail', {});
    expect(sent[0].url).toBe(`${pref.serverBaseUrl}api/user/get_setting_detail`);
  });

  test('the headers follow the stored user and language at every request', async () => {
    const pref = await newPref();
    let language = 'en_US';
    const { impl, sent } = fakeFetch();
    const client = new ApiClient(pref, {
      fetchImpl: impl,
      credential: 'user:pässword',
      languageCode: () => language,
    });
    await client.post('a', {});
    pref.setAuthUser(new UserDetail({ id: 'u1', serverToken: 't1' }));
    language = 'ar';
    await client.post('a', { x: 1 });
    expect(sent[0].headers).toEqual({
      Authorization: `Basic ${Buffer.from('user:pässword', 'utf8').toString('base64')}`,
      server_token: '',
      id: '',
      type: '7',
      lang: 'en_US',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(sent[1].headers).toMatchObject({ server_token: 't1', id: 'u1', lang: 'ar' });
    expect(sent[1].body).toBe('{"x":1}');
  });

  test('a JSON reply is decoded; any other content stays text', async () => {
    const pref = await newPref();
    const html = () =>
      new Response('<html>oops</html>', { status: 200, headers: { 'content-type': 'text/html' } });
    const client = new ApiClient(pref, { fetchImpl: fakeFetch(html).impl });
    const reply = await client.post('a', {});
    expect(reply).toEqual({
      statusCode: 200,
      statusText: '',
      bodyText: '<html>oops</html>',
      body: '<html>oops</html>',
    });
    const json = new ApiClient(pref, {
      fetchImpl: fakeFetch(() => jsonResponse({ a: 1 }, 500)).impl,
    });
    expect(await json.post('a', {})).toMatchObject({ statusCode: 500, body: { a: 1 } });
  });

  test('a transport failure or a time-out gives a reply without status', async () => {
    const pref = await newPref();
    const refused = new ApiClient(pref, {
      fetchImpl: fakeFetch(() => Promise.reject(new TypeError('Network request failed'))).impl,
    });
    expect(await refused.post('a', {})).toEqual({
      statusText: 'TypeError: Network request failed',
    });

    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const slow = new ApiClient(pref, { fetchImpl: hanging, timeoutMs: 20 });
    const reply = await slow.post('a', {});
    expect(reply.statusCode).toBeUndefined();
    expect(reply.bodyText).toBeUndefined();
    expect(reply.statusText).toBe('Connection timed out');
  });

  test('a request that cannot be built says why', async () => {
    const pref = await newPref();
    const client = new ApiClient(pref, { fetchImpl: fakeFetch().impl });
    pref.serverBaseUrl = 'not a url/';
    expect((await client.post('a', {})).statusText).toMatch(
      /^Can not connect to server\. Reason: /,
    );
  });

  test('logs never hold the credential, the token or masked values', async () => {
    const pref = await newPref();
    pref.setAuthUser(new UserDetail({ id: 'u1', serverToken: 'token-abc' }));
    const reply = {
      success: true,
      user_detail: { server_token: 'token-abc', nested: [{ card_number: '4242' }] },
    };
    const client = new ApiClient(pref, {
      fetchImpl: fakeFetch(() => jsonResponse(reply)).impl,
      credential: 'kv:pw-123',
    });
    await client.post('api/user/login', {
      phone: '99',
      password: 'hunter22',
      verification_code: '123456',
      device_token: 'push-device-1',
      fcm_token: 'push-fcm-1',
      apns_token: 'push-apns-1',
      social_id: 'g-1',
      social_token: 'eyJ.id-token.sig',
    });
    const all = logs.join('\n');
    expect(all).toContain('Request ==> POST');
    expect(all).toContain('Response <== POST');
    for (const secret of [
      'token-abc',
      'hunter22',
      '123456',
      '4242',
      'push-device-1',
      'push-fcm-1',
      'push-apns-1',
      'eyJ.id-token.sig',
      Buffer.from('kv:pw-123').toString('base64'),
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('multipart bodies', () => {
  test('go out as they are, with no content type of ours, and log their field names only', async () => {
    const logs: string[] = [];
    setLogSink((_name, message) => logs.push(message));
    const { impl } = fakeFetch();
    const client = new ApiClient(await newPref(), { fetchImpl: impl });
    const form = new FormData();
    form.append('first_name', 'Meera');
    form.append('password', 'secret12');
    await client.post('api/user/update', form);
    const init = (impl as jest.Mock).mock.calls[0][1] as RequestInit;
    expect(init.body).toBe(form);
    expect(init.headers).not.toHaveProperty('content-type');
    expect(logs).toContain('multipart fields: first_name, password');
    expect(logs.join('\n')).not.toContain('secret12');
  });

  test("React Native's FormData, which has no forEach, is described from its parts", () => {
    const native = { getParts: () => [{ fieldName: 'first_name' }, { fieldName: 'image_url' }] };
    expect(describeFormData(native as unknown as FormData)).toBe(
      'multipart fields: first_name, image_url',
    );
  });
});
