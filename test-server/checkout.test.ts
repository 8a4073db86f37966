/*
 * Runs payments and bookings against the test server over HTTP and checks the replies, and in
 * places the server's stored requests. A card payment goes through `pay_payment`, then
 * confirmation at the card service, then `book_request` carrying the intent id. A web payment goes
 * through `pay_payment`, then a POST to its hosted page, then `book_request` without any
 * reference. The tests share one server handle, while each signs in for itself and passes the
 * headers on, because a payment and its booking must belong to the same customer.
 */
import { quietLog } from '../src/test_support/quiet_log';
import type { JsonMap } from './json';
import { requestsOf } from './routes/requests';
import { appCardService, okJson, setupTestServer } from './test_support';

/**
 * Sign-in and the look-ups in `requestsOf` must use the same id, or the stored requests read back
 * would belong to someone else.
 */
const ASHA = '66a0c1f2b3d4e50012f0a001';

const testServer = setupTestServer();
quietLog();

type Headers = Record<string, string>;

const signIn = () => testServer.signIn({ _id: ASHA }, 'live');

/**
 * Paths are given without the flavour: `api/user/book_request` is posted to
 * `live/api/user/book_request`. Refusals come back through here as ordinary maps with `success:
 * false`, so tests must check that field and not wait for an exception.
 */
async function call(path: string, body: unknown, headers: Headers): Promise<JsonMap> {
  return okJson(await testServer.post(`live/${path}`, body, headers));
}

/**
 * The default is a cash booking (type 2) of 199; type 3 is card and 5 is the web page. `fields` is
 * spread last so that it wins, but only at the top level: overriding the total with 250 leaves the
 * line in `request_details` at 199.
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
    // Looks in the server's state as well, since a success reply alone would not show that the
    // request was stored.
    const requests = requestsOf(testServer.state.flavors.live, ASHA);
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
    // Booking before confirmation must fail without using up the intent, because the same intent
    // has to book successfully further down.
    const unpaid = await call(
      'api/user/book_request',
      booking({ payment_type: 3, payment_intent_id: pay.payment_intent_id }),
      headers,
    );
    expect(unpaid).toMatchObject({ success: false });
    const cards = appCardService(testServer.url);
    const confirmed = await cards.confirmPaymentIntent(
      pay.client_secret as string,
      pay.payment_method as string,
    );
    expect(confirmed.status).toBe('succeeded');
    // Kept in one constant because a repeat is recognised by its content: sending it again answers
    // the first request id, while changing just `country_id` makes it a different booking.
    const body = booking({ payment_type: 3, payment_intent_id: confirmed.id });
    const first = await call('api/user/book_request', body, headers);
    expect(first).toMatchObject({ success: true });
    // The same booking again (an answer lost on the way) answers the first booking.
    const again = await call('api/user/book_request', body, headers);
    expect(again).toMatchObject({ success: true, request_id: first.request_id });
    expect(
      requestsOf(testServer.state.flavors.live, ASHA).filter((r) => r._id === first.request_id),
    ).toHaveLength(1);
    // Another booking on the same payment is refused.
    expect(
      await call('api/user/book_request', { ...body, country_id: 'other' }, headers),
    ).toMatchObject({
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
    // Opening the page pays nothing, which is why the success address still answers `success:
    // false` until the POST below.
    const page = await fetch(pay.authorization_url as string);
    expect(await page.text()).toContain('Pay');
    const reference = pay.access_code as string;
    const success = `${testServer.url}/live/paystack_success?reference=${reference}`;
    expect(await (await fetch(success)).json()).toMatchObject({ success: false });
    // `fetch` follows redirects, so `paid.url` is the address reached at the end and shows that
    // paying leads to the success address.
    const paid = await fetch(`${testServer.url}/hosted-payment/live/${reference}/pay`, {
      method: 'POST',
    });
    expect(paid.url).toBe(success);
    expect(await paid.json()).toMatchObject({ success: true });
  });

  // Each row has one thing wrong. The small amounts are above zero, so a plain sign check would
  // let them through, and rounding would not catch both: 0.004 is 0.4 cents and rounds to 0, but
  // 0.009 is 0.9 cents and rounds to 1.
  test.each([
    ['no amount', { country_id: 'in', payment_gateway_type: 3 }],
    ['a negative amount', { country_id: 'in', capture_amount: -1, payment_gateway_type: 3 }],
    ['less than a cent', { country_id: 'in', capture_amount: 0.004, payment_gateway_type: 3 }],
    [
      'less than a cent, on the page',
      { country_id: 'in', capture_amount: 0.009, payment_gateway_type: 5 },
    ],
    ['an unknown gateway', { country_id: 'in', capture_amount: 10, payment_gateway_type: 9 }],
  ])('a payment with %s is refused', async (_name, body) => {
    expect(await call('api/user/pay_payment', body, await signIn())).toMatchObject({
      success: false,
    });
  });
});

const cardService = () => appCardService(testServer.url);

/** A card payment of Asha's for a booking, confirmed; gives its intent id. */
async function paidByCard(headers: Headers, amount: number): Promise<string> {
  // The amount has to equal the `total_service_price` booked later, unless the mismatch is what is
  // being tested.
  const pay = await call(
    'api/user/pay_payment',
    { country_id: 'in', capture_amount: amount, payment_gateway_type: 3 },
    headers,
  );
  const confirmed = await cardService().confirmPaymentIntent(
    pay.client_secret as string,
    pay.payment_method as string,
  );
  return confirmed.id;
}

/** A hosted web payment of the amount, optionally paid or cancelled on its page. */
async function webPayment(headers: Headers, amount: number, end?: 'pay' | 'cancel') {
  // Without `end` the payment stays open on its page. The bookings here never send the returned
  // reference, so the server has only the signed-in customer and the booking's own fields to go
  // by.
  const pay = await call(
    'api/user/pay_payment',
    { country_id: 'in', capture_amount: amount, payment_gateway_type: 5 },
    headers,
  );
  const reference = pay.access_code as string;
  if (end)
    await fetch(`${testServer.url}/hosted-payment/live/${reference}/${end}`, { method: 'POST' });
  return reference;
}

const newCustomer = () => testServer.signIn({}, 'live');

describe('the server books only what was paid', () => {
  // Rows hold functions so that their payments are made inside the running test, after sign-in.
  // `as` replaces the headers that book, and the pattern pins the reason, so a refusal on other
  // grounds fails the test.
  test.each<[string, (asha: Headers) => Promise<{ body: JsonMap; as?: Headers }>, RegExp]>([
    [
      'a card booking whose total differs from its payment (1.00 paid, 99,999 booked)',
      async (asha) => ({
        body: booking({
          payment_type: 3,
          payment_intent_id: await paidByCard(asha, 1),
          total_service_price: 99999,
        }),
      }),
      /differs from the amount paid/,
    ],
    [
      'a booking on a wallet charge',
      async (asha) => {
        // The charge is for 199, the booking's own total, and is really confirmed, leaving its
        // wallet purpose as the only ground for refusal.
        const intent = await call(
          'api/get_stripe_payment_intent_wallet',
          { amount: 199, payment_gateway_type: 3 },
          asha,
        );
        const confirmed = await cardService().confirmPaymentIntent(
          intent.client_secret as string,
          intent.payment_method as string,
        );
        return { body: booking({ payment_type: 3, payment_intent_id: confirmed.id }) };
      },
      /made for the wallet/,
    ],
    [
      'a web-payment booking with nothing paid',
      async () => ({ body: booking({ payment_type: 5, total_service_price: 250 }) }),
      /web payment was not completed/,
    ],
    [
      'a web-payment booking whose page is still open',
      async (asha) => {
        await webPayment(asha, 250);
        return { body: booking({ payment_type: 5, total_service_price: 250 }) };
      },
      /web payment was not completed/,
    ],
    [
      'a web-payment booking whose page was cancelled',
      async (asha) => {
        await webPayment(asha, 250, 'cancel');
        return { body: booking({ payment_type: 5, total_service_price: 250 }) };
      },
      /web payment was not completed/,
    ],
    [
      "another customer's booking on Asha's paid intent",
      async (asha) => ({
        body: booking({ payment_type: 3, payment_intent_id: await paidByCard(asha, 199) }),
        as: await newCustomer(),
      }),
      /another account/,
    ],
    [
      'a negative total',
      async () => ({ body: booking({ total_service_price: -500 }) }),
      /total is not valid/,
    ],
    [
      'an overflowing total',
      async () => ({ body: booking({ total_service_price: 1e300 }) }),
      /total is not valid/,
    ],
    [
      'a total that is not a number',
      async () => ({ body: booking({ total_service_price: 'Infinity' }) }),
      /total is not valid/,
    ],
  ])('refuses %s, with a message', async (_name, arrange, message) => {
    const asha = await signIn();
    const { body, as } = await arrange(asha);
    const reply = await call('api/user/book_request', body, as ?? asha);
    expect(reply).toMatchObject({ success: false, message: expect.stringMatching(message) });
  });

  test('a paid web payment books once; the same booking again answers the first', async () => {
    const asha = await signIn();
    await webPayment(asha, 250, 'pay');
    const body = booking({ payment_type: 5, total_service_price: 250 });
    const first = await call('api/user/book_request', body, asha);
    expect(first).toMatchObject({ success: true });
    // The single payment is already used by now, so success here must come from recognising the
    // repeated body.
    expect(await call('api/user/book_request', body, asha)).toMatchObject({
      success: true,
      request_id: first.request_id,
    });
    expect(
      await call('api/user/book_request', { ...body, country_id: 'other' }, asha),
    ).toMatchObject({ success: false });
  });

  // Top-ups have their own endpoint, so the limit of one cent is checked here separately from
  // `pay_payment`.
  test.each([0.001, 0.009])('a top-up of %p, below a cent, is refused', async (amount) => {
    const reply = await call(
      'api/get_stripe_payment_intent_wallet',
      { amount, payment_gateway_type: 3 },
      await signIn(),
    );
    expect(reply).toMatchObject({ success: false });
  });
});

describe('the card service', () => {
  // Has to run before the call that is meant to fail.
  async function control(body: JsonMap) {
    await testServer.hook('fail-next', body);
  }

  test('answers a payment intent by id; confirming a paid one again answers its state', async () => {
    const asha = await signIn();
    const pay = await call(
      'api/user/pay_payment',
      { country_id: 'in', capture_amount: 10, payment_gateway_type: 3 },
      asha,
    );
    const cards = cardService();
    const id = pay.payment_intent_id as string;
    await expect(cards.retrievePaymentIntent(id)).resolves.toEqual({
      id,
      status: 'requires_confirmation',
    });
    const secret = pay.client_secret as string;
    const method = pay.payment_method as string;
    await cards.confirmPaymentIntent(secret, method);
    // Confirming twice must resolve, not throw, so a client unsure of the first answer can simply
    // repeat it.
    await expect(cards.confirmPaymentIntent(secret, method)).resolves.toEqual({
      id,
      status: 'succeeded',
    });
    await expect(cards.retrievePaymentIntent(id, secret)).resolves.toEqual({
      id,
      status: 'succeeded',
    });
    // The secret may be left out, as above, but one that is given must match the intent.
    await expect(cards.retrievePaymentIntent(id, `${id}_secret_wrong`)).rejects.toThrow(
      /client_secret/,
    );
  });

  test('a confirmation whose reply is lost has still charged', async () => {
    const asha = await signIn();
    const pay = await call(
      'api/user/pay_payment',
      { country_id: 'in', capture_amount: 10, payment_gateway_type: 3 },
      asha,
    );
    // Set after `pay_payment` and aimed at the confirm route, so creating the intent and looking
    // it up still work. The `status` of 503 is what the client's error shows, despite the mode's
    // name.
    await control({
      path: 'card-service/v1/payment_intents/:id/confirm',
      mode: 'status500',
      status: 503,
    });
    const cards = cardService();
    await expect(
      cards.confirmPaymentIntent(pay.client_secret as string, pay.payment_method as string),
    ).rejects.toThrow(/503/);
    // The failed call still charged, so a caller must look the intent up after such an error
    // before starting another payment.
    await expect(
      cards.retrievePaymentIntent(pay.payment_intent_id as string),
    ).resolves.toMatchObject({
      status: 'succeeded',
    });
  });
});
