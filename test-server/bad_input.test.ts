/**
 * Every endpoint against bad input: whole bodies that are not a JSON object, and wrong values
 * for each key it checks. Each case is followed by a good request, which must still succeed.
 * Rows live in endpoint_cases.ts.
 */
import { ENDPOINT_CASES, type EndpointCase, wrongValues } from './endpoint_cases';
import type { JsonMap } from './json';
import {
  JSON_BODY_LIMIT,
  MAX_ITEMS,
  MAX_JSON_DEPTH,
  MAX_TEXT_CHARS,
  UPLOAD_BODY_LIMIT,
} from './limits';
import { message } from './messages';
import { encodeMultipart } from './multipart';
import { APP_HEADERS, jsonText, type RawReply, send, setupTestServer } from './test_support';

const testServer = setupTestServer();

/** Fresh "id" and "server_token" headers for rows that need a signed-in customer. */
async function headersFor(row: EndpointCase): Promise<Record<string, string>> {
  if (!row.signedIn && !row.signInAs) return APP_HEADERS;
  return { ...APP_HEADERS, ...(await testServer.signIn(row.signInAs)) };
}

async function post(
  row: EndpointCase,
  body: string | Buffer,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  if (row.setUp) await testServer.hook(row.setUp.control, row.setUp.body);
  return send(`${testServer.url}/live/${row.path}`, {
    headers: { ...(await headersFor(row)), ...headers },
    body,
  });
}

async function expectGoodStillWorks(row: EndpointCase): Promise<void> {
  let reply: RawReply;
  if (row.upload) {
    const form = encodeMultipart(row.good as Record<string, string>);
    reply = await post(row, form.body, { 'content-type': form.contentType });
  } else {
    reply = await post(row, jsonText(row.good));
  }
  const success = (reply.json as JsonMap).success;
  expect([reply.status, row.goodMaySucceed ? typeof success : success]).toEqual([
    200,
    row.goodMaySucceed ? 'boolean' : true,
  ]);
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  const text = jsonText(value);
  return text.length > 40 ? `${text.slice(0, 37)}...` : text;
}

const rows = ENDPOINT_CASES.filter((row) => !row.upload).map((row) => [row.path, row] as const);
const uploadRows = ENDPOINT_CASES.filter((row) => row.upload).map(
  (row) => [row.path, row] as const,
);

test('every API path has a row', () => {
  expect(ENDPOINT_CASES.map((row) => row.path).sort()).toEqual(testServer.server.apiPaths().sort());
});

/** Bodies no endpoint takes, the HTTP status they get (repeated as the reply's code), and how they are sent. */
const JSON_TYPE = 'application/json; charset=utf-8';
const BAD_BODIES: [name: string, status: number, contentType: string, body: string][] = [
  ['null', 400, JSON_TYPE, 'null'],
  ['an array', 400, JSON_TYPE, '[]'],
  ['an array of objects', 400, JSON_TYPE, '[{"device_id":"x"}]'],
  ['a number', 400, JSON_TYPE, '42'],
  ['a text', 400, JSON_TYPE, '"text"'],
  ['true', 400, JSON_TYPE, 'true'],
  ['an empty body', 400, JSON_TYPE, ''],
  ['broken JSON', 400, JSON_TYPE, '{"a":'],
  ['100,000 nested arrays', 400, JSON_TYPE, `${'['.repeat(100000)}${']'.repeat(100000)}`],
  [
    `objects nested ${MAX_JSON_DEPTH + 1} deep`,
    400,
    JSON_TYPE,
    `${'{"a":'.repeat(MAX_JSON_DEPTH + 1)}1${'}'.repeat(MAX_JSON_DEPTH + 1)}`,
  ],
  ['a JSON object sent as text/plain', 415, 'text/plain', '{}'],
  ['an object over 1 MB', 413, JSON_TYPE, jsonText({ pad: 'x'.repeat(JSON_BODY_LIMIT) })],
];

/** The refusal of a body holding more than any endpoint keeps, in every language but these. */
const TOO_LONG = { success: false, code: 400, message: message('valueTooLong', 'en_US') };
const OVERSIZED: [name: string, extra: JsonMap][] = [
  [`a text of ${MAX_TEXT_CHARS + 1} characters`, { device_token: 'x'.repeat(MAX_TEXT_CHARS + 1) }],
  ['a long text deep in a list', { extra: [[{ name: 'x'.repeat(MAX_TEXT_CHARS + 1) }]] }],
  [`a list of ${MAX_ITEMS + 1} items`, { extra: Array.from({ length: MAX_ITEMS + 1 }, () => 1) }],
  [
    `an object of ${MAX_ITEMS + 1} keys`,
    { extra: Object.fromEntries(Array.from({ length: MAX_ITEMS + 1 }, (_, i) => [`k${i}`, i])) },
  ],
  ['a key that long', { ['k'.repeat(MAX_TEXT_CHARS + 1)]: 1 }],
];

describe.each(rows)('%s', (_path, row) => {
  test.each(BAD_BODIES)('%s gets HTTP %i: the refusal JSON', async (_name, status, type, body) => {
    const reply = await post(row, body, { 'content-type': type });
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ success: false, code: status, message: expect.any(String) });
    await expectGoodStillWorks(row);
  });

  const fieldCases = Object.entries(row.fields ?? {}).flatMap(([key, field]) =>
    wrongValues(field).map((value) => [key, describeValue(value), value] as const),
  );
  if (fieldCases.length > 0) {
    test.each(fieldCases)('%s = %s gets its own refusal', async (key, _shown, value) => {
      const body: JsonMap = { ...row.good, [key]: value };
      if (value === undefined) delete body[key];
      const reply = await post(row, jsonText(body));
      expect(reply.status).toBe(200);
      const refusal = row.refusal ?? { message: 'somethingWentWrong', code: 0 };
      expect(reply.json).toEqual({
        success: false,
        code: refusal.code,
        message: 'text' in refusal ? refusal.text : message(refusal.message, 'en_US'),
      });
      await expectGoodStillWorks(row);
    });

    test.each(Object.keys(row.fields ?? {}))(
      '%s as a 300 KB text is refused as too long, and the log keeps a few KB of it',
      async (key) => {
        const reply = await post(row, jsonText({ ...row.good, [key]: '7'.repeat(300000) }));
        expect([reply.status, reply.json]).toEqual([200, TOO_LONG]);
        const [entry] = testServer.state.requests.slice(-1);
        expect(JSON.stringify(entry.body).length).toBeLessThan(5000);
        await expectGoodStillWorks(row);
      },
    );
  }

  test.each(OVERSIZED)('%s anywhere in the body is refused as too long', async (_name, extra) => {
    const reply = await post(row, jsonText({ ...row.good, ...extra }));
    expect([reply.status, reply.json]).toEqual([200, TOO_LONG]);
    await expectGoodStillWorks(row);
  });

  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'xx'])(
    'the language "%s" gets the reply in English',
    async (lang) => {
      const reply = await post(
        row,
        jsonText({ ...row.good, pad: 'x'.repeat(MAX_TEXT_CHARS + 1) }),
        {
          lang,
        },
      );
      expect(reply.json).toEqual(TOO_LONG);
    },
  );
});

const BOUNDARY_X = 'multipart/form-data; boundary=x';
const NAME_PART = '--x\r\nContent-Disposition: form-data; name="first_name"\r\n\r\nMeera';
/** Upload bodies no endpoint takes: the HTTP status, and the code of the reply's refusal. */
const BAD_UPLOADS: [
  name: string,
  status: number,
  code: number,
  contentType: string,
  body: string,
][] = [
  ['a JSON object', 415, 415, JSON_TYPE, '{}'],
  ['plain text', 415, 415, 'text/plain', 'first_name=Meera'],
  ['multipart without a boundary', 200, 400, 'multipart/form-data', NAME_PART],
  ['an empty multipart body', 200, 400, BOUNDARY_X, ''],
  ['a part cut short', 200, 400, BOUNDARY_X, NAME_PART],
  ['a field sent twice', 200, 400, BOUNDARY_X, `${NAME_PART}\r\n${NAME_PART}\r\n--x--\r\n`],
  [
    'a part without a name',
    200,
    400,
    BOUNDARY_X,
    '--x\r\nContent-Disposition: form-data\r\n\r\nA\r\n--x--',
  ],
  ['a body over the upload limit', 413, 413, BOUNDARY_X, 'x'.repeat(UPLOAD_BODY_LIMIT + 1)],
];

describe.each(uploadRows)('%s', (_path, row) => {
  test.each(BAD_UPLOADS)('%s gets HTTP %i: a refusal', async (_name, status, code, type, body) => {
    const reply = await post(row, body, { 'content-type': type });
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ success: false, code, message: expect.any(String) });
    await expectGoodStillWorks(row);
  });
});

describe('paths nothing answers', () => {
  test.each([
    ['POST', '/live/api/no_such_call'],
    ['POST', '/live/'],
    ['POST', '/production/api/user/get_setting_detail'],
    ['GET', '/production/api/user/get_setting_detail'],
    ['GET', '/production/uploads/service/cleaning.png'],
    ['POST', '/home_screen'],
    ['GET', '/maps/api/place/nowhere'],
  ])('%s %s gets 404 in JSON', async (method, path) => {
    const body = method === 'POST' ? '{}' : undefined;
    const reply = await send(`${testServer.url}${path}`, { method, headers: APP_HEADERS, body });
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ success: false, message: 'Not found.', code: 404 });
  });
});
