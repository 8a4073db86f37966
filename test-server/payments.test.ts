import { quietLog } from '../src/test_support/quiet_log';
import { createPaymentIntent } from './card_service_ledger';
import type { JsonMap } from './json';
import {
  appCardService,
  cardForm,
  LIVE_KEY,
  postCardService,
  setupTestServer,
} from './test_support';

const STAGING_KEY = 'pk_test_51KvStagQa7TestOnly0Publishable';

const ASHA = '66a0c1f2b3d4e50012f0a001';
const ASHA_VISA = '66b2d0a1c3e4f50012a10001';
const ASHA_MASTERCARD = '66b2d0a1c3e4f50012a10002';
const ASHA_SECURE_CARD = '66b2d0a1c3e4f50012a10004';
const CITY = {
  ahmedabad: '65a1c1000000000000000001',
  mumbai: '65a1c1000000000000000002',
  lisbon: '65a1c1000000000000000003',
  dubai: '65a1c1000000000000000004',
};

const PAYMENT_PATHS = [
  'api/get_payment_gateway_list',
  'api/get_card_list',
  'api/select_card',
  'api/delete_card',
  'api/change_wallet_status',
];

const testServer = setupTestServer();
quietLog();

type Headers = Record<string, string>;

interface Reply {
  status: number;
  contentType: string;
  json: JsonMap;
}

async function post(path: string, body: unknown, headers: Headers): Promise<Reply> {
  const reply = await testServer.post(path, body, headers);
  return {
    status: reply.status,
    contentType: String(reply.headers['content-type'] ?? ''),
    json: (reply.json ?? {}) as JsonMap,
  };
}

async function control(route: string, body: unknown): Promise<JsonMap> {
  return (await testServer.hook(route, body)).json;
}

const signIn = (user: JsonMap = { _id: ASHA }, flavor = 'live') => testServer.signIn(user, flavor);

async function call(path: string, body: unknown = {}, headers?: Headers): Promise<JsonMap> {
  const reply = await post(`live/${path}`, body, headers ?? (await signIn()));
  expect(reply.status).toBe(200);
  return reply.json;
}

const cardsOf = async (headers: Headers) =>
  (await call('api/get_card_list', {}, headers)).card_list as JsonMap[];

const defaults = (cards: JsonMap[]) => cards.filter((card) => card.is_default).map((c) => c._id);

describe('payment calls', () => {
  test.each(PAYMENT_PATHS)('%s needs the signed-in user', async (path) => {
    const reply = await call(path, {}, { id: ASHA, server_token: 'stale' });
    expect(reply).toMatchObject({ success: false, code: 999 });
  });

  test.each([
    ['all gateways', CITY.ahmedabad, [3, 5]],
    ['cards only', CITY.mumbai, [3]],
    ['web payment only', CITY.lisbon, [5]],
    ['cash only', CITY.dubai, []],
  ])('a city with %s', async (_name, cityId, values) => {
    const reply = await call('api/get_payment_gateway_list', { city_id: cityId });
    expect(Object.keys(reply)).toEqual([
      'success',
      'wallet_currency_code',
      'wallet',
      'is_use_wallet',
      'payment_gateway_list',
      'message',
      'code',
    ]);
    expect(reply).toMatchObject({
      success: true,
      wallet_currency_code: 'INR',
      wallet: 250,
      is_use_wallet: false,
    });
    const gateways = reply.payment_gateway_list as JsonMap[];
    expect(gateways.map((gateway) => gateway.value)).toEqual(values);
    for (const gateway of gateways) {
      expect([typeof gateway.name, typeof gateway.is_add_card]).toEqual(['string', 'boolean']);
    }
  });

  test.each([
    ['no city', {}, 400],
    ['a city id that is a number', { city_id: 1 }, 400],
    ['an unknown city', { city_id: '65a1c1000000000000000099' }, 404],
  ])('%s is refused', async (_name, body, code) => {
    expect(await call('api/get_payment_gateway_list', body)).toMatchObject({
      success: false,
      code,
    });
  });

  test('the saved cards: the customer own, one of them the default, typed as the app reads them', async () => {
    const headers = await signIn();
    const reply = await call('api/get_card_list', {}, headers);
    expect(Object.keys(reply)).toEqual([
      'success',
      'wallet_currency_code',
      'wallet',
      'is_use_wallet',
      'message',
      'code',
      'card_list',
    ]);
    const cards = reply.card_list as JsonMap[];
    expect(cards.map((card) => card.last_four)).toEqual(['4242', '4444', '0002', '3155']);
    expect(defaults(cards)).toEqual([ASHA_VISA]);
    for (const card of cards) {
      expect(card).toMatchObject({
        user_id: ASHA,
        customer_id: 'cus_QkV1ve0Asha7k2',
        payment_token: expect.stringMatching(/^pm_/),
        user_type: 7,
        unique_id: expect.any(Number),
        __v: 0,
      });
    }
    const newcomer = await signIn({});
    expect(await call('api/get_card_list', {}, newcomer)).toMatchObject({
      success: true,
      card_list: [],
      wallet: 0,
    });
  });

  test('choosing a default card leaves exactly one default', async () => {
    const headers = await signIn();
    expect(await call('api/select_card', { card_id: ASHA_MASTERCARD }, headers)).toMatchObject({
      success: true,
      code: 200,
    });
    expect(defaults(await cardsOf(headers))).toEqual([ASHA_MASTERCARD]);
  });

  test.each([
    ['no card id', {}, 400],
    ['a card id that is a number', { card_id: 5 }, 400],
    ['an unknown card', { card_id: '66b2d0a1c3e4f50012a1ffff' }, 404],
    ['another customer card', { card_id: '66b2d0a1c3e4f50012b10001' }, 404],
  ])('select and delete refuse %s', async (_name, body, code) => {
    const headers = await signIn();
    for (const path of ['api/select_card', 'api/delete_card']) {
      expect(await call(path, body, headers)).toMatchObject({ success: false, code });
    }
    expect(await cardsOf(headers)).toHaveLength(4);
  });

  test('deleting the default card makes the newest remaining card the default', async () => {
    const headers = await signIn();
    expect(await call('api/delete_card', { card_id: ASHA_VISA }, headers)).toMatchObject({
      success: true,
    });
    const cards = await cardsOf(headers);
    expect(cards.map((card) => card._id)).not.toContain(ASHA_VISA);
    expect(defaults(cards)).toEqual([ASHA_SECURE_CARD]);
    await call('api/delete_card', { card_id: ASHA_MASTERCARD }, headers);
    expect(defaults(await cardsOf(headers))).toEqual([ASHA_SECURE_CARD]);
  });

  test('the wallet switch is kept with the account', async () => {
    const headers = await signIn();
    expect(await call('api/change_wallet_status', { is_use_wallet: true }, headers)).toMatchObject({
      success: true,
      code: 200,
    });
    const list = await call('api/get_payment_gateway_list', { city_id: CITY.dubai }, headers);
    expect(list.is_use_wallet).toBe(true);
    expect(
      await call('api/change_wallet_status', { is_use_wallet: 'true' }, headers),
    ).toMatchObject({ success: false, code: 400 });
  });

  describe.each(PAYMENT_PATHS)('%s fails on demand', (path) => {
    test.each([
      ['status500', (reply: Reply) => expect(reply.status).toBe(500)],
      ['html', (reply: Reply) => expect(reply.contentType).toMatch(/text\/html/)],
      ['wrong-type', (reply: Reply) => expect(typeof reply.json.code).toBe('string')],
      ['fail', (reply: Reply) => expect(reply.json).toMatchObject({ success: false })],
    ])('in the %s flavour', async (mode, check) => {
      const headers = await signIn();
      await control('fail-next', { path, mode });
      const body = { city_id: CITY.ahmedabad, card_id: ASHA_VISA, is_use_wallet: true };
      check(await post(`live/${path}`, body, headers));
      // Only the next call fails; a spoiled reply still did its work, so ask about another card.
      const next = await post(`live/${path}`, { ...body, card_id: ASHA_MASTERCARD }, headers);
      expect(next.json.success).toBe(true);
    });
  });
});

describe('the card service', () => {
  const cardService = (path: string, form: Record<string, string>, key?: string) =>
    postCardService(testServer.url, path, form, key);
  const card = cardForm;

  const errorOf = (reply: { json: JsonMap }) => (reply.json.error as JsonMap).message;

  test('a payment method gets an id of its own and shows only the last four digits', async () => {
    const reply = await cardService('v1/payment_methods', card('4242424242424242'), LIVE_KEY);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({
      id: expect.stringMatching(/^pm_[A-Za-z0-9]{24}$/),
      object: 'payment_method',
      type: 'card',
      card: { brand: 'visa', last4: '4242', exp_month: 12 },
    });
    expect(JSON.stringify(reply.json)).not.toContain('4242424242424242');
    const logged = testServer.state.requests.find(
      (r) => r.path === 'card-service/v1/payment_methods',
    );
    expect(JSON.stringify(logged?.body)).not.toMatch(/4242424242424242|"123"/);
  });

  test.each([
    ['no key', undefined, /You did not provide an API key/],
    ['an unknown key', 'pk_test_someoneElse0000', /Invalid API Key provided/],
  ])('%s is refused', async (_name, key, message) => {
    const reply = await cardService('v1/payment_methods', card('4242424242424242'), key);
    expect(reply.status).toBe(401);
    expect(errorOf(reply)).toMatch(message);
  });

  test.each<[string, Record<string, string>, string]>([
    [
      'a number failing its check digit',
      card('4242424242424241'),
      'Your card number is incorrect.',
    ],
    ['a short number', card('42424242'), 'Your card number is incorrect.'],
    ['a number with blanks', card('4242 4242 4242 4242'), 'Your card number is incorrect.'],
    [
      'month 13',
      card('4242424242424242', { 'card[exp_month]': '13' }),
      "Your card's expiration month is invalid.",
    ],
    [
      'a past year',
      card('4242424242424242', { 'card[exp_year]': '2020' }),
      "Your card's expiration year is invalid.",
    ],
    [
      'a two-digit code',
      card('4242424242424242', { 'card[cvc]': '12' }),
      "Your card's security code is invalid.",
    ],
    ['no type', { 'card[number]': '4242424242424242' }, 'Missing required param: type.'],
  ])('%s is refused with its message', async (_name, form, message) => {
    const reply = await cardService('v1/payment_methods', form, LIVE_KEY);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(errorOf(reply)).toBe(message);
  });

  async function intentPaidWith(number: string) {
    const method = await cardService('v1/payment_methods', card(number), LIVE_KEY);
    const intent = createPaymentIntent(testServer.state, 'live', 4999);
    const id = intent.clientSecret.split('_secret_')[0];
    const confirm = (form: Record<string, string>, key = LIVE_KEY) =>
      cardService(`v1/payment_intents/${id}/confirm`, form, key);
    return { method: method.json.id as string, intent, id, confirm };
  }

  test.each([
    ['4242424242424242', 'succeeded'],
    ['5555555555554444', 'succeeded'],
    ['4000002500003155', 'requires_action'],
  ])('confirming with %s ends %s', async (number, status) => {
    const { method, intent, id, confirm } = await intentPaidWith(number);
    expect(intent.clientSecret).toMatch(/^pi_[A-Za-z0-9]{24}_secret_[A-Za-z0-9]{25}$/);
    const reply = await confirm({ client_secret: intent.clientSecret, payment_method: method });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ id, object: 'payment_intent', amount: 4999, status });
  });

  test('a refusing card is declined and the intent waits for another card', async () => {
    const { method, intent, confirm } = await intentPaidWith('4000000000000002');
    const reply = await confirm({ client_secret: intent.clientSecret, payment_method: method });
    expect(reply.status).toBe(402);
    expect(reply.json.error).toMatchObject({
      type: 'card_error',
      code: 'card_declined',
      message: 'Your card was declined.',
      payment_intent: { status: 'requires_payment_method' },
    });
    const other = await cardService('v1/payment_methods', card('4242424242424242'), LIVE_KEY);
    const retry = await confirm({
      client_secret: intent.clientSecret,
      payment_method: other.json.id as string,
    });
    expect(retry.json.status).toBe('succeeded');
  });

  test.each<
    [
      string,
      (given: Awaited<ReturnType<typeof intentPaidWith>>) => Promise<unknown>,
      number,
      RegExp,
    ]
  >([
    [
      'a wrong client secret',
      ({ method, id, confirm }) =>
        confirm({ client_secret: `${id}_secret_wrong`, payment_method: method }),
      400,
      /does not match/,
    ],
    [
      'an unknown payment method',
      ({ intent, confirm }) =>
        confirm({ client_secret: intent.clientSecret, payment_method: 'pm_unknown' }),
      400,
      /No such PaymentMethod/,
    ],
    [
      "another account's key",
      ({ method, intent, confirm }) =>
        confirm({ client_secret: intent.clientSecret, payment_method: method }, STAGING_KEY),
      404,
      /No such payment_intent/,
    ],
    [
      'an unknown intent',
      ({ method }) =>
        cardService(
          'v1/payment_intents/pi_missing/confirm',
          {
            client_secret: 'pi_missing_secret_x',
            payment_method: method,
          },
          LIVE_KEY,
        ),
      404,
      /No such payment_intent: 'pi_missing'/,
    ],
  ])('%s is refused', async (_name, act, status, message) => {
    const given = await intentPaidWith('4242424242424242');
    const reply = (await act(given)) as { status: number; json: JsonMap };
    expect(reply.status).toBe(status);
    expect(errorOf(reply)).toMatch(message);
  });

  test('a paid intent confirmed again answers its state; with another card it is refused', async () => {
    const { method, intent, confirm } = await intentPaidWith('4242424242424242');
    const form = { client_secret: intent.clientSecret, payment_method: method };
    await confirm(form);
    const again = await confirm(form);
    expect(again.status).toBe(200);
    expect(again.json).toMatchObject({ status: 'succeeded' });
    const other = await confirm({ ...form, payment_method: 'pm_other' });
    expect(other.status).toBe(400);
    expect(errorOf(other)).toMatch(/status of succeeded/);
  });

  test("the fixtures' saved cards can be charged, the refusing one refuses", async () => {
    for (const [token, status] of [
      ['pm_1QkVAsha4242VisaDefault', 200],
      ['pm_1QkVAsha0002VisaDeclined', 402],
    ] as const) {
      const intent = createPaymentIntent(testServer.state, 'live', 100, { paymentMethod: token });
      const id = intent.clientSecret.split('_secret_')[0];
      const reply = await cardService(
        `v1/payment_intents/${id}/confirm`,
        { client_secret: intent.clientSecret },
        LIVE_KEY,
      );
      expect(reply.status).toBe(status);
    }
  });

  test.each([
    ['status500', 'card-service/v1/payment_methods', 500],
    ['fail', 'card-service/v1/payment_methods', 402],
    ['fail', 'card-service/v1/payment_intents/:id/confirm', 402],
  ])('fails on demand in the %s flavour at %s', async (mode, path, status) => {
    const { method, intent, confirm } = await intentPaidWith('4242424242424242');
    await control('fail-next', { path, mode });
    const reply = path.endsWith('confirm')
      ? await confirm({ client_secret: intent.clientSecret, payment_method: method })
      : await fetch(`${testServer.url}/${path}`, {
          method: 'POST',
          headers: { authorization: `Bearer ${LIVE_KEY}` },
        });
    expect(reply.status).toBe(status);
  });

  test('the app adapter pays through it end to end', async () => {
    const adapter = appCardService(testServer.url);
    const year = new Date().getUTCFullYear() + 2;
    const pay = async (number: string) => {
      const method = await adapter.createCardPaymentMethod(
        { number, expMonth: 1, expYear: year, cvc: '123' },
        { email: 'asha.patel@example.com', phone: '+919876543210', name: 'Asha' },
      );
      const { clientSecret } = createPaymentIntent(testServer.state, 'live', 2500);
      return adapter.confirmPaymentIntent(clientSecret, method);
    };
    await expect(pay('4242424242424242')).resolves.toMatchObject({ status: 'succeeded' });
    await expect(pay('4000002500003155')).resolves.toMatchObject({ status: 'requires_action' });
    await expect(pay('4000000000000002')).rejects.toThrow('Your card was declined.');
    await expect(pay('4242424242424241')).rejects.toThrow('Your card number is incorrect.');
  });
});
