import { SelectedServiceController } from '../../../controller/selected_service_controller';
import type { HostedPageOutcome } from '../../../controller/hosted_payment';
import { ServiceDetail, SubServiceList } from '../../../model/sub_service_model';
import { UserDetail } from '../../../model/user_detail';
import { TestDeps, jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { quietLog } from '../../../test_support/quiet_log';
import {
  CardConfirmation,
  CheckoutController,
  PAYMENT_TAKEN_NOTE,
  PAYMENT_UNCONFIRMED,
} from '../checkout_controller';

interface Fixture {
  deps: TestDeps;
  cart: SelectedServiceController;
  checkout: CheckoutController;
  confirm: jest.Mock<Promise<CardConfirmation>, [string, string]>;
  openPage: jest.Mock<Promise<HostedPageOutcome | undefined>, [string]>;
  fetchOutcome: jest.Mock<Promise<HostedPageOutcome>, [string]>;
  login: jest.Mock<Promise<void>, []>;
}

async function open({ signedIn = true, lines = [40] } = {}): Promise<Fixture> {
  const deps = await testDeps();
  if (signedIn) deps.pref.setAuthUser(new UserDetail({ id: 'u1', serverToken: 't' }));
  const cart = new SelectedServiceController(deps);
  const detail = new ServiceDetail({
    id: 'svc',
    countryId: 'in',
    isUserCanChooseMultipleSubService: true,
  });
  lines.forEach((price, i) =>
    cart.add(detail, new SubServiceList({ id: `l${i}`, priceType: 0, fixedPrice: price })),
  );
  cart.finalServiceInvoice({ providerId: 'p1' });
  const confirm = jest.fn(async (_secret: string, _method: string) => ({
    id: 'pi_1',
    status: 'succeeded',
  }));
  const openPage = jest.fn(
    async (_url: string): Promise<HostedPageOutcome | undefined> => ({ kind: 'paid' }),
  );
  const fetchOutcome = jest.fn(
    async (_url: string): Promise<HostedPageOutcome> => ({ kind: 'paid' }),
  );
  const login = jest.fn(async () => undefined);
  const checkout = new CheckoutController({
    ...deps,
    cart,
    confirmCardPayment: confirm,
    openHostedPage: openPage,
    fetchHostedOutcome: fetchOutcome,
    loginForCheckout: login,
  });
  return { deps, cart, checkout, confirm, openPage, fetchOutcome, login };
}

const paths = (f: Fixture) => f.deps.scripted.sent.map((s) => s.path);
const booked = jsonReply({ success: true, request_id: 'r1' });
const cardPay = jsonReply({
  success: true,
  client_secret: 'pi_1_secret_a',
  payment_method: 'pm_9',
});
const webPay = jsonReply({ success: true, authorization_url: 'http://pay.test/a' });

describe('CheckoutController', () => {
  quietLog();

  test.each([0, 2])('payment type %p books at once without paying', async (code) => {
    const f = await open();
    f.deps.navigator.nextResult = code;
    f.deps.scripted.reply('api/user/book_request', booked);
    await f.checkout.makePayment();
    expect(paths(f)).toEqual(['api/user/book_request']);
    expect(f.deps.scripted.sent[0].body).toMatchObject({ payment_type: code });
    expect(f.deps.navigator.current).toBe('/request_send');
  });

  test('a card pays the invoice total, is confirmed, and books with its payment intent', async () => {
    const f = await open({ lines: [40, 10] });
    f.deps.navigator.nextResult = 3;
    f.deps.scripted.reply('api/user/pay_payment', cardPay).reply('api/user/book_request', booked);
    await f.checkout.makePayment();
    expect(f.deps.scripted.sent[0].body).toEqual({
      country_id: 'in',
      capture_amount: f.cart.mainTotal,
      payment_gateway_type: 3,
    });
    expect(f.confirm).toHaveBeenCalledWith('pi_1_secret_a', 'pm_9');
    expect(f.deps.scripted.sent[1].body).toMatchObject({
      payment_intent_id: 'pi_1',
      payment_type: 3,
    });
    expect(f.deps.navigator.current).toBe('/request_send');
    expect(f.cart.heldPayment).toBeUndefined();
  });

  test.each([
    [
      'a status that is not paid',
      async () => ({ id: 'pi_1', status: 'requires_action' }),
      'Payment not completed (requires_action)',
    ],
    [
      'a refusal',
      async () => Promise.reject(new Error('Your card was declined.')),
      'Your card was declined.',
    ],
  ])('a card confirmation with %s books nothing and says why', async (_name, result, message) => {
    const f = await open();
    f.confirm.mockImplementation(result as () => Promise<CardConfirmation>);
    f.deps.navigator.nextResult = 3;
    f.deps.scripted.reply('api/user/pay_payment', cardPay);
    await f.checkout.makePayment();
    expect(paths(f)).toEqual(['api/user/pay_payment']);
    expect(f.deps.snackbars.map((s) => s.message)).toEqual([message]);
    expect(f.cart.heldPayment).toBeUndefined();
  });

  test('a booking refused after a card payment says the payment was taken; the next tap books alone', async () => {
    const f = await open();
    f.deps.navigator.nextResult = 3;
    f.deps.scripted
      .reply('api/user/pay_payment', cardPay)
      .reply('api/user/book_request', jsonReply({ success: false, message: 'Provider busy' }))
      .reply('api/user/book_request', {
        statusCode: 502,
        statusText: 'Bad Gateway',
        bodyText: 'down',
      })
      .reply('api/user/book_request', booked);
    await f.checkout.makePayment();
    expect(f.deps.snackbars.at(-1)?.message).toBe(`Provider busy\n${PAYMENT_TAKEN_NOTE}`);
    await f.checkout.makePayment();
    expect(f.deps.snackbars.at(-1)?.message).toBe(`down\n${PAYMENT_TAKEN_NOTE}`);
    await f.checkout.makePayment();
    expect(paths(f)).toEqual([
      'api/user/pay_payment',
      'api/user/book_request',
      'api/user/book_request',
      'api/user/book_request',
    ]);
    expect(f.confirm).toHaveBeenCalledTimes(1);
    expect(f.deps.scripted.sent.at(-1)?.body).toMatchObject({ payment_intent_id: 'pi_1' });
    expect(f.deps.navigator.current).toBe('/request_send');
  });

  test('choosing another payment type gives up the payment held for the former one', async () => {
    const f = await open();
    f.deps.navigator.nextResult = 3;
    f.deps.scripted
      .reply('api/user/pay_payment', cardPay)
      .reply('api/user/book_request', jsonReply({ success: false, message: 'no' }))
      .reply('api/user/book_request', booked);
    await f.checkout.makePayment();
    f.deps.navigator.nextResult = 2;
    await f.checkout.makePayment();
    expect(f.deps.scripted.sent.at(-1)?.body).toMatchObject({
      payment_intent_id: null,
      payment_type: 2,
    });
  });

  test('taps while a payment runs pay once and book once', async () => {
    const f = await open();
    f.deps.navigator.nextResult = 3;
    let release!: () => void;
    f.confirm.mockImplementation(
      () =>
        new Promise((resolve) => (release = () => resolve({ id: 'pi_1', status: 'succeeded' }))),
    );
    f.deps.scripted.reply('api/user/pay_payment', cardPay).reply('api/user/book_request', booked);
    const first = f.checkout.makePayment();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(f.checkout.isBusy).toBe(true);
    await f.checkout.makePayment();
    await f.checkout.makePayment();
    release();
    await first;
    expect(paths(f)).toEqual(['api/user/pay_payment', 'api/user/book_request']);
    expect(f.checkout.isBusy).toBe(false);
  });

  test.each<[string, HostedPageOutcome | undefined]>([
    ['declined', { kind: 'declined' }],
    ['left', undefined],
  ])('a hosted page %s books nothing and says nothing', async (_name, outcome) => {
    const f = await open();
    f.openPage.mockResolvedValue(outcome);
    f.deps.navigator.nextResult = 5;
    f.deps.scripted.reply('api/user/pay_payment', webPay);
    await f.checkout.makePayment();
    expect(f.openPage).toHaveBeenCalledWith('http://pay.test/a');
    expect(paths(f)).toEqual(['api/user/pay_payment']);
    expect(f.deps.snackbars).toEqual([]);
  });

  test('an unreadable outcome is asked again at the next tap, without a new page or payment', async () => {
    const f = await open();
    f.openPage.mockResolvedValue({
      kind: 'unconfirmed',
      successUrl: 'http://s/live/paystack_success?r=1',
    });
    f.fetchOutcome
      .mockResolvedValueOnce({
        kind: 'unconfirmed',
        successUrl: 'http://s/live/paystack_success?r=1',
      })
      .mockResolvedValueOnce({ kind: 'paid' });
    f.deps.navigator.nextResult = 5;
    f.deps.scripted.reply('api/user/pay_payment', webPay).reply('api/user/book_request', booked);
    await f.checkout.makePayment();
    expect(f.deps.snackbars.at(-1)?.message).toBe(PAYMENT_UNCONFIRMED);
    await f.checkout.makePayment();
    await f.checkout.makePayment();
    expect(f.openPage).toHaveBeenCalledTimes(1);
    expect(f.fetchOutcome).toHaveBeenCalledTimes(2);
    expect(f.fetchOutcome).toHaveBeenCalledWith('http://s/live/paystack_success?r=1');
    expect(paths(f)).toEqual(['api/user/pay_payment', 'api/user/book_request']);
  });

  test('a payment refused by the server shows its message and books nothing', async () => {
    const f = await open();
    f.deps.navigator.nextResult = 3;
    f.deps.scripted.reply(
      'api/user/pay_payment',
      jsonReply({ success: false, message: 'No card' }),
    );
    await f.checkout.makePayment();
    expect(f.confirm).not.toHaveBeenCalled();
    expect(f.deps.snackbars.map((s) => s.message)).toEqual(['No card']);
  });

  test('closing the payment screen without a choice does nothing', async () => {
    const f = await open();
    f.deps.navigator.nextResult = undefined;
    await f.checkout.makePayment();
    expect(paths(f)).toEqual([]);
  });

  test('a guest logs in first, then a fresh checkout replaces this one', async () => {
    const f = await open({ signedIn: false });
    expect(f.checkout.isLogin).toBe(false);
    f.deps.navigator.current = '/checkout_screen';
    await f.checkout.makePayment();
    expect(f.login).toHaveBeenCalled();
    expect(f.deps.navigator.calls.at(-1)).toMatchObject({
      kind: 'offNamed',
      route: '/checkout_screen',
    });
    expect(paths(f)).toEqual([]);
  });

  test('removing a line recomputes the invoice; the last line stays', async () => {
    const f = await open({ lines: [40, 10] });
    f.checkout.removeLine('l1');
    expect(f.cart.mainTotal).toBe(40);
    expect(f.cart.serviceRequest.totalServicePrice).toBe(40);
    expect(f.cart.serviceRequest.providerId).toBe('p1');
    f.checkout.removeLine('l0');
    expect(f.cart.selectedSubServices).toHaveLength(1);
    expect(f.deps.snackbars.map((s) => s.message)).toEqual([
      'At least one service should be added',
    ]);
  });
});
