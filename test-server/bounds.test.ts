/**
 * What anyone holding the app's credential can make the server keep stays bounded, and what it
 * answers gives nothing away: stores, the request log, the clock hook, the language, the page
 * without a build.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { ENDPOINT_CASES } from './endpoint_cases';
import type { JsonMap } from './json';
import { FIRST_TIME, LAST_TIME } from './clock';
import { ACCOUNT_LIMIT, ISSUED_CODE_LIMIT, PUSH_TOKEN_LIMIT } from './limits';
import { encodeMultipart } from './multipart';
import { CARDS_PER_CUSTOMER, CARDS_PER_FLAVOR } from './routes/add_card';
import { PICTURE_STORE_BYTES } from './routes/profile';
import { createRequestRecord, REQUEST_LIMIT, requestsOf } from './routes/requests';
import { RequestLog } from './request_log';
import { REPO_ROOT } from './server';
import {
  APP_HEADERS,
  cardForm,
  LIVE_KEY,
  postCardService,
  send,
  setupTestServer,
} from './test_support';
import { UserDirectory } from './user_directory';
import { newCustomer } from './user_record';

/**
 * Pushes each store of the server to its limit and checks what happens to the next item: some
 * stores drop the oldest, others refuse with a message. Cheap items are sent through real calls by
 * flood; where that would take too long, the test fills the store in testServer.state directly and
 * sends only the deciding call. The later groups check what the request log keeps and masks, the
 * range of the clock hook, odd language names, the page without a build, and the indexes of the
 * customer directory.
 */
const ASHA = '66a0c1f2b3d4e50012f0a001';

/**
 * A new empty folder means the server finds no web build. The last page test also needs this path,
 * to check that the answer does not show it.
 */
const webDist = mkdtempSync(path.join(tmpdir(), 'kivano-no-build-'));
const testServer = setupTestServer({ webDist });

/** Over kept-alive connections, for floods. */
async function quickApi(apiPath: string, body: JsonMap): Promise<void> {
  const response = await fetch(`${testServer.url}/live/${apiPath}`, {
    method: 'POST',
    headers: APP_HEADERS,
    body: JSON.stringify(body),
  });
  // The body is read to its end although it is not used; an unread body would keep the connection
  // from being reused for the next call.
  await response.arrayBuffer();
}

/**
 * Unlike quickApi this returns the HTTP status beside the JSON, since some checks below look at
 * the status alone.
 */
async function api(apiPath: string, body: JsonMap, headers: Record<string, string> = {}) {
  const reply = await testServer.post(`live/${apiPath}`, body, headers);
  return { status: reply.status, json: reply.json as JsonMap };
}

const control = (hook: string, body: JsonMap) => testServer.hook(hook, body);
const signIn = (user: JsonMap = {}) => testServer.signIn(user);

/** Runs `count` calls, `inFlight` at a time. */
async function flood(count: number, inFlight: number, call: (i: number) => Promise<unknown>) {
  // All workers share this counter. The read and increment happen with no await between them, so
  // no index is handed out twice. Calls start in order but may finish out of order by up to
  // inFlight places.
  let next = 0;
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (next < count) await call(next++);
    }),
  );
}

const DEVICE = { device_id: 'd1', device_type: 0 };

describe('stores', () => {
  test('device tokens: the newest are kept, the oldest dropped past the limit', async () => {
    // Ten tokens more than fit are sent, so the store must end exactly at its limit, with token-0
    // gone and the last one sent still there.
    await flood(PUSH_TOKEN_LIMIT + 10, 50, (i) =>
      quickApi('api/user/get_setting_detail', { ...DEVICE, device_token: `token-${i}` }),
    );
    const known = testServer.state.flavors.live.pushTokens.known;
    expect(known.size).toBe(PUSH_TOKEN_LIMIT);
    expect(known.has('token-0')).toBe(false);
    expect(known.has(`token-${PUSH_TOKEN_LIMIT + 9}`)).toBe(true);
  });

  test('one-time codes: a dialling code of any length is refused, and codes waiting are bounded', async () => {
    const otp = (countryPhoneCode: string, phone: string) =>
      api('api/get_otp', { device_id: 'd1', country_phone_code: countryPhoneCode, phone });
    // The dialling code is padded to 50 characters here, and the phone below has 40 digits. Both
    // must be refused, since a waiting code is looked up by these two texts.
    expect((await otp('+9'.padEnd(50, '1'), '9876543210')).json.success).toBe(false);
    expect((await otp('+91', '9'.repeat(40))).json.success).toBe(false);

    // One more phone than the limit asks for a code, each phone a different number, so exactly one
    // waiting code has to give way.
    await flood(ISSUED_CODE_LIMIT + 1, 50, (i) =>
      quickApi('api/get_otp', {
        device_id: 'd1',
        country_phone_code: '+44',
        phone: String(7000000000 + i),
      }),
    );
    const code = (phone: number) =>
      send(`${testServer.url}/__control/otp?phone=${phone}&country_phone_code=%2B44`, {
        method: 'GET',
      });
    // The hook answers 404 for the first phone, whose code was dropped, and 200 for the last,
    // whose code still waits.
    expect((await code(7000000000)).status).toBe(404);
    expect((await code(7000000000 + ISSUED_CODE_LIMIT)).status).toBe(200);
  });

  test('accounts: a registration past the limit is refused with a message', async () => {
    const users = testServer.state.flavors.live.users;
    // Filling the directory directly avoids thousands of registrations. The number grows with the
    // length, so no two fillers are the same customer.
    while (users.length < ACCOUNT_LIMIT) users.push(newCustomer(1000000 + users.length));
    // The body is the known good registration from the endpoint table, so the account limit is the
    // only reason left to refuse it.
    const reply = await api('api/user/register', {
      ...(ENDPOINT_CASES.find((row) => row.path === 'api/user/register')?.good ?? {}),
    });
    expect(reply.json).toEqual({
      success: false,
      code: 507,
      message: 'No more accounts can be created right now. Please try again later.',
    });
  });

  test('saved cards: refused with a message past the limit per customer and in all', async () => {
    const headers = await signIn();
    const addCard = () => api('api/add_card', { payment_method: 'pm_card_visa' }, headers);
    // The same card is added again and again, so repeats count toward the customer's limit like
    // different cards.
    for (let i = 0; i < CARDS_PER_CUSTOMER; i++) expect((await addCard()).json.success).toBe(true);
    expect((await addCard()).json).toEqual({
      success: false,
      code: 400,
      message: `You can save up to ${CARDS_PER_CUSTOMER} cards. Please delete one first.`,
    });

    const cards = testServer.state.flavors.live.payments.cards;
    const [sample] = cards;
    // The copies belong to someone else, so they fill the total without touching a real customer's
    // own count.
    while (cards.length < CARDS_PER_FLAVOR) cards.push({ ...sample, user_id: 'someone else' });
    // This customer has no cards yet, so a refusal can only come from the total; the different
    // message confirms which limit was met.
    const other = await signIn();
    expect((await api('api/add_card', { payment_method: 'pm_card_visa' }, other)).json).toEqual({
      success: false,
      code: 400,
      message: 'No more cards can be saved right now. Please try again later.',
    });
  });

  test('card-service payment methods: a long billing name is refused, and so is one past the limit', async () => {
    const create = (extra: Record<string, string> = {}) =>
      postCardService(
        testServer.url,
        'v1/payment_methods',
        cardForm('4242424242424242', extra),
        LIVE_KEY,
      );
    // The card service reports errors in its own shape, with an HTTP status and an error object,
    // not with the success and code fields of the app's calls.
    const long = await create({ 'billing_details[name]': 'N'.repeat(15000) });
    expect(long.status).toBe(400);
    expect((long.json.error as JsonMap).message).toMatch(/too long/);

    const methods = testServer.state.cardService.paymentMethods;
    // Takes the first stored method as the pattern for the fillers, so the store must already hold
    // one.
    const [[, sample]] = [...methods];
    // Each filler has a new key, so the map ends at exactly 20000 entries. The next create must be
    // refused and leave the size as it was.
    for (let i = methods.size; i < 20000; i++) methods.set(`pm_filler${i}`, sample);
    const full = await create();
    expect(full.status).toBe(429);
    expect(methods.size).toBe(20000);
  });

  test('pictures: a new one replaces the customer’s own, and a full store refuses with a message', async () => {
    // Eight leading bytes and 4.5 MiB of filler make 4718600 bytes, large enough to fill the store
    // with few uploads.
    const picture = Buffer.concat([
      Buffer.from('89504e470d0a1a0a', 'hex'),
      Buffer.alloc(4 * 1024 * 1024 + 512 * 1024, 1),
    ]);
    const upload = async (headers: Record<string, string>) => {
      // The e-mail contains the customer's id, so uploads by different customers never share an
      // address.
      const form = encodeMultipart(
        { first_name: 'Meera', email: `meera.${headers.id}@example.com` },
        { image_url: { filename: 'me.png', contentType: 'image/png', data: picture } },
      );
      const reply = await send(`${testServer.url}/live/api/user/update`, {
        headers: { ...APP_HEADERS, ...headers, 'content-type': form.contentType },
        body: form.body,
      });
      return reply.json as JsonMap;
    };
    const first = await signIn();
    // Three uploads by one customer must take the room of one picture; if the replaced ones still
    // counted, the loop below would hit the limit too early.
    for (let i = 0; i < 3; i++) expect((await upload(first)).success).toBe(true);
    const fit = Math.floor(PICTURE_STORE_BYTES / picture.length);
    // Starts at 1 because the first customer already holds a picture: fit - 1 more fill the store,
    // and the next one no longer fits.
    for (let i = 1; i < fit; i++) expect((await upload(await signIn())).success).toBe(true);
    expect(await upload(await signIn())).toEqual({
      success: false,
      code: 400,
      message: 'No more pictures can be stored right now. Please try again later.',
    });
    // The customer's own picture makes room for its replacement.
    expect((await upload(first)).success).toBe(true);
  });
});

test('requests: past the limit the oldest kept go first, and a customer’s latest stay', () => {
  const data = testServer.state.flavors.live;
  const booking: JsonMap = {
    service_id: '65a1c2000000000000000002',
    service_price_id: '65a1c4000000000000000102',
    provider_id: '65a1c7000000000000000101',
    request_details: [
      { sub_service_id: '65a1c3000000000000000201', name: 'Tap Repair', price: 149, price_type: 0 },
    ],
    destination_addresses: [
      { address: 'CG Road', country_code_2: 'IN', latitude: 23.03, longitude: 72.56 },
    ],
    is_schedule_request: false,
    payment_type: 0,
    service_price: 149,
    tax_price: 26.82,
    total_service_price: 175.82,
  };
  // Adds five customers beyond what fills the limit at 24 requests each. With a limit of 1000 this
  // gives 42 + 5 = 47 customers and 1128 requests, so at least 120 must always be dropped.
  const customers = Math.ceil(REQUEST_LIMIT / 24) + 5;
  const ids = Array.from({ length: customers }, (_, index) => `flood-customer-${index}`);
  // Customers are written one after another, not interleaved, so the oldest requests all belong to
  // the first ids and the newest to the last.
  for (const id of ids) for (let i = 0; i < 24; i++) createRequestRecord(data, id, booking);
  expect(requestsOf(data, ids[0])).toHaveLength(0);
  expect(requestsOf(data, ids[ids.length - 1])).toHaveLength(24);
  // Sums what each customer can still see, so requests left behind in a customer's own list would
  // count against the limit too.
  const kept = ids.reduce((sum, id) => sum + requestsOf(data, id).length, 0);
  expect(kept).toBeLessThanOrEqual(REQUEST_LIMIT);
});

describe('the request log', () => {
  test('keeps copies of what it cuts, never the whole bodies they came from', () => {
    // The flag is set while the process runs, so the current global object does not gain gc; a
    // context created afterwards does, and the function is taken from there.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const log = new RequestLog(300);
    // The entries are created before the first measurement, so the difference covers only what
    // setBody makes them keep.
    const entries = Array.from({ length: 200 }, (_, i) =>
      log.add({ flavor: 'live', path: 'api/x', method: 'POST', headers: {} }),
    );
    gc();
    const before = process.memoryUsage().heapUsed;
    entries.forEach((entry, i) => {
      const body = { pad: `${i}`.padEnd(900 * 1024, 'x') };
      // The round trip through JSON gives the log a freshly built string. A short slice of such a
      // string can keep the whole original in memory, which is what this test must notice.
      log.setBody(entry, JSON.parse(JSON.stringify(body)));
    });
    gc();
    // The 200 bodies of 900 KiB come to about 176 MiB, so staying below 20 MiB is possible only if
    // the log copies the short part it keeps.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(20 * 1024 * 1024);
  });

  test('masks the geocoding key and every card field', async () => {
    await fetch(`${testServer.url}/maps/api/geocode/json?latlng=23.03,72.56&key=test-places-key`);
    await postCardService(
      testServer.url,
      'v1/payment_methods',
      cardForm('4242424242424242', { 'card[exp_month]': '11', 'card[exp_year]': '2049' }),
      LIVE_KEY,
    );
    const logged = JSON.stringify(testServer.state.requests);
    // The short values are matched with their quotes, so 11 or 123 inside a longer number such as
    // a time does not fail the test. 4242 is matched anywhere, so even the last four digits of the
    // card may not appear.
    expect(logged).not.toMatch(/test-places-key|4242|"11"|2049|"123"/);
  });
});

describe('the clock hook', () => {
  // The values lie one step outside each end of the range, far beyond it, or between two whole
  // milliseconds.
  test.each([LAST_TIME + 1, FIRST_TIME - 1, 8.64e15, 1e300, 1.5])(
    'refuses %d, which no date holds',
    async (now) => {
      const reply = await control('clock', { now });
      expect(reply.status).toBe(400);
    },
  );

  const ROWS = ['api/user/get_history', 'api/user/book_request', 'api/user/get_provider_list'];
  // Both ends belong to the range. 0 is included because it is a real time but counts as false in
  // a condition.
  test.each([LAST_TIME, FIRST_TIME, 0])(
    'at %d the calls that read it still answer',
    async (now) => {
      expect((await control('clock', { now })).status).toBe(200);
      // The sign-in comes after the clock change, so the session is made at the time under test.
      const headers = await signIn();
      for (const row of ENDPOINT_CASES.filter((known) => ROWS.includes(known.path))) {
        const reply = await api(row.path, row.good, headers);
        // Only the HTTP status is checked, since a booking may be refused at such a time but must
        // not crash. The path is compared along with it so that a failure names the call.
        expect([row.path, reply.status]).toEqual([row.path, 200]);
      }
    },
  );
});

test('a "lang" that names something of every object gets English, in every area', async () => {
  const headers = { ...(await signIn({ _id: ASHA })), lang: '__proto__' };
  // The three calls come from cards, settings and account deletion; the numeric password makes the
  // last one answer with a refusal.
  for (const [apiPath, body] of [
    ['api/get_card_list', {}],
    ['api/user/get_setting_detail', DEVICE],
    ['api/user/delete_account', { password: 12 }],
  ] as const) {
    const { json } = await api(apiPath, body, headers);
    // A lookup that reached the object prototype would give no text here, so the type is checked
    // as well as the capital letter at the start.
    expect([apiPath, typeof json.message, json.message]).toEqual([
      apiPath,
      'string',
      expect.stringMatching(/^[A-Z]/),
    ]);
  }
});

test('the page shown without a web build names no folder of this machine', async () => {
  const reply = await send(`${testServer.url}/`, { method: 'GET' });
  expect(reply.status).toBe(503);
  expect(reply.text).not.toContain(webDist);
  expect(reply.text).not.toContain(REPO_ROOT);
  // Catches other local folders as well, by the usual first parts of temporary, home and work
  // paths.
  expect(reply.text).not.toMatch(/\/(tmp|home|work|Users)\//);
});

describe('the customer directory', () => {
  test('finds by id, phone, e-mail and social account, and follows changes', () => {
    const users = new UserDirectory();
    const meera = newCustomer(1);
    users.push(meera);
    expect(users.byPhone('+91', String(meera.phone))).toBe(meera);
    // The record is changed in place, which the directory cannot see; the lookups follow only
    // after reindex. The capitals show that an address is found by its lower-case form.
    meera.email = 'New@Example.com';
    meera.social_ids = ['g-1'];
    users.reindex(meera);
    expect([users.byEmail('new@example.com'), users.bySocialId('g-1')]).toEqual([meera, meera]);
    // The former address must stop working, so reindex has to remove old keys as well as add new
    // ones.
    expect(users.byEmail(`meera.iyer1@example.com`)).toBeUndefined();
    users.remove(meera);
    expect([users.byId(meera._id), users.byPhone('+91', String(meera.phone))]).toEqual([
      undefined,
      undefined,
    ]);
  });

  test('a lookup among 100,000 customers costs what it does among ten', () => {
    const users = new UserDirectory(Array.from({ length: 100000 }, (_, i) => newCustomer(i + 1)));
    const started = performance.now();
    // Asks for 9800099999 down to 9800099900 over and over, so the lookups do not depend on one
    // repeated key.
    for (let i = 0; i < 20000; i++) users.byPhone('+91', String(9800000000 + 99999 - (i % 100)));
    // 20000 lookups in 100 ms leave 5 microseconds for each, which a walk through 100,000
    // customers could not meet.
    expect(performance.now() - started).toBeLessThan(100);
  });
});
