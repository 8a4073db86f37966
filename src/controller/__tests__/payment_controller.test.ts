import { JsonMap } from '../../model/json_readers';
import { CardList } from '../../model/payment_models';
import { SettingDetail, SettingModel } from '../../model/setting_model';
import { ApiReply } from '../../network/api_client';
import { Status } from '../../network/api_response';
import { quietLog } from '../../test_support/quiet_log';
import { TestDeps, jsonReply, testDeps } from '../../test_support/controller_fakes';
import { PaymentController } from '../payment_controller';
import { paymentDeps } from '../../test_support/payment_fakes';
import { htmlPage, serverError } from '../../test_support/reply_builders';

const GATEWAYS = 'api/get_payment_gateway_list';
const CARDS = 'api/get_card_list';
const SELECT = 'api/select_card';
const DELETE = 'api/delete_card';
const WALLET = 'api/change_wallet_status';

const STRIPE = { name: 'Stripe', value: 3, is_add_card: true };
const PAYSTACK = { name: 'Paystack', value: 5, is_add_card: false };

const gatewayReply = (gateways: JsonMap[], extra: JsonMap = {}) =>
  jsonReply({
    success: true,
    message: 'found',
    wallet: 250,
    is_use_wallet: false,
    payment_gateway_list: gateways,
    ...extra,
  });

const card = (id: string, lastFour: string, isDefault = false) => ({
  _id: id,
  last_four: lastFour,
  is_default: isDefault,
  card_type: 'visa',
  payment_token: `pm_${id}`,
});

const cardReply = (cards: JsonMap[]) =>
  jsonReply({ success: true, message: 'found', card_list: cards });

const ok = () => jsonReply({ success: true, message: 'done', code: 200 });
const refused = () => jsonReply({ success: false, message: 'Card not found.', code: 404 });

/** Lets every pending reply and follow-up run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred() {
  let resolve!: (reply: ApiReply) => void;
  const promise = new Promise<ApiReply>((done) => (resolve = done));
  return { promise, resolve };
}

const sentTo = (deps: TestDeps, path: string) =>
  deps.scripted.sent.filter((sent) => sent.path === path).map((sent) => sent.body as JsonMap);

/** The failure flavours of an action call, with the message each leaves. */
const FAILURES: [string, (deps: TestDeps, path: string) => void, string | undefined][] = [
  [
    'no connection',
    (deps) => {
      deps.adapters.connectivity.connected = false;
    },
    'msgInternetEnable',
  ],
  ['a bad status', (deps, path) => deps.scripted.reply(path, serverError()), undefined],
  ['"success" false', (deps, path) => deps.scripted.reply(path, refused()), 'Card not found.'],
  [
    'an unreadable reply',
    (deps, path) => deps.scripted.reply(path, htmlPage()),
    expect.stringMatching(/JSON object/) as unknown as string,
  ],
];

describe('PaymentController', () => {
  let deps: TestDeps;

  quietLog();

  beforeEach(async () => {
    deps = await testDeps({ cityId: JSON.stringify('city-1') });
  });

  async function opened(
    gateways: JsonMap[],
    cards: JsonMap[] = [],
    { fromCheckout = true, extra = {} as JsonMap } = {},
  ) {
    deps.scripted.reply(GATEWAYS, gatewayReply(gateways, extra));
    const fetches = gateways.filter((g) => g.value === 3 || g.value === 5).length;
    for (let i = 0; i < fetches; i++) deps.scripted.reply(CARDS, cardReply(cards));
    const controller = new PaymentController(paymentDeps(deps), fromCheckout);
    controller.onReady();
    await settle();
    return controller;
  }

  const cardOf = (controller: PaymentController, id: string) =>
    controller.cards.savedCards.find((saved) => saved.id === id) as CardList;

  describe('opening', () => {
    test('hands the stored publishable key to the card service, "" when there is none', async () => {
      new PaymentController(paymentDeps(deps));
      expect(deps.adapters.cardService.publishableKey).toBe('');
      deps.pref.setSettingData(
        new SettingModel({
          success: true,
          settingDetail: new SettingDetail({ stripePublicKey: 'pk_test_1' }),
        }),
      );
      new PaymentController(paymentDeps(deps));
      expect(deps.adapters.cardService.publishableKey).toBe('pk_test_1');
    });

    test.each([
      [true, true],
      [false, false],
      [undefined, false],
    ])('the route argument %p makes fromCheckout %p', (argument, fromCheckout) => {
      expect(new PaymentController(paymentDeps(deps), argument).fromCheckout).toBe(fromCheckout);
    });

    test('asks for the gateways of the stored city and shows the wallet', async () => {
      const controller = await opened([], [], { extra: { wallet: '12.5', is_use_wallet: true } });
      expect(sentTo(deps, GATEWAYS)).toEqual([{ city_id: 'city-1' }]);
      expect(controller.listStatus.kind).toBe('success');
      expect(controller.wallet.walletBalance).toBe(12.5);
      expect(controller.wallet.useWallet).toBe(true);
    });

    test('a reply without wallet keys shows a balance of 0 and the switch off', async () => {
      const controller = await opened([], [], {
        extra: { wallet: undefined, is_use_wallet: undefined },
      });
      expect([controller.wallet.walletBalance, controller.wallet.useWallet]).toEqual([0, false]);
    });

    test.each<[string, JsonMap[], JsonMap[], object]>([
      [
        'neither gateway: no rows, no card fetch',
        [{ name: 'Cash', value: 2 }],
        [],
        { isCardGateway: false, isWebGateway: false, selection: '', type: 0, fetches: 0 },
      ],
      [
        'the card service: its row is chosen',
        [STRIPE],
        [],
        { isCardGateway: true, isWebGateway: false, selection: 'stripe', type: 3, fetches: 1 },
      ],
      [
        'the card service and a default card: the default card is chosen',
        [STRIPE],
        [card('c1', '4242'), card('c2', '4444', true)],
        { isCardGateway: true, isWebGateway: false, selection: 'c2', type: 3, fetches: 1 },
      ],
      [
        'web payment only with a default card: the card is chosen, its row hidden',
        [PAYSTACK],
        [card('c1', '4242', true)],
        { isCardGateway: false, isWebGateway: true, selection: 'c1', type: 3, fetches: 1 },
      ],
      [
        'both: the cards are fetched twice; the last default wins',
        [STRIPE, PAYSTACK],
        [card('c1', '4242', true), card('c2', '4444', true)],
        { isCardGateway: true, isWebGateway: true, selection: 'c2', type: 3, fetches: 2 },
      ],
    ])('gateways with %s', async (_name, gateways, cards, expected) => {
      const controller = await opened(gateways, cards);
      expect({
        isCardGateway: controller.isCardGateway,
        isWebGateway: controller.isWebGateway,
        selection: controller.selectedPayment,
        type: controller.paymentType,
        fetches: sentTo(deps, CARDS).length,
      }).toEqual(expected);
    });

    test('offline: the list is empty and the snackbar says so', async () => {
      deps.adapters.connectivity.connected = false;
      const controller = new PaymentController(paymentDeps(deps), true);
      controller.onReady();
      await settle();
      expect(controller.listStatus).toEqual({ kind: 'empty' });
      expect(deps.snackbars).toEqual([{ message: 'msgInternetEnable', code: undefined }]);
      expect(deps.scripted.sent).toEqual([]);
    });

    test.each<[string, ApiReply, object, string[]]>([
      [
        'a refusal',
        jsonReply({ success: false, message: 'No gateway.', code: 7 }),
        { kind: 'success' },
        ['No gateway.'],
      ],
      ['a bad status', serverError(), { kind: 'error', message: 'boom' }, []],
      ['a transport failure', { statusText: 'timed out' }, { kind: 'error', message: '' }, []],
      [
        'an HTML page',
        htmlPage(),
        { kind: 'error', message: expect.stringMatching(/JSON object/) },
        [expect.stringMatching(/JSON object/)],
      ],
      [
        'a gateway value of the wrong type',
        jsonReply({ success: true, payment_gateway_list: [{ value: '3' }] }),
        { kind: 'error', message: expect.stringMatching(/"value"/) },
        [expect.stringMatching(/"value"/)],
      ],
    ])('%s of the gateway list', async (_name, reply, status, snackbars) => {
      deps.scripted.reply(GATEWAYS, reply);
      const controller = new PaymentController(paymentDeps(deps), true);
      controller.onReady();
      await settle();
      expect(controller.listStatus).toMatchObject(status);
      expect(deps.snackbars.map((shown) => shown.message)).toEqual(snackbars);
      expect(sentTo(deps, CARDS)).toEqual([]);
    });

    test('a reload only adds gateway rows', async () => {
      const controller = await opened([STRIPE]);
      deps.scripted.reply(GATEWAYS, gatewayReply([]));
      await controller.getPaymentGatewayList();
      expect(controller.isCardGateway).toBe(true);
    });
  });

  describe('the saved cards', () => {
    test.each<[string, ApiReply, Status, string[]]>([
      [
        'a refusal',
        jsonReply({ success: false, message: 'No cards.', code: 3 }),
        Status.fail,
        ['No cards.'],
      ],
      ['a bad status', serverError(), Status.error, []],
      ['an HTML page', htmlPage(), Status.error, [expect.stringMatching(/JSON object/)]],
    ])('%s lists no cards', async (_name, reply, status, snackbars) => {
      deps.scripted.reply(GATEWAYS, gatewayReply([STRIPE]));
      deps.scripted.reply(CARDS, reply);
      const controller = new PaymentController(paymentDeps(deps), true);
      controller.onReady();
      await settle();
      expect(controller.cards.cardListState.status).toBe(status);
      expect(controller.cards.savedCards).toEqual([]);
      expect(controller.selectedPayment).toBe('stripe');
      expect(deps.snackbars.map((shown) => shown.message)).toEqual(snackbars);
    });

    test('offline keeps the cards already shown', async () => {
      const controller = await opened([STRIPE], [card('c1', '4242')]);
      deps.adapters.connectivity.connected = false;
      await controller.cards.getCardList();
      expect(controller.cards.savedCards.map((saved) => saved.id)).toEqual(['c1']);
      expect(deps.snackbars.map((shown) => shown.message)).toEqual(['msgInternetEnable']);
    });

    test('a choice made while the cards are on their way is kept', async () => {
      const cards = deferred();
      deps.scripted.reply(GATEWAYS, gatewayReply([STRIPE]));
      deps.scripted.reply(CARDS, () => cards.promise);
      const controller = new PaymentController(paymentDeps(deps), true);
      controller.onReady();
      await settle();
      controller.chooseCash();
      cards.resolve(cardReply([card('c1', '4242', true)]));
      await settle();
      expect(controller.selection).toEqual({ selectedPayment: 'cash', paymentType: 2 });
      expect(controller.cards.savedCards).toHaveLength(1);
    });
  });

  describe('choosing a row', () => {
    test.each([
      ['cash', (c: PaymentController) => c.chooseCash(), 'cash', 2],
      ['the card service', (c: PaymentController) => c.chooseCardService(), 'stripe', 3],
      ['web payment', (c: PaymentController) => c.chooseWebPayment(), 'paystack', 5],
    ])('%s is chosen without a server call', async (_name, choose, key, type) => {
      const controller = await opened([PAYSTACK], [card('c1', '4242', true)]);
      const sent = deps.scripted.sent.length;
      choose(controller);
      expect(controller.selection).toEqual({ selectedPayment: key, paymentType: type });
      expect(deps.scripted.sent).toHaveLength(sent);
      controller.hire();
      expect(deps.navigator.calls).toEqual([{ kind: 'back', result: type }]);
    });

    test('choosing the card service shows its row and the add-card button', async () => {
      const controller = await opened([PAYSTACK], [card('c1', '4242', true)]);
      expect([controller.isCardGateway, controller.isAddCardShown]).toEqual([false, false]);
      controller.chooseCardService();
      expect([controller.isCardGateway, controller.isAddCardShown]).toEqual([true, true]);
    });

    test('tapping the card already chosen sends nothing', async () => {
      const controller = await opened([STRIPE], [card('c1', '4242', true)]);
      controller.cards.chooseCard(cardOf(controller, 'c1'));
      expect(sentTo(deps, SELECT)).toEqual([]);
      expect(controller.cards.pendingDefaultCardId).toBe('');
    });

    test('with nothing offered, Hire gives 0 unless cash was chosen', async () => {
      const controller = await opened([]);
      controller.hire();
      controller.chooseCash();
      controller.hire();
      expect(deps.navigator.calls.map((call) => call.result)).toEqual([0, 2]);
    });
  });

  describe('the default card', () => {
    test('a card becomes the default on the server and stays chosen', async () => {
      const controller = await opened([STRIPE], [card('c1', '4242', true), card('c2', '4444')]);
      const reply = deferred();
      deps.scripted.reply(SELECT, () => reply.promise);
      controller.cards.chooseCard(cardOf(controller, 'c2'));
      expect(controller.selection).toEqual({ selectedPayment: 'c2', paymentType: 3 });
      expect(controller.cards.pendingDefaultCardId).toBe('c2');
      reply.resolve(ok());
      await settle();
      expect(sentTo(deps, SELECT)).toEqual([{ card_id: 'c2' }]);
      expect(controller.cards.pendingDefaultCardId).toBe('');
      expect(controller.selectedPayment).toBe('c2');
      expect(deps.snackbars).toEqual([]);
    });

    describe.each(FAILURES)('that fails with %s', (_name, fail, message) => {
      test.each<[string, (c: PaymentController) => void, object]>([
        ['cash', (c) => c.chooseCash(), { selectedPayment: 'cash', paymentType: 2 }],
        [
          'the card service row',
          (c) => c.chooseCardService(),
          { selectedPayment: 'stripe', paymentType: 3 },
        ],
        [
          'the web payment row',
          (c) => c.chooseWebPayment(),
          { selectedPayment: 'paystack', paymentType: 5 },
        ],
        ['another card', () => {}, { selectedPayment: 'c1', paymentType: 3 }],
      ])('goes back to %s, chosen before the tap', async (_before, chooseFirst, before) => {
        const controller = await opened(
          [STRIPE, PAYSTACK],
          [card('c1', '4242', true), card('c2', '4444')],
        );
        chooseFirst(controller);
        fail(deps, SELECT);
        controller.cards.chooseCard(cardOf(controller, 'c2'));
        await settle();
        expect(controller.selection).toEqual(before);
        expect(controller.cards.pendingDefaultCardId).toBe('');
        expect(deps.snackbars.map((shown) => shown.message)).toEqual(
          message === undefined ? [] : [message],
        );
      });
    });

    test('Hire waits for the change and gives the card it ended on', async () => {
      const controller = await opened([STRIPE], [card('c1', '4242', true), card('c2', '4444')]);
      const reply = deferred();
      deps.scripted.reply(SELECT, () => reply.promise);
      controller.cards.chooseCard(cardOf(controller, 'c2'));
      const hired = controller.hire();
      void controller.hire();
      await settle();
      expect(controller.isHiring).toBe(true);
      expect(deps.navigator.calls).toEqual([]);
      reply.resolve(ok());
      await hired;
      expect(controller.isHiring).toBe(false);
      expect(deps.navigator.calls).toEqual([{ kind: 'back', result: 3 }]);
    });

    test('Hire stays on the screen when the change it waited for failed', async () => {
      const controller = await opened([], [], { extra: {} });
      controller.chooseCash();
      const reply = deferred();
      deps.scripted.reply(SELECT, () => reply.promise);
      controller.cards.chooseCard(new CardList({ id: 'c9' }));
      const hired = controller.hire();
      reply.resolve(refused());
      await hired;
      expect(controller.selection).toEqual({ selectedPayment: 'cash', paymentType: 2 });
      expect(deps.navigator.calls).toEqual([]);
      controller.hire();
      expect(deps.navigator.calls).toEqual([{ kind: 'back', result: 2 }]);
    });

    test('overlapping changes fall back past the ones that failed', async () => {
      const controller = await opened(
        [STRIPE],
        [card('c1', '4242', true), card('c2', '4444'), card('c3', '0005')],
      );
      const first = deferred();
      const second = deferred();
      deps.scripted.reply(
        SELECT,
        () => first.promise,
        () => second.promise,
      );
      controller.cards.chooseCard(cardOf(controller, 'c2'));
      controller.cards.chooseCard(cardOf(controller, 'c3'));
      first.resolve(refused());
      await settle();
      expect(controller.selectedPayment).toBe('c3');
      expect(controller.cards.pendingDefaultCardId).toBe('c3');
      second.resolve(serverError());
      await settle();
      expect(controller.selection).toEqual({ selectedPayment: 'c1', paymentType: 3 });
    });

    test('a later change falls back to an earlier one that succeeded', async () => {
      const controller = await opened(
        [STRIPE],
        [card('c1', '4242', true), card('c2', '4444'), card('c3', '0005')],
      );
      const first = deferred();
      const second = deferred();
      deps.scripted.reply(
        SELECT,
        () => first.promise,
        () => second.promise,
      );
      controller.cards.chooseCard(cardOf(controller, 'c2'));
      controller.cards.chooseCard(cardOf(controller, 'c3'));
      first.resolve(ok());
      second.resolve(refused());
      await settle();
      expect(controller.selectedPayment).toBe('c2');
    });
  });

  describe('removing a card', () => {
    test('the chosen card disappears and nothing is chosen any more', async () => {
      const controller = await opened([STRIPE], [card('c1', '4242', true), card('c2', '4444')]);
      deps.scripted.reply(DELETE, ok());
      await controller.cards.deleteCard('c1');
      expect(sentTo(deps, DELETE)).toEqual([{ card_id: 'c1' }]);
      expect(controller.cards.savedCards.map((saved) => saved.id)).toEqual(['c2']);
      expect(controller.selection).toEqual({ selectedPayment: '', paymentType: 0 });
      controller.hire();
      expect(deps.navigator.calls).toEqual([{ kind: 'back', result: 0 }]);
    });

    test('another card disappears and the choice stays', async () => {
      const controller = await opened([STRIPE], [card('c1', '4242', true), card('c2', '4444')]);
      deps.scripted.reply(DELETE, ok());
      await controller.cards.deleteCard('c2');
      expect(controller.cards.savedCards.map((saved) => saved.id)).toEqual(['c1']);
      expect(controller.selection).toEqual({ selectedPayment: 'c1', paymentType: 3 });
    });

    test('a removed card is not fallen back to', async () => {
      const controller = await opened([STRIPE], [card('c1', '4242', true), card('c2', '4444')]);
      const reply = deferred();
      deps.scripted.reply(SELECT, () => reply.promise);
      deps.scripted.reply(DELETE, ok());
      controller.cards.chooseCard(cardOf(controller, 'c2'));
      await controller.cards.deleteCard('c1');
      reply.resolve(refused());
      await settle();
      expect(controller.selection).toEqual({ selectedPayment: '', paymentType: 0 });
    });

    test.each(FAILURES)('%s keeps the card and the choice', async (_name, fail, message) => {
      const controller = await opened([STRIPE], [card('c1', '4242', true)]);
      fail(deps, DELETE);
      await controller.cards.deleteCard('c1');
      expect(controller.cards.savedCards).toHaveLength(1);
      expect(controller.selectedPayment).toBe('c1');
      expect(deps.snackbars.map((shown) => shown.message)).toEqual(
        message === undefined ? [] : [message],
      );
    });
  });

  describe('the wallet switch', () => {
    test('moves at once and stays where the server accepted it', async () => {
      const controller = await opened([]);
      const reply = deferred();
      deps.scripted.reply(WALLET, () => reply.promise);
      controller.wallet.onWalletSwitch(true);
      expect(controller.wallet.useWallet).toBe(true);
      await settle();
      expect(controller.wallet.walletStatusState.status).toBe(Status.loading);
      reply.resolve(ok());
      await settle();
      expect(sentTo(deps, WALLET)).toEqual([{ is_use_wallet: true }]);
      expect(controller.wallet.walletStatusState.status).toBe(Status.completed);
      expect(controller.wallet.useWallet).toBe(true);
    });

    test.each(FAILURES)('%s turns it back', async (_name, fail, message) => {
      const controller = await opened([], [], { extra: { is_use_wallet: true } });
      fail(deps, WALLET);
      controller.wallet.onWalletSwitch(false);
      await settle();
      expect(controller.wallet.useWallet).toBe(true);
      expect(deps.snackbars.map((shown) => shown.message)).toEqual(
        message === undefined ? [] : [message],
      );
    });

    test('a failure goes back to the position the server last accepted', async () => {
      const controller = await opened([]);
      const first = deferred();
      deps.scripted.reply(WALLET, () => first.promise, serverError());
      controller.wallet.onWalletSwitch(true);
      controller.wallet.onWalletSwitch(false);
      await settle();
      expect(controller.wallet.useWallet).toBe(false);
      first.resolve(ok());
      await settle();
      expect(controller.wallet.useWallet).toBe(true);
    });
  });

  test('the wallet-history action opens its screen; back leaves without a result', async () => {
    const controller = await opened([]);
    controller.openWalletHistory();
    controller.back();
    expect(deps.navigator.calls).toEqual([
      { kind: 'toNamed', route: '/wallet_history_screen', args: undefined },
      { kind: 'back', result: undefined },
    ]);
  });
});
