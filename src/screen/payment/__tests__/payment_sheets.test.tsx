import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PaymentController } from '../../../controller/payment_controller';
import { paymentDeps } from '../../../test_support/payment_fakes';
import { overlay } from '../../../kit/overlay';
import { UserDetail } from '../../../model/user_detail';
import type { CardDetails } from '../../../platform/card_service/card_service';
import { jsonReply, testDeps } from '../../../test_support/controller_fakes';
import { quietLog } from '../../../test_support/quiet_log';
import { AddCard } from '../add_card_sheet';
import { AddWalletAmount } from '../add_wallet_amount_sheet';
import { CardMessages } from '../card_utils';
import { PaymentView } from '../payment_screen';

const NOW = () => new Date(2026, 4, 15);

const field = (name: string) => screen.getByLabelText(name);

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('the add-card sheet', () => {
  function show(saved: boolean) {
    const onAdd = jest.fn(async (_card: CardDetails) => saved);
    const onClose = jest.fn();
    render(<AddCard onAdd={onAdd} onClose={onClose} isBusy={false} now={NOW} />);
    return { onAdd, onClose };
  }

  function fill(number: string, expiry: string, cvc: string) {
    fireEvent.changeText(field('Card Number'), number);
    fireEvent.changeText(field('Expiration Date'), expiry);
    fireEvent.changeText(field('CVC'), cvc);
  }

  test.each<[string, [string, string, string], string]>([
    ['nothing typed', ['', '', ''], CardMessages.required],
    ['a number failing its check', ['4242424242424241', '1230', '123'], CardMessages.invalidCard],
    ['last month', ['4242424242424242', '0426', '123'], CardMessages.expired],
    ['a short CVC', ['4242424242424242', '1230', '12'], CardMessages.invalidCvv],
  ])('%s keeps the sheet open and sends nothing', async (_name, [number, expiry, cvc], shown) => {
    const { onAdd, onClose } = show(true);
    fill(number, expiry, cvc);
    await press('Add');
    expect(screen.getAllByRole('button', { name: shown }).length).toBeGreaterThan(0);
    expect(onAdd).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  test('valid fields give the card details; the sheet closes once the card is saved', async () => {
    const { onAdd, onClose } = show(true);
    fill('4242424242424242', '0526', '123');
    expect(field('Card Number').props.value).toBe('4242  4242  4242  4242');
    expect(field('Expiration Date').props.value).toBe('05/26');
    await press('Add');
    expect(onAdd).toHaveBeenCalledWith({
      number: '4242424242424242',
      expMonth: 5,
      expYear: 2026,
      cvc: '123',
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a card that is not saved keeps the sheet and what was typed', async () => {
    const { onClose } = show(false);
    fill('4000000000000002', '1230', '123');
    await press('Add');
    expect(onClose).not.toHaveBeenCalled();
    expect(field('Card Number').props.value).toBe('4000  0000  0000  0002');
    expect(field('Expiration Date').props.value).toBe('12/30');
    expect(field('CVC').props.value).toBe('123');
  });

  test('the close mark closes without saving', async () => {
    const { onAdd, onClose } = show(true);
    await press('Cancel');
    expect(onClose).toHaveBeenCalled();
    expect(onAdd).not.toHaveBeenCalled();
  });
});

describe('the top-up sheet', () => {
  test('an empty amount keeps the sheet with its message; an amount closes it as a number', async () => {
    const onClose = jest.fn();
    render(<AddWalletAmount onClose={onClose} />);
    await press('Add');
    expect(screen.getByRole('button', { name: 'Add Amount' })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByDisplayValue(''), '25a0');
    await press('Add');
    expect(onClose).toHaveBeenCalledWith(250);
  });
});

describe('the payment screen opens the sheets', () => {
  quietLog();
  afterEach(() => overlay.closeAll());

  async function opened() {
    const deps = await testDeps();
    deps.pref.setAuthUser(new UserDetail({ id: 'u1', serverToken: 't' }));
    deps.scripted
      .reply(
        'api/get_payment_gateway_list',
        jsonReply({ success: true, wallet: 250, payment_gateway_list: [{ value: 3 }] }),
      )
      .reply('api/get_card_list', jsonReply({ success: true, card_list: [] }));
    const controller = new PaymentController(paymentDeps(deps), false);
    render(<PaymentView controller={controller} />);
    await act(async () => {
      controller.onReady();
    });
    return { deps, controller };
  }

  /** Draws the sheet the overlay holds, as the app's overlay host would. */
  function showTopSheet() {
    const sheet = overlay.sheets.at(-1)!;
    render(<>{sheet.render(sheet.close)}</>);
  }

  test('Add Card saves the card typed in its sheet and closes it', async () => {
    const { deps, controller } = await opened();
    await press('Add Card');
    expect(overlay.sheets).toHaveLength(1);
    showTopSheet();
    deps.scripted
      .reply('api/get_stripe_add_card_intent', jsonReply({ success: true }))
      .reply('api/add_card', jsonReply({ success: true }))
      .reply(
        'api/get_card_list',
        jsonReply({
          success: true,
          card_list: [{ _id: 'c1', last_four: '4242', is_default: true }],
        }),
      );
    fireEvent.changeText(field('Card Number'), '4242424242424242');
    fireEvent.changeText(field('Expiration Date'), '1234');
    fireEvent.changeText(field('CVC'), '123');
    await press('Add');
    expect(deps.adapters.cardService.created[0].card).toEqual({
      number: '4242424242424242',
      expMonth: 12,
      expYear: 2034,
      cvc: '123',
    });
    expect(controller.cards.savedCards.map((card) => card.id)).toEqual(['c1']);
    expect(overlay.sheets).toHaveLength(0);
  });

  test('the wallet add button tops up by the amount its sheet gives', async () => {
    const { deps, controller } = await opened();
    await press('Add Wallet Amount');
    showTopSheet();
    deps.scripted
      .reply(
        'api/get_stripe_payment_intent_wallet',
        jsonReply({ success: true, client_secret: 'pi_1_secret_a', payment_method: 'pm_1' }),
      )
      .reply('api/add_wallet_amount', jsonReply({ success: true, wallet: 350 }));
    fireEvent.changeText(screen.getByDisplayValue(''), '100');
    await press('Add');
    expect(deps.scripted.sent.at(-2)?.body).toEqual({ amount: 100, payment_gateway_type: 3 });
    expect(controller.wallet.walletBalance).toBe(350);
    expect(overlay.sheets).toHaveLength(0);
  });
});
