import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { PaymentController } from '../../../controller/payment_controller';
import { JsonMap } from '../../../model/json_readers';
import { ApiReply } from '../../../network/api_client';
import { quietLog } from '../../../test_support/quiet_log';
import { TestDeps, jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { PaymentView } from '../payment_screen';
import { paymentDeps } from '../../../test_support/payment_fakes';

const GATEWAYS = 'api/get_payment_gateway_list';
const CARDS = 'api/get_card_list';
const SELECT = 'api/select_card';
const DELETE = 'api/delete_card';
const WALLET = 'api/change_wallet_status';

const STRIPE = { name: 'Stripe', value: 3 };
const PAYSTACK = { name: 'Paystack', value: 5 };
const VISA = { _id: 'c1', last_four: '4242', is_default: true };
const MASTERCARD = { _id: 'c2', last_four: '4444', is_default: false };

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred() {
  let resolve!: (reply: ApiReply) => void;
  const promise = new Promise<ApiReply>((done) => (resolve = done));
  return { promise, resolve };
}

const refused = jsonReply({ success: false, message: 'Card could not be changed.', code: 4 });

const row = (name: string) => screen.getByRole('button', { name });
const cardRow = (lastFour: string) => row(`**** **** **** ${lastFour}`);

describe('the payment screen', () => {
  let deps: TestDeps;

  quietLog();

  beforeEach(async () => {
    deps = await testDeps();
  });

  async function show(
    { gateways = [STRIPE], cards = [VISA, MASTERCARD] as JsonMap[], fromCheckout = true } = {},
    gatewayExtra: JsonMap = {},
  ) {
    deps.scripted.reply(
      GATEWAYS,
      jsonReply({
        success: true,
        wallet: 250,
        is_use_wallet: false,
        payment_gateway_list: gateways,
        ...gatewayExtra,
      }),
    );
    // Each offered gateway fetches the saved cards once.
    for (let fetch = 0; fetch < gateways.length; fetch++) {
      deps.scripted.reply(CARDS, jsonReply({ success: true, card_list: cards }));
    }
    const controller = new PaymentController(paymentDeps(deps), fromCheckout);
    render(<PaymentView controller={controller} />);
    await act(async () => {
      controller.onReady();
      await settle();
    });
    return controller;
  }

  async function press(element: ReturnType<typeof row>) {
    await act(async () => {
      fireEvent.press(element);
      await settle();
    });
  }

  test('from checkout: wallet, cash, the card service, the saved cards and Hire', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Payments' })).toBeTruthy();
    expect(screen.getByText('250.00')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Wallet' })).toHaveProp('value', false);
    expect(row('Add Wallet Amount')).toBeTruthy();
    expect(row('Cash')).not.toBeSelected();
    expect(screen.getByText('After service completion')).toBeTruthy();
    expect(row('Stripe')).not.toBeSelected();
    expect(cardRow('4242')).toBeSelected();
    expect(cardRow('4444')).not.toBeSelected();
    expect(screen.queryByRole('button', { name: 'Paystack' })).toBeNull();
    expect(row('Hire')).toBeTruthy();
  });

  test('from the drawer: no cash row and no Hire, the rest still works', async () => {
    await show({ fromCheckout: false });
    expect(screen.queryByRole('button', { name: 'Cash' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hire' })).toBeNull();
    deps.scripted.reply(SELECT, jsonReply({ success: true }));
    await press(cardRow('4444'));
    expect(cardRow('4444')).toBeSelected();
    expect(deps.scripted.sent.filter((sent) => sent.path === SELECT)).toHaveLength(1);
  });

  test('the add-card button shows while the card-service row itself is chosen', async () => {
    await show();
    expect(screen.queryByRole('button', { name: 'Add Card' })).toBeNull();
    await press(row('Stripe'));
    expect(row('Stripe')).toBeSelected();
    expect(row('Add Card')).toBeTruthy();
    await press(row('Cash'));
    expect(screen.queryByRole('button', { name: 'Add Card' })).toBeNull();
  });

  test('a new default card spins while the server changes it, then stays chosen', async () => {
    await show();
    const reply = deferred();
    deps.scripted.reply(SELECT, () => reply.promise);
    await press(cardRow('4444'));
    expect(cardRow('4444')).toBeSelected();
    expect(cardRow('4444')).toBeBusy();
    await act(async () => {
      reply.resolve(jsonReply({ success: true }));
      await settle();
    });
    expect(cardRow('4444')).toBeSelected();
    expect(cardRow('4444')).not.toBeBusy();
    expect(cardRow('4242')).not.toBeSelected();
  });

  test('a default-card change the server refuses goes back to cash, with its message', async () => {
    await show();
    await press(row('Cash'));
    deps.scripted.reply(SELECT, refused);
    await press(cardRow('4444'));
    expect(row('Cash')).toBeSelected();
    expect(cardRow('4444')).not.toBeSelected();
    expect(deps.snackbars.map((shown) => shown.message)).toEqual(['Card could not be changed.']);
  });

  test('Hire gives the chosen way to pay back to checkout', async () => {
    await show({ gateways: [STRIPE, PAYSTACK] });
    await press(row('Paystack'));
    await press(row('Hire'));
    expect(deps.navigator.calls).toEqual([{ kind: 'back', result: 5 }]);
  });

  test('Hire waits for a default-card change and gives the card it ended on', async () => {
    await show();
    const reply = deferred();
    deps.scripted.reply(SELECT, () => reply.promise);
    await press(cardRow('4444'));
    await press(row('Hire'));
    expect(deps.navigator.calls).toEqual([]);
    await act(async () => {
      reply.resolve(jsonReply({ success: true }));
      await settle();
    });
    expect(deps.navigator.calls).toEqual([{ kind: 'back', result: 3 }]);
  });

  test('removing the chosen card clears the choice, so Hire gives 0', async () => {
    await show();
    deps.scripted.reply(DELETE, jsonReply({ success: true }));
    await press(row('Cancel **** **** **** 4242'));
    expect(screen.queryByRole('button', { name: '**** **** **** 4242' })).toBeNull();
    expect(cardRow('4444')).not.toBeSelected();
    expect(row('Stripe')).not.toBeSelected();
    await press(row('Hire'));
    expect(deps.navigator.calls).toEqual([{ kind: 'back', result: 0 }]);
  });

  test('removing the last card shows the no-cards message', async () => {
    await show({ cards: [VISA] });
    deps.scripted.reply(DELETE, jsonReply({ success: true }));
    await press(row('Cancel **** **** **** 4242'));
    expect(screen.getByText('No cards found! Please add at least one card')).toBeTruthy();
  });

  test.each<[string, boolean, ApiReply | undefined]>([
    ['accepted', true, jsonReply({ success: true })],
    ['refused', false, jsonReply({ success: false, message: 'Wallet unavailable.' })],
    ['failing', false, { statusCode: 503, statusText: 'Unavailable', bodyText: 'down' }],
    ['unreachable', false, undefined],
  ])('the wallet switch %s by the server ends at %p', async (_name, position, reply) => {
    await show();
    if (reply) deps.scripted.reply(WALLET, reply);
    else deps.adapters.connectivity.connected = false;
    await act(async () => {
      fireEvent(screen.getByRole('switch', { name: 'Wallet' }), 'valueChange', true);
      await settle();
    });
    expect(screen.getByRole('switch', { name: 'Wallet' })).toHaveProp('value', position);
  });

  test('offline on opening shows "Empty"', async () => {
    deps.adapters.connectivity.connected = false;
    const controller = new PaymentController(paymentDeps(deps), true);
    render(<PaymentView controller={controller} />);
    await act(async () => {
      controller.onReady();
      await settle();
    });
    expect(screen.getByText('Empty')).toBeTruthy();
    expect(deps.snackbars.map((shown) => shown.message)).toEqual(['msgInternetEnable']);
  });

  test('a failed list shows the error view; back and wallet history are in the app bar', async () => {
    deps.scripted.reply(GATEWAYS, {
      statusCode: 500,
      statusText: 'Error',
      bodyText: 'Server down',
      body: 'Server down',
    });
    const controller = new PaymentController(paymentDeps(deps), true);
    render(<PaymentView controller={controller} />);
    await act(async () => {
      controller.onReady();
      await settle();
    });
    expect(screen.getByText('Server down')).toBeTruthy();
    fireEvent.press(row('Wallet History'));
    fireEvent.press(row('Back'));
    expect(deps.navigator.calls.map((call) => call.route ?? call.kind)).toEqual([
      '/wallet_history_screen',
      'back',
    ]);
  });

  test('the busy layer covers the screen while the controller is busy', async () => {
    const controller = await show();
    expect(screen.queryByTestId('payment_busy_layer')).toBeNull();
    act(() => runInAction(() => (controller.wallet.isBusy = true)));
    expect(screen.getByTestId('payment_busy_layer')).toBeTruthy();
  });
});
