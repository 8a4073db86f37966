/*
 * Exercises paying and booking over real HTTP against a test server started in the same process.
 * The tests share one server, whose state is reset before each of them, so each test signs in for
 * itself and passes the resulting headers to the request helper. Cash goes straight to booking, a
 * card payment must first be confirmed through the card client, and the hosted page is paid by a
 * separate POST. Outcomes are read mostly from the reply's success field, because refusals also
 * arrive with HTTP status 200.
 */
import { HttpCardService } from '../src/platform/card_service/card_service';
import { setLogSink } from '../src/platform/logging/logging';
import type { JsonMap } from './json';
import { requestsOf } from './routes/requests';
import { createTestServer, type RunningTestServer, type TestServer } from './server';

const AUTHORIZATION = `Basic ${Buffer.from('kivano-app:test-only-password').toString('base64')}`;
const LIVE_KEY = 'pk_test_51KvLiveQa7TestOnly0Publishable';
const ASHA = '66a0c1f2b3d4e50012f0a001';

let server: TestServer;
let running: RunningTestServer;
/**
 * Holds what setLogSink returned when the silent sink went in, so that afterAll can hand it back.
 */
let restoreLog: ReturnType<typeof setLogSink>;

beforeAll(async () => {
  server = createTestServer();
  // Port 0 lets the system pick a free port, so every address below has to be built from
  // running.url.
  running = await server.listen(0);
  restoreLog = setLogSink(() => {});
});
afterAll(async () => {
  setLogSink(restoreLog);
  await running.close();
});
beforeEach(() => server.state.reset());

type Headers = Record<string, string>;

/**
 * Signs in through the control route rather than the app's own API, and renames the reply's _id to
 * the id header that call sends along.
 */
async function signIn(): Promise<Headers> {
  const response = await fetch(`${running.url}/__control/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ flavor: 'live', user: { _id: ASHA } }),
  });
  const signed = (await response.json()) as JsonMap;
  return { id: signed._id as string, server_token: signed.server_token as string };
}

/**
 * The caller's headers are spread last, so they win over the defaults. The status check applies to
 * refused requests too.
 */
async function call(path: string, body: unknown, headers: Headers): Promise<JsonMap> {
  const response = await fetch(`${running.url}/live/${path}`, {
    method: 'POST',
    headers: {
      authorization: AUTHORIZATION,
      'content-type': 'application/json',
      type: '7',
      lang: 'en_US',
      ...headers,
    },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as JsonMap;
}

/**
 * The overrides are spread last: booking({ payment_type: 3 }) turns the cash booking into a card
 * one and keeps the total of 199.
 */
const booking = (fields: JsonMap = {}) => ({
  country_id: 'in',
  request_details: [{ name: 'Tap Repair', price: 199, price_type: 0, sub_service_id: 's1' }],
  payment_type: 2,
  payment_intent_id: null,
  total_service_price: 199,
  ...fields,
});

describe('checkout', () => {
  test('cash books at once', async () => {
    const headers = await signIn();
    const reply = await call('api/user/book_request', booking(), headers);
    expect(reply).toMatchObject({ success: true, code: 200 });
    // Looks into the server's own state, so a reply that claims success without storing the
    // request would fail.
    const requests = requestsOf(server.state.flavors.live, ASHA);
    expect(requests.map((request) => request._id)).toContain(reply.request_id);
  });

  test('a card payment intent is confirmed at the card service and books exactly once', async () => {
    const headers = await signIn();
    const pay = await call(
      'api/user/pay_payment',
      { country_id: 'in', capture_amount: 199, payment_gateway_type: 3 },
      headers,
    );
    expect(pay).toMatchObject({ success: true });
    // The intent exists but is not yet confirmed, so booking with it must fail.
    const unpaid = await call(
      'api/user/book_request',
      booking({ payment_type: 3, payment_intent_id: pay.payment_intent_id }),
      headers,
    );
    expect(unpaid).toMatchObject({ success: false });
    const cards = new HttpCardService({
      baseUrl: `${running.url}/card-service/`,
      fetch: (url, init) => fetch(url, init),
    });
    cards.setPublishableKey(LIVE_KEY);
    const confirmed = await cards.confirmPaymentIntent(
      pay.client_secret as string,
      pay.payment_method as string,
    );
    expect(confirmed.status).toBe('succeeded');
    // The same body is sent twice, so only the first use of the payment can explain the second
    // reply.
    const body = booking({ payment_type: 3, payment_intent_id: confirmed.id });
    expect(await call('api/user/book_request', body, headers)).toMatchObject({ success: true });
    expect(await call('api/user/book_request', body, headers)).toMatchObject({
      success: false,
      message: 'This payment has already been used for a booking.',
    });
  });

  test('the hosted page pays and its success address then says so', async () => {
    const headers = await signIn();
    const pay = await call(
      'api/user/pay_payment',
      { country_id: 'in', capture_amount: 250, payment_gateway_type: 5 },
      headers,
    );
    const page = await fetch(pay.authorization_url as string);
    expect(await page.text()).toContain('Pay');
    const reference = pay.access_code as string;
    const success = `${running.url}/live/paystack_success?reference=${reference}`;
    // Asked before paying, the success address must not report success; merely opening the page
    // does not count as payment.
    expect(await (await fetch(success)).json()).toMatchObject({ success: false });
    const paid = await fetch(`${running.url}/hosted-payment/live/${reference}/pay`, {
      method: 'POST',
    });
    // fetch follows redirects, so paid.url is the final address, and it must match the one built
    // above, reference included.
    expect(paid.url).toBe(success);
    expect(await paid.json()).toMatchObject({ success: true });
  });

  test.each([
    ['no amount', { country_id: 'in', payment_gateway_type: 3 }],
    ['a negative amount', { country_id: 'in', capture_amount: -1, payment_gateway_type: 3 }],
    ['an unknown gateway', { country_id: 'in', capture_amount: 10, payment_gateway_type: 9 }],
  ])('a payment with %s is refused', async (_name, body) => {
    expect(await call('api/user/pay_payment', body, await signIn())).toMatchObject({
      success: false,
    });
  });
});
