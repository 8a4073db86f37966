/*
 * Drives `makePayment` and `finishKeptPayments` through card, hosted page and pay-later checkouts,
 * with scripted server replies and fake adapters. `open` builds a signed-in user, a priced cart
 * and a payment attempt store, and hands them to a checkout; the tests then compare request paths
 * and bodies, snackbar messages and what the store still holds. The rule behind most cases is that
 * money is taken at most once: an attempt stays in the store until it is booked or known to have
 * failed. A restart is played by calling `open` again with the same secure storage, which is then
 * the only thing the two runs share.
 */
import { SelectedServiceController } from '../../../controller/selected_service_controller';
import type { HostedPageOutcome } from '../../../controller/hosted_payment';
import { PaymentAttemptStore } from '../../../controller/payment_attempt_store';
import { finishKeptPayments } from '../../../controller/payment_recovery';
import { getPrice } from '../../../format/number_format';
import { tr } from '../../../localization/localization_service';
import { ServiceDetail, SubServiceList } from '../../../model/sub_service_model';
import { UserDetail } from '../../../model/user_detail';
import { ApiReply } from '../../../network/api_client';
import { CardServiceRefusal } from '../../../platform/card_service/card_service';
import { FakeSecureStorage } from '../../../platform/secure_storage/secure_storage_fake';
import { TestDeps, jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { quietLog } from '../../../test_support/quiet_log';
import { setLogSink } from '../../../platform/logging/logging';
import { CheckoutController, CheckoutDeps } from '../checkout_controller';
import { htmlPage } from '../../../test_support/reply_builders';

const PAY = 'api/user/pay_payment';
const BOOK = 'api/user/book_request';

/**
 * `attempts`, `cart` and the mocks are the same objects that `checkoutDeps` carries, so a test can
 * look at or change what the checkout is using.
 */
interface Fixture {
  deps: TestDeps;
  cart: SelectedServiceController;
  checkout: CheckoutController;
  checkoutDeps: CheckoutDeps;
  attempts: PaymentAttemptStore;
  secure: FakeSecureStorage;
  /**
   * Answers undefined when the page was left without an outcome, which differs from an outcome of
   * declined or unconfirmed.
   */
  openPage: jest.Mock<Promise<HostedPageOutcome | undefined>, [string, string]>;
  fetchOutcome: jest.Mock<Promise<HostedPageOutcome>, [string, string]>;
  login: jest.Mock<Promise<void>, []>;
}

const detail = () =>
  new ServiceDetail({ id: 'svc', countryId: 'in', isUserCanChooseMultipleSubService: true });

/**
 * The order matters: the cart gets its lines and its invoice before the checkout is created, so
 * the total is ready for the first tap.
 */
async function open({
  signedIn = true,
  lines = [40],
  secure = new FakeSecureStorage(),
}: { signedIn?: boolean; lines?: number[]; secure?: FakeSecureStorage } = {}): Promise<Fixture> {
  const deps = await testDeps();
  if (signedIn) deps.pref.setAuthUser(new UserDetail({ id: 'u1', serverToken: 't' }));
  deps.adapters.cardService.setPublishableKey('pk');
  const cart = new SelectedServiceController(deps);
  // Lines are named by position, so `[40, 10]` gives l0 at 40 and l1 at 10.
  lines.forEach((price, i) =>
    cart.add(detail(), new SubServiceList({ id: `l${i}`, priceType: 0, fixedPrice: price })),
  );
  // Works out the total that is later paid and booked, 50 for lines of 40 and 10, and sets the
  // provider.
  cart.finalServiceInvoice({ providerId: 'p1' });
  // A new store over the given storage: it starts without the memory of an earlier store and has
  // only what that one wrote.
  const attempts = new PaymentAttemptStore(secure);
  // Pays by default; tests that need another outcome override it.
  const openPage = jest.fn(
    async (_url: string, _reference: string): Promise<HostedPageOutcome | undefined> => ({
      kind: 'paid',
    }),
  );
  const fetchOutcome = jest.fn(
    async (_url: string, _reference: string): Promise<HostedPageOutcome> => ({ kind: 'paid' }),
  );
  const login = jest.fn(async () => undefined);
  const checkoutDeps: CheckoutDeps = {
    ...deps,
    cart,
    attempts,
    openHostedPage: openPage,
    fetchHostedOutcome: fetchOutcome,
    loginForCheckout: login,
  };
  const checkout = new CheckoutController(checkoutDeps);
  return { deps, cart, checkout, checkoutDeps, attempts, secure, openPage, fetchOutcome, login };
}

/** A card checkout whose confirmation waits until `release` is called. */
async function cardPaymentOnHold(): Promise<{ f: Fixture; release: () => void }> {
  const f = await open();
  // `nextResult` is what the payment screen gives back. Here 3 is the card, 5 leads to the hosted
  // page, and 0 and 2 book without paying.
  f.deps.navigator.nextResult = 3;
  let release!: () => void;
  // A promise runs its executor at once, so `release` is assigned before the function returns;
  // that is why the `!` in its declaration holds.
  f.deps.adapters.cardService.hold = new Promise((resolve) => (release = resolve));
  f.deps.scripted.reply(PAY, cardPay).reply(BOOK, booked);
  return { f, release: () => release() };
}

/**
 * Paths in the order they were sent, so comparing the whole list also proves that nothing else
 * went out.
 */
const paths = (f: Fixture) => f.deps.scripted.sent.map((s) => s.path);
const bodiesOf = (f: Fixture, path: string) =>
  f.deps.scripted.sent.filter((s) => s.path === path).map((s) => s.body);
const messages = (f: Fixture) => f.deps.snackbars.map((s) => s.message);
const booked = jsonReply({ success: true, request_id: 'r1' });
/**
 * Holds an id, a secret and a payment method; later tests check that only the id reaches the
 * storage.
 */
const cardPay = jsonReply({
  success: true,
  payment_intent_id: 'pi_1',
  client_secret: 'pi_1_secret_a',
  payment_method: 'pm_9',
});
/**
 * The access code is what the checkout passes on as the page's reference, ref_1.
 */
const webPay = jsonReply({
  success: true,
  authorization_url: 'http://pay.test/a',
  access_code: 'ref_1',
});
/**
 * No status code at all stands for a request that got no answer, unlike `status`, where the server
 * did reply.
 */
const noAnswer = (): ApiReply => ({ statusCode: undefined, statusText: 'timeout' });
const status = (code: number, body = 'Bad Gateway'): ApiReply => ({
  statusCode: code,
  statusText: 'Error',
  bodyText: body,
  body,
});
/**
 * A zero timeout fires after the promise callbacks already queued, so a payment started without
 * `await` gets as far as the confirmation on hold.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const unknownMessage = () => tr('msgPaymentOutcomeUnknown');
/**
 * Formats amounts with the app's own function, so the expected messages don't depend on the
 * currency format.
 */
const price = (amount: number) => String(getPrice(amount));

describe('CheckoutController', () => {
  quietLog();

  test.each([0, 2])('payment type %p books at once without paying', async (code) => {
    const f = await open();
    f.deps.navigator.nextResult = code;
    f.deps.scripted.reply(BOOK, booked);
    await f.checkout.makePayment();
    // Only the booking was sent, so no payment was asked for.
    expect(paths(f)).toEqual([BOOK]);
    expect(f.deps.scripted.sent[0].body).toMatchObject({ payment_type: code });
    expect(f.deps.navigator.current).toBe('/request_send');
  });

  test('a card pays the invoice total, is confirmed once, and books with its payment intent', async () => {
    const f = await open({ lines: [40, 10] });
    f.deps.navigator.nextResult = 3;
    f.deps.scripted.reply(PAY, cardPay).reply(BOOK, booked);
    await f.checkout.makePayment();
    // The amount is the sum of both lines, 40 + 10, sent as one payment.
    expect(bodiesOf(f, PAY)).toEqual([
      { country_id: 'in', capture_amount: 50, payment_gateway_type: 3 },
    ]);
    expect(f.deps.adapters.cardService.confirmed).toEqual([
      { clientSecret: 'pi_1_secret_a', paymentMethodId: 'pm_9' },
    ]);
    expect(bodiesOf(f, BOOK)[0]).toMatchObject({
      payment_type: 3,
      payment_intent_id: 'pi_1',
      total_service_price: 50,
    });
    expect(f.deps.navigator.current).toBe('/request_send');
    expect(f.attempts.openFor('u1')).toBeUndefined();
    // Writes to the storage finish later than the change in memory, so the test waits for them
    // before looking at the storage.
    await f.attempts.flushed();
    expect(f.secure.values.size).toBe(0);
  });

  test('a second checkout of the same cart waits for the first payment: one intent, one confirmation, one booking', async () => {
    const { f, release } = await cardPaymentOnHold();
    // Not awaited, because it can't finish until `release` is called further down.
    const first = f.checkout.makePayment();
    await settle();
    // Back, then Request Service again: a new checkout screen over the same cart.
    const again = new CheckoutController(f.checkoutDeps);
    // This one is not refused: it waits for the payment already running on the cart and ends
    // together with it.
    const second = again.makePayment();
    await settle();
    release();
    await Promise.all([first, second]);
    expect(paths(f)).toEqual([PAY, BOOK]);
    expect(f.deps.adapters.cardService.confirmed).toHaveLength(1);
    // The second checkout never asked how to pay.
    expect(f.deps.navigator.calls.filter((c) => c.route === '/payment_screen')).toHaveLength(1);
  });

  test('taps while a payment runs pay once and book once', async () => {
    const { f, release } = await cardPaymentOnHold();
    const first = f.checkout.makePayment();
    await settle();
    expect(f.checkout.isBusy).toBe(true);
    // Awaited while the confirmation is still on hold, so a tap on the busy screen has to return
    // at once; if it waited for the first payment, the test would hang here.
    await f.checkout.makePayment();
    release();
    await first;
    expect(paths(f)).toEqual([PAY, BOOK]);
    expect(f.checkout.isBusy).toBe(false);
  });

  describe('a confirmation whose answer is lost', () => {
    // Each row sets up the card fake so that the confirmation ends without a clear yes or no. The
    // refusal in the last row counts as unclear too, since its text says the intent may already
    // have succeeded.
    test.each<[string, (f: Fixture) => void]>([
      ['a time-out', (f) => (f.deps.adapters.cardService.failure = new Error('no answer in time'))],
      ['a 5xx', (f) => (f.deps.adapters.cardService.failure = new Error('status 503'))],
      ['a processing intent', (f) => (f.deps.adapters.cardService.nextIntentStatus = 'processing')],
      [
        'a repeated confirmation refused for its state',
        (f) =>
          (f.deps.adapters.cardService.failure = new CardServiceRefusal(
            'You cannot confirm this PaymentIntent because it has a status of succeeded.',
            'payment_intent_unexpected_state',
          )),
      ],
    ])(
      '%s keeps the attempt; the next tap asks for the intent and books it',
      async (_name, lose) => {
        const f = await open();
        f.deps.navigator.nextResult = 3;
        f.deps.scripted.reply(PAY, cardPay).reply(BOOK, booked);
        lose(f);
        await f.checkout.makePayment();
        // Unknown is neither paid nor failed: the attempt blocks a new payment and is not booked
        // yet.
        expect(f.attempts.openFor('u1')?.state).toBe('unknown');
        expect(messages(f)).toEqual([unknownMessage()]);
        expect(paths(f)).toEqual([PAY]);
        f.deps.navigator.nextResult = 0; // Hire giving anything else must not matter now.
        await f.checkout.makePayment();
        // The second tap asks about the first intent, using the secret still held in memory from
        // this run.
        expect(f.deps.adapters.cardService.retrieved).toEqual([
          { id: 'pi_1', clientSecret: 'pi_1_secret_a' },
        ]);
        expect(paths(f)).toEqual([PAY, BOOK]);
        expect(bodiesOf(f, BOOK)[0]).toMatchObject({ payment_type: 3, payment_intent_id: 'pi_1' });
        // The one entry is the confirmation that got lost; the second tap did not confirm again.
        expect(f.deps.adapters.cardService.confirmed).toHaveLength(1);
      },
    );

    test('while the intent cannot be read, no new payment starts', async () => {
      const f = await open();
      f.deps.navigator.nextResult = 3;
      f.deps.scripted.reply(PAY, cardPay);
      f.deps.adapters.cardService.failure = new Error('no answer');
      await f.checkout.makePayment();
      // Now the question about the intent fails as well, so the attempt stays unknown after the
      // second tap.
      f.deps.adapters.cardService.retrieveAnswer = new Error('still no answer');
      await f.checkout.makePayment();
      expect(paths(f)).toEqual([PAY]);
      expect(messages(f)).toEqual([unknownMessage(), unknownMessage()]);
    });

    // These rows end with a definite no. The expected text carries the card service's reason in
    // one case and the intent's status in the other.
    test.each<[string, (f: Fixture) => void, string]>([
      [
        'a declined card',
        (f) =>
          (f.deps.adapters.cardService.failure = new CardServiceRefusal(
            'Your card was declined.',
            'card_declined',
          )),
        tr('msgPaymentDeclined', { reason: 'Your card was declined.' }),
      ],
      [
        'an intent waiting for another payment method',
        (f) => (f.deps.adapters.cardService.nextIntentStatus = 'requires_payment_method'),
        tr('msgPaymentNotCompleted', { status: 'requires_payment_method' }),
      ],
    ])('%s fails the attempt, and the next tap may pay anew', async (_name, refuse, message) => {
      const f = await open();
      f.deps.navigator.nextResult = 3;
      // Two payment replies are queued, because the second tap starts a new payment instead of
      // asking about the old one.
      f.deps.scripted.reply(PAY, cardPay, cardPay).reply(BOOK, booked);
      refuse(f);
      await f.checkout.makePayment();
      expect(messages(f)).toEqual([message]);
      // With the attempt gone, nothing holds the next tap back.
      expect(f.attempts.openFor('u1')).toBeUndefined();
      // Undoes the status that the second row set, so that the new confirmation can lead to a
      // booking.
      f.deps.adapters.cardService.nextIntentStatus = 'succeeded';
      await f.checkout.makePayment();
      expect(paths(f)).toEqual([PAY, PAY, BOOK]);
    });
  });

  // An unreadable success reply never starts a new payment.
  describe('the hosted page', () => {
    test('opens with its reference; a page left is asked for again, then the same page reopens', async () => {
      const f = await open();
      f.deps.navigator.nextResult = 5;
      // The first opening is left without an outcome and the second one is paid.
      f.openPage.mockResolvedValueOnce(undefined).mockResolvedValueOnce({ kind: 'paid' });
      // On the second tap the server says the page is still unpaid, which is what allows it to be
      // opened again.
      f.fetchOutcome.mockResolvedValueOnce({ kind: 'declined' });
      f.deps.scripted.reply(PAY, webPay).reply(BOOK, booked);
      await f.checkout.makePayment();
      expect(f.openPage).toHaveBeenCalledWith('http://pay.test/a', 'ref_1');
      // Leaving the page is the user's own choice and shows no message.
      expect(messages(f)).toEqual([]);
      expect(paths(f)).toEqual([PAY]);
      await f.checkout.makePayment();
      expect(f.fetchOutcome).toHaveBeenCalledWith(
        `${f.deps.server.baseUrl}paystack_success?reference=ref_1`,
        'ref_1',
      );
      expect(f.openPage).toHaveBeenCalledTimes(2);
      // Same address and same reference: the payment already started is continued, and the path
      // list below has no second payment request.
      expect(f.openPage.mock.calls[1]).toEqual(['http://pay.test/a', 'ref_1']);
      expect(paths(f)).toEqual([PAY, BOOK]);
      expect(bodiesOf(f, BOOK)[0]).toMatchObject({ payment_type: 5 });
    });

    test('an unreadable outcome is asked again at the next tap, without a new page or payment', async () => {
      const f = await open();
      // `as const` keeps the kind as a literal type, which the typed mocks need.
      const unconfirmed = { kind: 'unconfirmed', successUrl: 'u' } as const;
      f.openPage.mockResolvedValue(unconfirmed);
      // Traced by tap: the first opens the page and gets unconfirmed, the second asks and gets
      // unconfirmed again, the third asks, gets paid and books.
      f.fetchOutcome.mockResolvedValueOnce(unconfirmed).mockResolvedValueOnce({ kind: 'paid' });
      f.deps.navigator.nextResult = 5;
      f.deps.scripted.reply(PAY, webPay).reply(BOOK, booked);
      await f.checkout.makePayment();
      expect(messages(f)).toEqual([tr('msgPaymentPageUnconfirmed')]);
      await f.checkout.makePayment();
      await f.checkout.makePayment();
      expect(f.openPage).toHaveBeenCalledTimes(1);
      expect(f.fetchOutcome).toHaveBeenCalledTimes(2);
      expect(paths(f)).toEqual([PAY, BOOK]);
    });

    test('a page declined ends the attempt silently; a payment reply without a reference opens nothing', async () => {
      const f = await open();
      f.openPage.mockResolvedValueOnce({ kind: 'declined' });
      f.deps.navigator.nextResult = 5;
      // Replies for the same path are used in order: the first tap gets the full one, the second
      // gets one without an access code.
      f.deps.scripted
        .reply(PAY, webPay)
        .reply(PAY, jsonReply({ success: true, authorization_url: 'http://pay.test/b' }));
      await f.checkout.makePayment();
      expect(messages(f)).toEqual([]);
      // A declined page closes the attempt, so the second tap below sends a new payment request.
      expect(f.attempts.openFor('u1')).toBeUndefined();
      await f.checkout.makePayment();
      // Still the one opening from the first tap, as a page without a reference could not be asked
      // about later.
      expect(f.openPage).toHaveBeenCalledTimes(1);
      expect(messages(f)).toEqual([tr('msgPaymentNotStarted')]);
    });
  });

  test('after a paid booking is refused the cart cannot change, and the next tap books exactly what was paid', async () => {
    const f = await open({ lines: [40, 10] });
    f.deps.navigator.nextResult = 3;
    f.deps.scripted
      .reply(PAY, cardPay)
      .reply(BOOK, jsonReply({ success: false, message: 'Provider busy', code: 0 }), booked);
    await f.checkout.makePayment();
    // The server's own message comes first, followed by a note that 50 has already been taken.
    const note = tr('msgPaymentTakenNote', { amount: price(50) });
    expect(messages(f)).toEqual([`Provider busy\n${note}`]);
    // Each of these would make the cart differ from what was paid for, so each must be turned
    // away.
    const changes: [string, () => void][] = [
      ['remove a line', () => f.checkout.removeLine('l1')],
      ['add a line', () => f.cart.add(detail(), new SubServiceList({ id: 'l9', fixedPrice: 5 }))],
      ['another provider', () => f.cart.providerServiceModify({ id: 'p2' } as never)],
      ['another company', () => f.cart.companyServiceModify({ id: 'c2' } as never)],
      ['another time', () => f.cart.setSchedule(true, new Date(0))],
      ['another payment type', () => f.cart.setPaymentType(2)],
    ];
    for (const [, change] of changes) change();
    // The slice skips the refusal of the booking; after it comes one message for each attempted
    // change.
    expect(messages(f).slice(1)).toEqual(changes.map(() => tr('msgCartPaid')));
    // l1 is still there and l9 was never added.
    expect(f.cart.selectedSubServices.map((line) => line.id)).toEqual(['l0', 'l1']);
    await f.checkout.makePayment();
    const [firstBooking, secondBooking] = bodiesOf(f, BOOK);
    // The whole body is the same as the first time, so the amount and the payment intent booked
    // are those that were paid.
    expect(secondBooking).toEqual(firstBooking);
    expect(secondBooking).toMatchObject({ total_service_price: 50, payment_intent_id: 'pi_1' });
    expect(paths(f)).toEqual([PAY, BOOK, BOOK]);
  });

  // Nothing is lost to a sign-out or a restart.
  test('a kept payment survives a restart: any cart books it without paying, and says so', async () => {
    const secure = new FakeSecureStorage();
    const f = await open({ secure });
    f.deps.navigator.nextResult = 3;
    // The card is charged, but the booking gets no answer, so the payment has to be kept.
    f.deps.scripted.reply(PAY, cardPay).reply(BOOK, noAnswer());
    await f.checkout.makePayment();
    expect(messages(f)).toEqual([tr('msgBookingNoAnswer', { amount: price(40) })]);
    await f.attempts.flushed();
    // Joins everything stored, whatever the keys, so the checks below cover the whole storage: the
    // intent's id is there, the secret and the payment method are not.
    const kept = [...secure.values.values()].join();
    expect(kept).toContain('pi_1');
    expect(kept).not.toContain('secret');
    expect(kept).not.toContain('pm_9');

    // A new run with a different cart of 99 over the same storage. The kept payment of 40 must win
    // over it.
    const restarted = await open({ secure, lines: [99] });
    restarted.deps.scripted.reply(BOOK, booked);
    await restarted.checkout.makePayment();
    expect(restarted.deps.navigator.calls.some((c) => c.route === '/payment_screen')).toBe(false);
    // The message names 40, the amount paid, and not the 99 in the cart on screen.
    expect(messages(restarted)).toEqual([tr('msgPaymentBeingBooked', { amount: price(40) })]);
    // The booking was stored with the payment, so the new run sends the same body as the first.
    expect(bodiesOf(restarted, BOOK)).toEqual(bodiesOf(f, BOOK));
    expect(restarted.deps.navigator.current).toBe('/request_send');
  });

  test('a 999 on the paid booking signs out keeping the payment; the next sign-in books it once', async () => {
    const secure = new FakeSecureStorage();
    const f = await open({ secure });
    f.deps.navigator.nextResult = 3;
    f.deps.scripted
      .reply(PAY, cardPay)
      .reply(BOOK, jsonReply({ success: false, message: 'Session ended', code: 999 }));
    await f.checkout.makePayment();
    expect(f.deps.snackbars.at(-1)).toMatchObject({ code: 999 });
    // The user is signed out, yet the line below still finds 40 kept under their id.
    expect(f.deps.pref.getAuthUser().id).toBeUndefined();
    expect(f.attempts.keptAmount('u1')).toBe(40);

    // Signed in again, in a new run.
    const later = await open({ secure });
    later.deps.scripted.reply(BOOK, booked);
    await finishKeptPayments(later.checkoutDeps);
    // The second call finds nothing left to do, which is why a single booking is expected.
    await finishKeptPayments(later.checkoutDeps);
    expect(paths(later)).toEqual([BOOK]);
    expect(messages(later)).toEqual([tr('msgPaymentBooked', { amount: price(40) })]);
    expect(later.attempts.keptAmount('u1')).toBeUndefined();
  });

  test('recovery of an unknown outcome that stays unknown says nothing and keeps it', async () => {
    const secure = new FakeSecureStorage();
    const f = await open({ secure });
    f.deps.navigator.nextResult = 3;
    f.deps.scripted.reply(PAY, cardPay);
    f.deps.adapters.cardService.failure = new Error('lost');
    await f.checkout.makePayment();
    await f.attempts.flushed();
    const later = await open({ secure });
    // The intent can't be read in the new run either, so recovery learns nothing new.
    later.deps.adapters.cardService.retrieveAnswer = new Error('still lost');
    await finishKeptPayments(later.checkoutDeps);
    // Recovery was not started by a tap, so it stays quiet where `makePayment` would show the
    // unknown outcome message.
    expect(messages(later)).toEqual([]);
    expect(later.attempts.openFor('u1')?.state).toBe('unknown');
  });

  test('recovery reports each kept wallet charge in turn: delivered ones are told, unanswered ones kept silently', async () => {
    const secure = new FakeSecureStorage();
    // Plays the earlier run, which confirmed two wallet charges but didn't get to report them.
    const before = new PaymentAttemptStore(secure);
    for (const [id, amount] of [
      ['pi_a', 10],
      ['pi_b', 20],
    ] as const) {
      before.walletReports.enqueue({
        paymentIntentId: id,
        lastFour: '4242',
        paymentType: 3,
        userId: 'u1',
        amount,
        confirmed: true,
      });
    }
    // The next store reads only what has reached the storage, so the writes must be done first.
    await before.flushed();
    const later = await open({ secure });
    // One reply per report, in order: pi_a is accepted and pi_b gets no answer.
    later.deps.scripted
      .reply('api/add_wallet_amount', jsonReply({ success: true, wallet: 260 }))
      .reply('api/add_wallet_amount', noAnswer());
    await finishKeptPayments(later.checkoutDeps);
    expect(
      bodiesOf(later, 'api/add_wallet_amount').map(
        (b) => (b as { payment_intent_id?: string }).payment_intent_id,
      ),
    ).toEqual(['pi_a', 'pi_b']);
    // Only the credited 10 is announced; the charge of 20 stays in the queue without a message.
    expect(messages(later)).toEqual([tr('msgWalletCredited', { amount: price(10) })]);
    expect(later.attempts.walletReports.pendingFor('u1').map((r) => r.paymentIntentId)).toEqual([
      'pi_b',
    ]);
  });

  // Every failure of a money call says what happened.
  test.each<[string, number, () => ApiReply | 'offline', string]>([
    ['a payment answering 500', 3, () => status(500), tr('msgPaymentNotStarted')],
    ['a payment timing out', 5, noAnswer, tr('msgPaymentNotStarted')],
    ['a payment answering an HTML page', 3, htmlPage, tr('msgPaymentNotStarted')],
    ['a payment while offline', 3, () => 'offline', 'msgInternetEnable'],
    ['a cash booking timing out', 2, noAnswer, tr('msgBookingNotConfirmed')],
    ['a cash booking answering 502', 2, () => status(502), tr('msgBookingNotConfirmed')],
    ['a cash booking answering an HTML page', 2, htmlPage, tr('msgBookingNotConfirmed')],
  ])('%s: a clear message, nothing charged', async (_name, code, reply, message) => {
    const f = await open();
    f.deps.navigator.nextResult = code;
    const answer = reply();
    // Being offline is a state of the device and not a reply, so the connectivity fake is switched
    // instead of scripting an answer.
    if (answer === 'offline') f.deps.adapters.connectivity.connected = false;
    else f.deps.scripted.reply(code === 2 ? BOOK : PAY, answer);
    await f.checkout.makePayment();
    expect(messages(f)).toEqual([message]);
    // No confirmation was tried, so no card could have been charged, and the store keeps no
    // attempt.
    expect(f.deps.adapters.cardService.confirmed).toEqual([]);
    expect(f.attempts.openFor('u1')).toBeUndefined();
  });

  // No reply body, client secret or payment page address reaches the log.
  test('the log of a paid booking that failed holds no reply body and no payment secret', async () => {
    const lines: string[] = [];
    // Setting a sink returns the one before it, and the `finally` puts that back even when a check
    // fails, so later tests don't log into this list.
    const previous = setLogSink((name, message) => lines.push(`${name} ${message}`));
    try {
      const f = await open();
      f.deps.navigator.nextResult = 3;
      f.deps.scripted
        .reply(PAY, cardPay)
        .reply(BOOK, status(502, '<html>upstream pi_1_secret_a</html>'));
      // The secret is planted in the card error here and in the booking's reply body above, so
      // both ways into the log are tested.
      f.deps.adapters.cardService.failure = new Error('timeout pi_1_secret_a');
      await f.checkout.makePayment();
      // The first tap ends unknown; this lets the second find the intent paid and go on to the
      // booking that fails with 502.
      f.deps.adapters.cardService.retrieveAnswer = 'succeeded';
      await f.checkout.makePayment();
      expect(lines.join('\n')).not.toMatch(/<html>|_secret_|pm_9/);
      // The messages shown to the user are held to the same rule, and must not contain the raw
      // error text either.
      expect(messages(f).join('\n')).not.toMatch(/<html>|_secret_|timeout/);
    } finally {
      setLogSink(previous);
    }
  });

  test('a payment refused by the server shows its message and books nothing', async () => {
    const f = await open();
    f.deps.navigator.nextResult = 3;
    f.deps.scripted.reply(PAY, jsonReply({ success: false, message: 'No card' }));
    await f.checkout.makePayment();
    // A refusal comes before there is an intent, so the card service is never reached.
    expect(f.deps.adapters.cardService.confirmed).toEqual([]);
    expect(messages(f)).toEqual(['No card']);
  });

  test('closing the payment screen without a choice does nothing', async () => {
    const f = await open();
    // An undefined result means that the payment screen was closed without choosing.
    f.deps.navigator.nextResult = undefined;
    await f.checkout.makePayment();
    expect(paths(f)).toEqual([]);
  });

  test('a guest logs in first, then a fresh checkout replaces this one', async () => {
    const f = await open({ signedIn: false });
    expect(f.checkout.isLogin).toBe(false);
    // Puts the guest on the checkout route, where the navigator would be at the moment of the tap.
    f.deps.navigator.current = '/checkout_screen';
    await f.checkout.makePayment();
    expect(f.login).toHaveBeenCalled();
    // `offNamed` replaces the current screen, so the guest continues on a checkout created after
    // the login, and this tap sends nothing.
    expect(f.deps.navigator.calls.at(-1)).toMatchObject({
      kind: 'offNamed',
      route: '/checkout_screen',
    });
    expect(paths(f)).toEqual([]);
  });

  test('removing a line recomputes the invoice; the last line stays', async () => {
    const f = await open({ lines: [40, 10] });
    f.checkout.removeLine('l1');
    // 50 minus the removed 10.
    expect(f.cart.mainTotal).toBe(40);
    expect(f.cart.serviceRequest.totalServicePrice).toBe(40);
    // Recomputing the invoice must not lose the provider chosen before.
    expect(f.cart.serviceRequest.providerId).toBe('p1');
    // l0 is now the only line, so removing it is turned down with a message and the cart stays as
    // it is.
    f.checkout.removeLine('l0');
    expect(f.cart.selectedSubServices).toHaveLength(1);
    expect(messages(f)).toEqual(['At least one service should be added']);
  });
});
