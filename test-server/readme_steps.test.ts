/**
 * The README's "Trying it out", step by step, as a newcomer would follow it with curl: every
 * hook, number and text it promises.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { enUs } from '../src/localization/tables/en_us';
import { outcomeOf } from './card_service_ledger';
import type { JsonMap } from './json';
import { pushCodeFor } from './routes/requests';
import { AUTHORIZATION, setupTestServer } from './test_support';

/**
 * Read once when the tests load. The tests search this text for exact phrases, headings and
 * tables, so rewording the README can make them fail.
 */
const README = readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8');
/**
 * These values have to agree in two places, the README and the server's sample data: one test
 * looks for them in the text, and signing in proves them against the data.
 */
const ASHA = { id: '66a0c1f2b3d4e50012f0a001', phone: '9876543210', password: 'asha-pass-2026' };
const WAITING = '65a1d1000000000000000103';
const DEVICE = { device_id: 'readme-1', device_type: 0 };

const testServer = setupTestServer({ webDist: '/nonexistent' });

type Headers = Record<string, string>;

/**
 * Returns only the parsed body, so a test that cares about the HTTP status has to make its own
 * request. Without `as` the call is made signed out.
 */
async function api(apiPath: string, body: JsonMap, as: Headers = {}): Promise<JsonMap> {
  return (await testServer.post(`live/${apiPath}`, body, as)).json as JsonMap;
}

const hook = (route: string, body?: JsonMap) => testServer.hook(route, body);

/**
 * The login reply names the account `_id`, while the request header is called `id`. A missing
 * value would turn into the text "undefined", so check that the login succeeded before calling
 * this.
 */
function signedIn(reply: JsonMap): Headers {
  const user = reply.user_detail as JsonMap;
  return { id: String(user._id), server_token: String(user.server_token) };
}

/**
 * Signs in afresh on each call. Tests that reset the state need that, and the device token sent
 * along gives later pushes an address.
 */
async function signInAsha(): Promise<Headers> {
  const reply = await api('api/user/login', {
    ...DEVICE,
    is_login_with_otp: false,
    device_token: 'readme-token',
    social_id: '',
    country_phone_code: '+91',
    phone: ASHA.phone,
    password: ASHA.password,
  });
  expect(reply).toMatchObject({ success: true });
  return signedIn(reply);
}

/** Each data row of the README's table that follows `heading`, as its cells. */
function tableAfter(heading: string): string[][] {
  const start = README.indexOf(heading);
  // Stops here when the heading is gone; otherwise `slice(-1)` would quietly search just the last
  // character of the README.
  expect(start).toBeGreaterThan(-1);
  const rows: string[][] = [];
  // The first piece is the rest of the heading's own line and is skipped. Text between the heading
  // and the table is passed over, and the first line without a leading bar after the table ends
  // the search.
  for (const line of README.slice(start).split('\n').slice(1)) {
    if (!line.startsWith('|')) {
      if (rows.length > 0) break;
      continue;
    }
    // The outer bars leave an empty piece at each end, which `slice(1, -1)` removes: `| 3 |
    // Accepted |` becomes "3" and "Accepted". A bar inside a cell would split it in two.
    const cells = line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim());
    // Drops the line of dashes under the column titles. It knows plain dashes only, so a separator
    // with alignment colons would be taken for data.
    if (cells.every((cell) => /^-+$/.test(cell))) continue;
    rows.push(cells);
  }
  // The first row collected holds the column titles.
  return rows.slice(1);
}

describe("the README's sample customer", () => {
  test('signs in with the phone and password it gives, and by a one-time code read from the hook', async () => {
    // Ties the constants to the README. Without these two checks the sign-in would prove only that
    // the sample data works, not that the README tells the truth about it.
    expect(README).toContain(`\`${ASHA.phone}\``);
    expect(README).toContain(`\`${ASHA.password}\``);
    await signInAsha();

    expect(
      await api('api/get_otp', {
        ...DEVICE,
        is_login_with_otp: true,
        device_token: '',
        country_phone_code: '+91',
        phone: ASHA.phone,
        password: '',
        is_resend: false,
      }),
    ).toMatchObject({ success: true });
    // The plus sign is written as `%2B` because a bare plus in a query is read as a blank. The
    // code can be fetched only after `get_otp` has asked for one.
    const otp = await hook(`otp?phone=${ASHA.phone}&country_phone_code=%2B91`);
    expect(otp.json).toMatchObject({ ok: true, otp_length: 6 });
    const code = String(otp.json.code);
    expect(await api('api/otp_verification', { ...DEVICE, verification_code: code })).toMatchObject(
      { success: true },
    );
    // The code now stands in the password field. It has been verified once already, so
    // verification must not use it up.
    const login = await api('api/user/login', {
      ...DEVICE,
      is_login_with_otp: true,
      device_token: '',
      social_id: '',
      country_phone_code: '+91',
      phone: ASHA.phone,
      password: code,
    });
    expect(login).toMatchObject({ success: true });
  });

  test('resets the password with the code the reset-code hook reads, by phone and by e-mail', async () => {
    // Each pair holds the hook's query and the matching request body, first by phone, then by
    // e-mail. The state is not reset in between, so the second pass sets the password the account
    // already has, and that must be accepted.
    for (const [query, body] of [
      [
        `phone=${ASHA.phone}&country_phone_code=%2B91`,
        { send_otp_to_phone: true, phone: ASHA.phone, country_phone_code: '+91' },
      ],
      [
        'email=asha.patel%40example.com',
        { send_otp_to_phone: false, email: 'asha.patel@example.com' },
      ],
    ] as const) {
      expect(README).toContain(`reset-code?${query}`);
      // This request has to come before the hook is read, since it is what gives the hook a code
      // to show. Its reply also names the account id that the reset call needs.
      const forgot = await api('api/forgot_password', { ...DEVICE, is_resend: false, ...body });
      expect(forgot).toMatchObject({ success: true, id: ASHA.id });
      const { json } = await hook(`reset-code?${query}`);
      const reset = await api('api/reset_password', {
        id: ASHA.id,
        device_id: DEVICE.device_id,
        password: 'asha-new-2026',
        verification_code: String(json.code),
      });
      expect(reset).toMatchObject({ success: true });
    }
  });
});

describe('moving a booking', () => {
  test('every status of the table moves it, with the push the table names', async () => {
    const rows = tableAfter('**Moving a booking through its statuses.**');
    // Fixes both the set and the order of the statuses. A status added to the README's table has
    // to be added here as well.
    expect(rows.map((row) => Number(row[0].replace(/`/g, '')))).toEqual([
      0, 1, 3, 5, 7, 10, 100, 101, 103, 105, 106, 107,
    ]);
    for (const [status, title, what] of rows) {
      // Puts the booking back to its starting state, so a row does not depend on the one before.
      // The customer is signed in again after this within each pass, so that no session from
      // before the reset is relied on.
      testServer.state.reset();
      const code = Number(status.replace(/`/g, ''));
      const moved = await hook('request-status', { request_id: WAITING, status: code });
      expect(moved.status).toBe(200);
      const headers = await signInAsha();
      const detail = await api('api/user/get_request_detail', { request_id: WAITING }, headers);
      expect((detail.request_detail as JsonMap).request_status).toBe(code);
      expect(title).not.toBe('');
      // The title must be the app's own wording: for status 3 it is compared with the text under
      // `serviceStatus3`.
      expect(title).toBe(enUs[`serviceStatus${code}` as keyof typeof enUs]);
      // The push the table names is the one the server sends, in the app's own words.
      const pushCode = pushCodeFor(code);
      // Undefined when the row mentions no push. That is the right answer exactly when
      // `pushCodeFor` gives an empty string, so a push missing from the README fails just as one
      // too many does.
      const pushed = /push "([^"]+)"/.exec(what)?.[1];
      expect(pushed).toBe(
        pushCode === '' ? undefined : enUs[`push_code_${pushCode}` as keyof typeof enUs],
      );
    }
  });

  test('the push and clock hooks take the bodies the README shows', async () => {
    // The headers are not needed here, but the sign-in is: it brings the device token, and a push
    // to a user without one is answered with 404.
    await signInAsha();
    const push = await hook('push', {
      user_id: ASHA.id,
      message: { code: '56', request_id: WAITING, body: 'Hi' },
    });
    expect(push.json).toMatchObject({ ok: true });
    expect((await hook('clock', { now: 1798108200000 })).json).toEqual({
      ok: true,
      now: 1798108200000,
    });
    // The hook takes null in place of a time as well as a number.
    expect((await hook('clock', { now: null })).json).toMatchObject({ ok: true });
  });

  test('fail-next takes the body the README shows, once', async () => {
    const headers = await signInAsha();
    expect(
      (await hook('fail-next', { path: 'api/user/get_request_list', mode: 'status500' })).status,
    ).toBe(200);
    // Made with `fetch` directly because `api` hides the HTTP status. The same call through `api`
    // then succeeds, which shows that the failure was used up by one request.
    const first = await fetch(`${testServer.url}/live/api/user/get_request_list`, {
      method: 'POST',
      headers: { authorization: AUTHORIZATION, 'content-type': 'application/json', ...headers },
      body: '{}',
    });
    expect(first.status).toBe(500);
    expect(await api('api/user/get_request_list', {}, headers)).toMatchObject({ success: true });
  });
});

describe('the sample data', () => {
  test('a new account has no bookings and an empty history', async () => {
    const { json } = await hook('sign-in', {});
    // The hook returns the id and token at the top level of its reply, not inside `user_detail`,
    // so `signedIn` cannot be used.
    const headers = { id: String(json._id), server_token: String(json.server_token) };
    expect(await api('api/user/get_history', {}, headers)).toMatchObject({ request_list: [] });
    expect(await api('api/user/get_request_list', {}, headers)).toMatchObject({
      request_list: [],
    });
  });

  test("the sample customer's history lies in one city, served by that city's own people", async () => {
    const headers = await signInAsha();
    const history = (await api('api/user/get_history', {}, headers)).request_list as JsonMap[];
    // Guards the loop below, which would pass without checking anything if the history were empty.
    expect(history.length).toBeGreaterThan(10);
    const { catalogue } = testServer.state.flavors.live;
    const ahmedabad = catalogue.cities.find((city) => city.city_name === 'Ahmedabad');
    for (const request of history) {
      expect(request.currency_sign).toBe('₹');
      const [address] = request.destination_addresses as JsonMap[];
      expect(address.city).toBe('Ahmedabad');
      const provider = request.provider_detail as JsonMap | undefined;
      const company = request.company_detail as JsonMap | undefined;
      // A booking may have been served by a provider or by a company. The provider is looked up
      // first, and the company only if no provider matches.
      const doer =
        catalogue.providers.find((known) => known._id === provider?._id) ??
        catalogue.companies.find((known) => known._id === company?._id);
      expect(doer?.city_id).toBe(ahmedabad?._id);
      // The price list of whoever did the work says what they offer. Each line of the booking must
      // be on it, so a booking added to the sample data needs a provider or company that sells all
      // of its services.
      const offered = new Set(doer?.prices.map((entry) => entry.sub_service_id));
      const details = await api(
        'api/user/get_request_detail',
        { request_id: String(request._id) },
        headers,
      );
      for (const line of (details.request_detail as JsonMap).request_details as JsonMap[])
        expect(offered.has(String(line.sub_service_id))).toBe(true);
    }
  });
});

describe('the privacy policy', () => {
  test("the settings point at the server's own page, which is there", async () => {
    const reply = await api('api/user/get_setting_detail', { ...DEVICE, device_token: '' });
    // The address has to begin with this server's own URL, so a fixed host or port in the sample
    // settings would fail here.
    const address = String((reply.setting_detail as JsonMap).privacy_policy_url);
    expect(address).toBe(`${testServer.url}/privacy`);
    const page = await fetch(address);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<h1>Kivano privacy policy</h1>');
    expect(README).toContain('/privacy');
  });
});

describe('the test cards', () => {
  test('each number of the table is one the card service knows for that outcome', () => {
    const rows = tableAfter('**Test cards**');
    // Takes every number written in backticks in a cell and removes its blanks, so `4242 4242` is
    // looked up as 42424242. One cell may list several cards.
    const numbers = (cell: string) =>
      [...cell.matchAll(/`([\d ]+)`/g)].map((match) => match[1].replace(/ /g, ''));
    // Matched to the table by position: the first row must hold the cards that succeed, the second
    // the declined ones, the third those that require action. Reordering the README's rows means
    // reordering this list.
    const expected = ['succeeds', 'declined', 'requires_action'];
    rows.forEach((row, index) => {
      for (const number of numbers(row[0])) expect(outcomeOf(number)).toBe(expected[index]);
    });
  });
});
