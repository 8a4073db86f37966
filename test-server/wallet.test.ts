import { HttpCardService } from '../src/platform/card_service/card_service';
import { quietLog } from '../src/test_support/quiet_log';
import usersFixture from './fixtures/users.json';
import { FLAVORS } from './flavors';
import type { JsonMap } from './json';
import { seedWallet, WALLET_ADDED } from './wallet_data';
import type { UserRecord } from './user_record';
import { appCardService, okJson, setupTestServer } from './test_support';

const ASHA = '66a0c1f2b3d4e50012f0a001';
const NEWCOMER = '66f0000000000000000000aa';
const OTHER = '66f0000000000000000000bb';

const testServer = setupTestServer();
quietLog();
let cardService: HttpCardService;

beforeAll(() => {
  cardService = appCardService(testServer.url);
});

type Headers = Record<string, string>;

const signIn = (id = ASHA) => testServer.signIn({ _id: id }, 'live');

async function call(path: string, body: unknown, headers: Headers): Promise<JsonMap> {
  return okJson(await testServer.post(`live/${path}`, body, headers));
}

const card = (number: string) => ({ number, expMonth: 12, expYear: 2034, cvc: '123' });

async function saveCard(headers: Headers, number = '4242424242424242'): Promise<JsonMap> {
  const intent = await call('api/get_stripe_add_card_intent', { payment_id: 3 }, headers);
  expect(intent).toMatchObject({ success: true, client_secret: expect.any(String) });
  const paymentMethod = await cardService.createCardPaymentMethod(card(number));
  return call('api/add_card', { payment_method: paymentMethod }, headers);
}

async function cardList(headers: Headers): Promise<JsonMap[]> {
  return (await call('api/get_card_list', {}, headers)).card_list as JsonMap[];
}

async function chargeWallet(headers: Headers, amount: number) {
  const intent = await call(
    'api/get_stripe_payment_intent_wallet',
    { amount, payment_gateway_type: 3 },
    headers,
  );
  expect(intent).toMatchObject({ success: true, last_four: '4242' });
  const confirmed = await cardService.confirmPaymentIntent(
    intent.client_secret as string,
    intent.payment_method as string,
  );
  return { intent, confirmed };
}

const report = (paymentIntentId: unknown, headers: Headers, type = 3) =>
  call(
    'api/add_wallet_amount',
    { payment_intent_id: paymentIntentId, last_four: '4242', payment_gateway_type: type },
    headers,
  );

const history = async (headers: Headers) =>
  (await call('api/get_wallet_history', {}, headers)).wallet_history_list as JsonMap[];

describe('saving a card', () => {
  test('the first card becomes the default, the next one does not', async () => {
    const headers = await signIn(NEWCOMER);
    expect(await saveCard(headers)).toMatchObject({ success: true });
    expect(await saveCard(headers, '5555555555554444')).toMatchObject({ success: true });
    const cards = await cardList(headers);
    expect(cards.map((saved) => [saved.last_four, saved.card_type, saved.is_default])).toEqual([
      ['4242', 'visa', true],
      ['4444', 'mastercard', false],
    ]);
    expect(cards[0].payment_token).toMatch(/^pm_/);
  });

  test('asking to save a card through another gateway is refused', async () => {
    expect(
      await call('api/get_stripe_add_card_intent', { payment_id: 5 }, await signIn()),
    ).toMatchObject({ success: false });
  });

  test.each<[string, (headers: Headers) => Promise<JsonMap>, string]>([
    ['no payment method', (headers) => call('api/add_card', {}, headers), 'Please enter'],
    [
      'a payment method the card service never made',
      (headers) => call('api/add_card', { payment_method: 'pm_made_up' }, headers),
      'could not be found',
    ],
    [
      'a card the card service declines',
      (headers) => saveCard(headers, '4000000000000002'),
      'Your card was declined.',
    ],
    [
      'the same payment method twice',
      async (headers) => {
        const id = await cardService.createCardPaymentMethod(card('4242424242424242'));
        await call('api/add_card', { payment_method: id }, headers);
        return call('api/add_card', { payment_method: id }, headers);
      },
      'already saved',
    ],
  ])('%s is refused and saves nothing new', async (_name, attempt, message) => {
    const headers = await signIn(NEWCOMER);
    const reply = await attempt(headers);
    expect(reply.success).toBe(false);
    expect(reply.message).toContain(message);
    expect((await cardList(headers)).length).toBeLessThanOrEqual(1);
  });
});

describe('topping the wallet up by card', () => {
  test('a confirmed charge is credited once and written to the history', async () => {
    const headers = await signIn();
    const { confirmed } = await chargeWallet(headers, 100);
    expect(confirmed.status).toBe('succeeded');
    expect(await report(confirmed.id, headers)).toMatchObject({ success: true, wallet: 350 });
    // A repeated report (its first answer lost) gives the balance without crediting again.
    expect(await report(confirmed.id, headers)).toMatchObject({ success: true, wallet: 350 });
    const entries = await history(headers);
    const added = entries.filter((entry) => entry.added_wallet === 100);
    expect(added).toEqual([
      expect.objectContaining({
        wallet_status: WALLET_ADDED,
        total_wallet_amount: 350,
        currency_code: 'INR',
        wallet_information: 'Added by card ending 4242',
      }),
    ]);
  });

  test('the intent is for the amount in the smallest unit, on the default card', async () => {
    const headers = await signIn();
    const { intent } = await chargeWallet(headers, 12.5);
    const id = String(intent.client_secret).split('_secret_')[0];
    expect(testServer.state.cardService.paymentIntents.get(id)).toMatchObject({
      amount: 1250,
      currency: 'inr',
      payment_method: 'pm_1QkVAsha4242VisaDefault',
    });
  });

  test.each<[string, (headers: Headers) => Promise<unknown>]>([
    [
      'an intent not yet confirmed',
      async (headers) => {
        const intent = await call(
          'api/get_stripe_payment_intent_wallet',
          { amount: 50, payment_gateway_type: 3 },
          headers,
        );
        return String(intent.client_secret).split('_secret_')[0];
      },
    ],
    [
      "another customer's charge",
      async () => {
        const other = await signIn(OTHER);
        await saveCard(other);
        return (await chargeWallet(other, 50)).confirmed.id;
      },
    ],
    [
      'a checkout payment',
      async (headers) => {
        const pay = await call(
          'api/user/pay_payment',
          { country_id: 'in', capture_amount: 50, payment_gateway_type: 3 },
          headers,
        );
        return (
          await cardService.confirmPaymentIntent(
            pay.client_secret as string,
            pay.payment_method as string,
          )
        ).id;
      },
    ],
    ['an unknown intent', async () => 'pi_unknown'],
  ])('%s credits nothing', async (_name, intentOf) => {
    const headers = await signIn();
    const id = await intentOf(headers);
    expect(await report(id, headers)).toMatchObject({
      success: false,
      message: 'The card payment was not completed.',
    });
    expect(testServer.state.flavors.live.users.find((user) => user._id === ASHA)?.wallet).toBe(250);
  });

  test('a declined card is refused at the card service and the report credits nothing', async () => {
    const headers = await signIn();
    await call('api/select_card', { card_id: '66b2d0a1c3e4f50012a10003' }, headers);
    const intent = await call(
      'api/get_stripe_payment_intent_wallet',
      { amount: 50, payment_gateway_type: 3 },
      headers,
    );
    await expect(
      cardService.confirmPaymentIntent(
        intent.client_secret as string,
        intent.payment_method as string,
      ),
    ).rejects.toThrow('Your card was declined.');
    const id = String(intent.client_secret).split('_secret_')[0];
    expect(await report(id, headers)).toMatchObject({ success: false });
  });

  test.each<[string, JsonMap]>([
    ['an amount of 0', { amount: 0, payment_gateway_type: 3 }],
    ['a negative amount', { amount: -5, payment_gateway_type: 3 }],
    ['an amount as text', { amount: '100', payment_gateway_type: 3 }],
    ['a huge amount', { amount: 1e12, payment_gateway_type: 3 }],
    ['cash', { amount: 100, payment_gateway_type: 2 }],
    ['nothing chosen', { amount: 100, payment_gateway_type: 0 }],
  ])('a top-up with %s is refused', async (_name, body) => {
    const reply = await call('api/get_stripe_payment_intent_wallet', body, await signIn());
    expect(reply.success).toBe(false);
  });

  test('a customer without a card is asked to add one', async () => {
    const reply = await call(
      'api/get_stripe_payment_intent_wallet',
      { amount: 100, payment_gateway_type: 3 },
      await signIn(NEWCOMER),
    );
    expect(reply).toMatchObject({ success: false, message: 'Please add a card first.' });
  });

  test.each<[string, unknown, number]>([
    ['no intent at all', undefined, 3],
    ['a web payment', 'ref_x', 5],
  ])('a report of %s is not a card report', async (_name, id, type) => {
    const headers = await signIn();
    expect(await report(id, headers, type)).toMatchObject({
      success: false,
      message: 'The top-up details are not valid.',
    });
  });

  test("a payment the fixtures' ledger credited answers with the balance and adds nothing", async () => {
    const headers = await signIn();
    const before = (await history(headers)).length;
    expect(await report('pi_3QkVAsha0500WalletCard', headers)).toMatchObject({
      success: true,
      wallet: 250,
    });
    expect(await history(headers)).toHaveLength(before);
    expect(await report('pi_3QkVAsha0500WalletCard', await signIn(NEWCOMER))).toMatchObject({
      success: false,
    });
  });
});

describe('topping the wallet up on the hosted page', () => {
  async function startWebTopUp(headers: Headers, amount: number) {
    const intent = await call(
      'api/get_stripe_payment_intent_wallet',
      { amount, payment_gateway_type: 5 },
      headers,
    );
    expect(intent).toMatchObject({ success: true });
    const reference = intent.access_code as string;
    expect(intent.authorization_url).toMatch(new RegExp(`/hosted-payment/live/${reference}$`));
    return reference;
  }

  const walletOf = async (headers: Headers) =>
    (await call('api/get_card_list', {}, headers)).wallet;

  test('paying credits the wallet once; the success address says paid', async () => {
    const headers = await signIn();
    const reference = await startWebTopUp(headers, 75);
    const pay = () =>
      fetch(`${testServer.url}/hosted-payment/live/${reference}/pay`, { method: 'POST' });
    const paid = await pay();
    expect(await paid.json()).toMatchObject({ success: true });
    await pay();
    expect(await walletOf(headers)).toBe(325);
    expect((await history(headers)).filter((entry) => entry.added_wallet === 75)).toEqual([
      expect.objectContaining({ wallet_information: 'Added by web payment' }),
    ]);
  });

  test('cancelling credits nothing, and paying after that does not either', async () => {
    const headers = await signIn();
    const reference = await startWebTopUp(headers, 75);
    const cancelled = await fetch(`${testServer.url}/hosted-payment/live/${reference}/cancel`, {
      method: 'POST',
    });
    expect(await cancelled.json()).toMatchObject({ success: false });
    await fetch(`${testServer.url}/hosted-payment/live/${reference}/pay`, { method: 'POST' });
    expect(await walletOf(headers)).toBe(250);
  });

  test("checkout's web payments never reach the wallet", async () => {
    const headers = await signIn();
    const pay = await call(
      'api/user/pay_payment',
      { country_id: 'in', capture_amount: 250, payment_gateway_type: 5 },
      headers,
    );
    await fetch(`${testServer.url}/hosted-payment/live/${String(pay.access_code)}/pay`, {
      method: 'POST',
    });
    expect(await walletOf(headers)).toBe(250);
  });
});

describe('the wallet history', () => {
  test('lists only the customer own movements, with deposits and withdrawals over months', async () => {
    const entries = await history(await signIn());
    expect(entries.every((entry) => entry.user_id === ASHA)).toBe(true);
    expect(new Set(entries.map((entry) => entry.wallet_status))).toEqual(new Set([1, 2]));
    const months = new Set(entries.map((entry) => String(entry.created_at).slice(0, 7)));
    expect(months.size).toBeGreaterThanOrEqual(4);
    expect(await history(await signIn(NEWCOMER))).toEqual([]);
  });

  test.each(FLAVORS)('the %s ledger ends at each fixture user wallet balance', (flavor) => {
    const users = usersFixture[flavor] as unknown as UserRecord[];
    const wallet = seedWallet(flavor, users);
    for (const user of users) {
      const own = wallet.history.filter((entry) => entry.user_id === user._id);
      expect(own.length).toBeGreaterThan(0);
      expect(own[own.length - 1].total_wallet_amount).toBe(user.wallet);
    }
  });
});
