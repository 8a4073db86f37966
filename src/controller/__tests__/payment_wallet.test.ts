import { JsonMap } from '../../model/json_readers';
import { UserDetail } from '../../model/user_detail';
import { ApiReply } from '../../network/api_client';
import { TestDeps, jsonReply, testDeps } from '../../test_support/controller_fakes';
import { quietLog } from '../../test_support/quiet_log';
import { getPrice } from '../../format/number_format';
import { tr } from '../../localization/localization_service';
import { FakeSecureStorage } from '../../platform/secure_storage/secure_storage_fake';
import { CardServiceRefusal } from '../../platform/card_service/card_service';
import { TestPaymentDeps, paymentDeps } from '../../test_support/payment_fakes';
import type { HostedPageOutcome } from '../hosted_payment';
import { PaymentController } from '../payment_controller';
import { PendingWalletReport } from '../pending_wallet_report';
import { htmlPage, serverError } from '../../test_support/reply_builders';

const CHOOSE_TOP_UP_WAY = tr('msgChooseTopUpWay');
const received = (amount: string) => tr('msgWalletPaymentReceived', { amount });
const WALLET_PAYMENT_RECEIVED = received('100.00');

const GATEWAYS = 'api/get_payment_gateway_list';
const CARDS = 'api/get_card_list';
const CARD_INTENT = 'api/get_stripe_add_card_intent';
const ADD_CARD = 'api/add_card';
const WALLET_INTENT = 'api/get_stripe_payment_intent_wallet';
const REPORT = 'api/add_wallet_amount';

const CARD = { number: '4242424242424242', expMonth: 12, expYear: 2034, cvc: '123' };

const done = (extra: JsonMap = {}) => jsonReply({ success: true, message: 'done', ...extra });
const refused = () => jsonReply({ success: false, message: 'Not today.', code: 7 });
const cardIntent = (id = 'pi_w1') =>
  done({ client_secret: `${id}_secret_x`, payment_method: 'pm_9', last_four: '4242' });

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

type Outcome = 'offline' | 'bad status' | 'refused' | 'unreadable';

/** Makes the next call of `path` end the given way; offline takes effect from that call on. */
function failNext(deps: TestDeps, path: string, outcome: Outcome) {
  if (outcome === 'offline') deps.adapters.connectivity.connected = false;
  else if (outcome === 'bad status') deps.scripted.reply(path, serverError());
  else if (outcome === 'refused') deps.scripted.reply(path, refused());
  else deps.scripted.reply(path, htmlPage());
}

/** The snackbar each way of failing leaves; undefined for none. */
const MESSAGE: Record<Outcome, string | undefined> = {
  offline: 'msgInternetEnable',
  'bad status': undefined,
  refused: 'Not today.',
  unreadable: expect.stringMatching(/JSON object/) as unknown as string,
};
/** A money call's failures each say what happened and that nothing was taken. */
const MONEY_MESSAGE: Record<Outcome, string | undefined> = {
  offline: 'msgInternetEnable',
  'bad status': tr('msgTopUpNotStarted'),
  refused: 'Not today.',
  unreadable: tr('msgTopUpNotStarted'),
};
const OUTCOMES = Object.keys(MESSAGE) as Outcome[];
/** What a failed report says before the note that the money was received. */
const REASON: Record<Outcome, RegExp | undefined> = {
  offline: undefined,
  'bad status': undefined,
  refused: /^Not today\.\n/,
  unreadable: undefined,
};

describe('PaymentController: cards and the wallet', () => {
  let deps: TestPaymentDeps;
  let pending: PendingWalletReport;
  let openHostedPage: TestPaymentDeps['openHostedPage'];

  quietLog();

  beforeEach(async () => {
    deps = paymentDeps(await testDeps());
    deps.pref.setAuthUser(
      new UserDetail({
        id: 'u1',
        serverToken: 't',
        email: 'asha@example.com',
        countryPhoneCode: '+91',
        phone: '9876543210',
        firstName: 'Asha',
      }),
    );
    pending = deps.attempts.walletReports;
    openHostedPage = deps.openHostedPage;
  });

  const controllerFor = () => new PaymentController(deps, false);
  const paths = () => deps.scripted.sent.map((sent) => sent.path);
  const bodiesOf = (path: string) =>
    deps.scripted.sent.filter((sent) => sent.path === path).map((sent) => sent.body);
  const messages = () => deps.snackbars.map((snackbar) => snackbar.message);

  describe('adding a card', () => {
    test('asks the server, makes the payment method with the billing details, saves it, lists the cards', async () => {
      const controller = controllerFor();
      deps.scripted
        .reply(CARD_INTENT, done({ client_secret: 'seti_1_secret_a' }))
        .reply(ADD_CARD, done())
        .reply(CARDS, done({ card_list: [{ _id: 'c9', last_four: '4242', is_default: true }] }));
      expect(await controller.cards.stripeAddCard(CARD)).toBe(true);
      expect(paths()).toEqual([CARD_INTENT, ADD_CARD, CARDS]);
      expect(bodiesOf(CARD_INTENT)).toEqual([{ payment_id: 3 }]);
      expect(deps.adapters.cardService.created).toEqual([
        {
          card: CARD,
          billing: { email: 'asha@example.com', phone: '+919876543210', name: 'Asha' },
        },
      ]);
      expect(bodiesOf(ADD_CARD)).toEqual([{ payment_method: 'pm_fake_1' }]);
      expect(controller.cards.savedCards.map((card) => card.lastFour)).toEqual(['4242']);
      expect(controller.isBusy).toBe(false);
    });

    test('a user without e-mail, phone or name sends them empty', async () => {
      deps.pref.setAuthUser(new UserDetail({ id: 'u1', serverToken: 't' }));
      deps.scripted.reply(CARD_INTENT, done()).reply(ADD_CARD, done()).reply(CARDS, done());
      await controllerFor().cards.stripeAddCard(CARD);
      expect(deps.adapters.cardService.created[0].billing).toEqual({
        email: '',
        phone: '',
        name: '',
      });
    });

    test.each(OUTCOMES)('an intent call ending %s sends no card anywhere', async (outcome) => {
      const controller = controllerFor();
      failNext(deps, CARD_INTENT, outcome);
      expect(await controller.cards.stripeAddCard(CARD)).toBe(false);
      expect(deps.adapters.cardService.created).toEqual([]);
      expect(paths()).toEqual(outcome === 'offline' ? [] : [CARD_INTENT]);
      expect(deps.snackbars[0]?.message).toEqual(MESSAGE[outcome]);
      expect(controller.isBusy).toBe(false);
    });

    test("the card service's refusal is shown and the server is not asked to save", async () => {
      const controller = controllerFor();
      deps.scripted.reply(CARD_INTENT, done());
      deps.adapters.cardService.failure = new Error('Your card number is incorrect.');
      expect(await controller.cards.stripeAddCard(CARD)).toBe(false);
      expect(paths()).toEqual([CARD_INTENT]);
      expect(messages()).toEqual(['Your card number is incorrect.']);
      expect(controller.isBusy).toBe(false);
    });

    test.each(OUTCOMES.filter((outcome) => outcome !== 'offline'))(
      'a save ending %s lists nothing again and gives false',
      async (outcome) => {
        const controller = controllerFor();
        deps.scripted.reply(CARD_INTENT, done());
        failNext(deps, ADD_CARD, outcome);
        expect(await controller.cards.stripeAddCard(CARD)).toBe(false);
        expect(paths()).toEqual([CARD_INTENT, ADD_CARD]);
        expect(deps.snackbars[0]?.message).toEqual(MESSAGE[outcome]);
        expect(controller.isBusy).toBe(false);
      },
    );

    test('a second card cannot start while one is being saved', async () => {
      const controller = controllerFor();
      let answer!: (reply: ApiReply) => void;
      deps.scripted.reply(
        CARD_INTENT,
        () => new Promise<ApiReply>((resolve) => (answer = resolve)),
      );
      const first = controller.cards.stripeAddCard(CARD);
      await settle();
      expect(controller.isBusy).toBe(true);
      expect(await controller.cards.stripeAddCard(CARD)).toBe(false);
      answer(refused());
      await first;
      expect(paths()).toEqual([CARD_INTENT]);
    });
  });

  describe('topping up by card', () => {
    test.each([100, 12.5, 0])(
      'an amount of %p is charged, confirmed, reported, and the balance is the reply',
      async (amount) => {
        const controller = controllerFor();
        controller.chooseCardService();
        deps.scripted.reply(WALLET_INTENT, cardIntent()).reply(REPORT, done({ wallet: '350.5' }));
        await controller.wallet.addToWallet(amount);
        expect(bodiesOf(WALLET_INTENT)).toEqual([{ amount, payment_gateway_type: 3 }]);
        expect(deps.adapters.cardService.confirmed).toEqual([
          { clientSecret: 'pi_w1_secret_x', paymentMethodId: 'pm_9' },
        ]);
        expect(bodiesOf(REPORT)).toEqual([
          { payment_intent_id: 'pi_w1', last_four: '4242', payment_gateway_type: 3 },
        ]);
        expect(controller.wallet.walletBalance).toBe(350.5);
        expect(controller.isBusy).toBe(false);
        expect(pending.heldFor('u1')).toBeUndefined();
      },
    );

    test.each(OUTCOMES)('an intent call ending %s charges nothing', async (outcome) => {
      const controller = controllerFor();
      controller.chooseCardService();
      failNext(deps, WALLET_INTENT, outcome);
      await controller.wallet.addToWallet(100);
      expect(deps.adapters.cardService.confirmed).toEqual([]);
      expect(bodiesOf(REPORT)).toEqual([]);
      expect(deps.snackbars[0]?.message).toEqual(MONEY_MESSAGE[outcome]);
      expect(controller.isBusy).toBe(false);
    });

    test.each<[string, (deps: TestDeps) => void, string]>([
      [
        'a refused card',
        (d) =>
          (d.adapters.cardService.failure = new CardServiceRefusal(
            'Your card was declined.',
            'card_declined',
          )),
        'GetStripePaymentIntentWallatApiError-Your card was declined.',
      ],
      [
        'a card that needs further action',
        (d) => (d.adapters.cardService.nextIntentStatus = 'requires_action'),
        tr('msgPaymentNotCompleted', { status: 'requires_action' }),
      ],
    ])('%s is not reported and nothing is held', async (_name, arrange, message) => {
      const controller = controllerFor();
      controller.chooseCardService();
      deps.scripted.reply(WALLET_INTENT, cardIntent());
      arrange(deps);
      await controller.wallet.addToWallet(100);
      expect(paths()).toEqual([WALLET_INTENT]);
      expect(messages()).toEqual([message]);
      expect(pending.heldFor('u1')).toBeUndefined();
      expect(controller.wallet.walletBalance).toBe(0);
    });

    test.each([
      ['nothing chosen', () => undefined],
      ['cash chosen', (c: PaymentController) => c.chooseCash()],
    ])('with %s the top-up is refused and nothing is sent', async (_name, choose) => {
      const controller = controllerFor();
      choose(controller);
      await controller.wallet.addToWallet(100);
      expect(paths()).toEqual([]);
      expect(messages()).toEqual([CHOOSE_TOP_UP_WAY]);
      expect(controller.isBusy).toBe(false);
    });
  });

  describe('a confirmed charge whose report failed', () => {
    /** Charges pi_w1 and lets its report end the given way. */
    async function chargedButUnreported(outcome: Outcome) {
      const controller = controllerFor();
      controller.chooseCardService();
      if (outcome === 'offline') {
        // The connection drops between the charge and its report.
        deps.scripted.reply(WALLET_INTENT, () => {
          deps.adapters.connectivity.connected = false;
          return cardIntent();
        });
      } else {
        deps.scripted.reply(WALLET_INTENT, cardIntent());
        failNext(deps, REPORT, outcome);
      }
      await controller.wallet.addToWallet(100);
      deps.adapters.connectivity.connected = true;
      return controller;
    }

    test.each(OUTCOMES)(
      'ending %s is held and the customer is told the payment was received',
      async (outcome) => {
        const controller = await chargedButUnreported(outcome);
        expect(pending.heldFor('u1')).toMatchObject({
          paymentIntentId: 'pi_w1',
          lastFour: '4242',
          paymentType: 3,
        });
        // Offline, the no-connection message comes first.
        const [shown, ...more] = messages().filter((text) => text !== 'msgInternetEnable');
        expect(more).toEqual([]);
        expect(shown.endsWith(WALLET_PAYMENT_RECEIVED)).toBe(true);
        const reason = REASON[outcome];
        if (reason) expect(shown).toMatch(reason);
        else expect(shown).toBe(WALLET_PAYMENT_RECEIVED);
        expect(controller.wallet.walletBalance).toBe(0);
        expect(controller.isBusy).toBe(false);
      },
    );

    test('the next Add reports it first, then starts the new charge', async () => {
      const controller = await chargedButUnreported('bad status');
      deps.scripted.sent.length = 0;
      deps.scripted
        .reply(REPORT, done({ wallet: 350 }))
        .reply(WALLET_INTENT, cardIntent('pi_w2'))
        .reply(REPORT, done({ wallet: 400 }));
      await controller.wallet.addToWallet(50);
      expect(
        deps.scripted.sent.map((sent) => [sent.path, (sent.body as JsonMap).payment_intent_id]),
      ).toEqual([
        [REPORT, 'pi_w1'],
        [WALLET_INTENT, undefined],
        [REPORT, 'pi_w2'],
      ]);
      expect(controller.wallet.walletBalance).toBe(400);
      expect(pending.heldFor('u1')).toBeUndefined();
    });

    test('while its report keeps failing no new charge starts', async () => {
      const controller = await chargedButUnreported('refused');
      deps.scripted.sent.length = 0;
      deps.scripted.reply(REPORT, serverError());
      await controller.wallet.addToWallet(50);
      expect(paths()).toEqual([REPORT]);
      expect(deps.adapters.cardService.confirmed).toHaveLength(1);
      expect(pending.heldFor('u1')?.paymentIntentId).toBe('pi_w1');
    });

    test('the next opening of the wallet, on a new payment screen, reports it before the list', async () => {
      await chargedButUnreported('unreadable');
      deps.scripted.sent.length = 0;
      deps.scripted
        .reply(REPORT, done({ wallet: 350 }))
        .reply(GATEWAYS, done({ wallet: 350, payment_gateway_list: [] }));
      const reopened = controllerFor();
      reopened.onReady();
      await settle();
      await settle();
      expect(paths()).toEqual([REPORT, GATEWAYS]);
      expect(bodiesOf(REPORT)[0]).toMatchObject({ payment_intent_id: 'pi_w1' });
      expect(reopened.wallet.walletBalance).toBe(350);
      expect(pending.heldFor('u1')).toBeUndefined();
    });

    test('another customer signed in later neither reports it nor is held back by it', async () => {
      await chargedButUnreported('bad status');
      deps.pref.setAuthUser(new UserDetail({ id: 'u2', serverToken: 't2' }));
      deps.scripted.sent.length = 0;
      deps.scripted.reply(WALLET_INTENT, cardIntent('pi_u2')).reply(REPORT, done({ wallet: 50 }));
      const controller = controllerFor();
      controller.chooseCardService();
      await controller.wallet.addToWallet(50);
      expect(bodiesOf(REPORT)).toEqual([
        { payment_intent_id: 'pi_u2', last_four: '4242', payment_gateway_type: 3 },
      ]);
      expect(pending.heldFor('u1')?.paymentIntentId).toBe('pi_w1');
    });
  });

  describe('topping up on the hosted page', () => {
    test.each<[string, HostedPageOutcome | undefined, boolean]>([
      ['paid', { kind: 'paid' }, true],
      [
        'an outcome that could not be read',
        { kind: 'unconfirmed', successUrl: 'http://x/s' },
        true,
      ],
      ['declined', { kind: 'declined' }, false],
      ['left with the back gesture', undefined, false],
    ])('%s: the list is reloaded only when it may be paid', async (_name, outcome, reloads) => {
      const controller = controllerFor();
      controller.chooseWebPayment();
      openHostedPage.mockResolvedValueOnce(outcome);
      deps.scripted.reply(WALLET_INTENT, done({ authorization_url: 'http://pay.test/ref_1' }));
      if (reloads) deps.scripted.reply(GATEWAYS, done({ wallet: 325, payment_gateway_list: [] }));
      await controller.wallet.addToWallet(75);
      expect(bodiesOf(WALLET_INTENT)).toEqual([{ amount: 75, payment_gateway_type: 5 }]);
      expect(openHostedPage).toHaveBeenCalledWith('http://pay.test/ref_1', undefined);
      expect(paths()).toEqual(reloads ? [WALLET_INTENT, GATEWAYS] : [WALLET_INTENT]);
      expect(controller.wallet.walletBalance).toBe(reloads ? 325 : 0);
      expect(deps.snackbars).toEqual([]);
      expect(controller.isBusy).toBe(false);
    });

    test('a reply without an address opens the page with ""', async () => {
      const controller = controllerFor();
      controller.chooseWebPayment();
      openHostedPage.mockResolvedValueOnce(undefined);
      deps.scripted.reply(WALLET_INTENT, done());
      await controller.wallet.addToWallet(75);
      expect(openHostedPage).toHaveBeenCalledWith('', undefined);
    });
  });
});

describe('wallet reports: one queue per customer, kept in the secure store', () => {
  quietLog();
  const report = (id: string, amount = 10) => ({
    paymentIntentId: id,
    lastFour: '4242',
    paymentType: 3,
    userId: 'u1',
    amount,
    confirmed: true,
  });

  test('two reports at once are each sent once, in order, and removed only when delivered', async () => {
    const queue = new PendingWalletReport(new FakeSecureStorage());
    queue.enqueue(report('pi_a'));
    queue.enqueue(report('pi_b'));
    const sent: string[] = [];
    let failB = true;
    const send = async (r: { paymentIntentId: string }) => {
      sent.push(r.paymentIntentId);
      await settle();
      if (r.paymentIntentId === 'pi_b' && failB) return false;
      return true;
    };
    const [first, second] = await Promise.all([
      queue.deliverAll('u1', send),
      queue.deliverAll('u1', send),
    ]);
    expect([first, second]).toEqual([false, false]);
    expect(sent).toEqual(['pi_a', 'pi_b']);
    expect(queue.pendingFor('u1').map((r) => r.paymentIntentId)).toEqual(['pi_b']);
    failB = false;
    await expect(queue.deliverAll('u1', send)).resolves.toBe(true);
    expect(sent).toEqual(['pi_a', 'pi_b', 'pi_b']);
  });

  test('a restart finds every unreported charge, in order', async () => {
    const secure = new FakeSecureStorage();
    const before = new PendingWalletReport(secure);
    before.enqueue(report('pi_a', 10));
    before.enqueue(report('pi_b', 20));
    await before.flushed();
    const after = new PendingWalletReport(secure);
    await after.load('u1');
    expect(after.pendingFor('u1').map((r) => [r.paymentIntentId, r.amount])).toEqual([
      ['pi_a', 10],
      ['pi_b', 20],
    ]);
    await after.load('u2');
    expect(after.pendingFor('u2')).toEqual([]);
  });
});

describe('a wallet charge whose confirmation answer is lost', () => {
  quietLog();

  async function lostCharge() {
    const deps = paymentDeps(await testDeps());
    deps.pref.setAuthUser(new UserDetail({ id: 'u1', serverToken: 't' }));
    const controller = new PaymentController(deps, false);
    controller.chooseCardService();
    deps.scripted.reply(WALLET_INTENT, cardIntent('pi_w1'));
    deps.adapters.cardService.failure = new Error('no answer in time');
    await controller.wallet.addToWallet(100);
    return { deps, controller };
  }

  test('is kept; the next Add asks for it, reports it once, then charges anew', async () => {
    const { deps, controller } = await lostCharge();
    expect(deps.snackbars.map((s) => s.message)).toEqual([tr('msgPaymentOutcomeUnknown')]);
    expect(deps.attempts.walletReports.heldFor('u1')?.paymentIntentId).toBe('pi_w1');
    deps.scripted
      .reply(REPORT, done({ wallet: 100 }))
      .reply(WALLET_INTENT, cardIntent('pi_w2'))
      .reply(REPORT, done({ wallet: 150 }));
    await controller.wallet.addToWallet(50);
    expect(deps.adapters.cardService.retrieved).toEqual([{ id: 'pi_w1', clientSecret: undefined }]);
    expect(
      deps.scripted.sent
        .filter((s) => s.path === REPORT)
        .map((s) => (s.body as JsonMap).payment_intent_id),
    ).toEqual(['pi_w1', 'pi_w2']);
    expect(controller.wallet.walletBalance).toBe(150);
  });

  test('an intent found unpaid is dropped without a report', async () => {
    const { deps, controller } = await lostCharge();
    deps.adapters.cardService.retrieveAnswer = 'requires_payment_method';
    deps.scripted.reply(WALLET_INTENT, cardIntent('pi_w2')).reply(REPORT, done({ wallet: 50 }));
    await controller.wallet.addToWallet(50);
    expect(
      deps.scripted.sent
        .filter((s) => s.path === REPORT)
        .map((s) => (s.body as JsonMap).payment_intent_id),
    ).toEqual(['pi_w2']);
  });

  test('while it cannot be read, a second top-up is refused with a message', async () => {
    const { deps, controller } = await lostCharge();
    deps.adapters.cardService.retrieveAnswer = new Error('still no answer');
    await controller.wallet.addToWallet(50);
    expect(deps.scripted.sent.map((s) => s.path)).toEqual([WALLET_INTENT]);
    expect(deps.snackbars.at(-1)?.message).toBe(
      tr('msgWalletReportPending', { amount: String(getPrice(100)) }),
    );
  });
});
