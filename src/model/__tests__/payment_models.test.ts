import { CardList, CardResponse, PaymentGatewayModel } from '../payment_models';

const card = {
  card_type: 'visa',
  customer_id: 'cus_1',
  payment_token: 'pm_1',
  is_default: true,
  last_four: '4242',
  _id: 'card1',
  user_type: 7,
  user_id: 'u1',
  created_at: '2026-01-02T03:04:05.000Z',
  updated_at: '2026-01-02T03:04:05.000Z',
  unique_id: 3,
  __v: 0,
};

const gatewayReply = {
  success: true,
  wallet_currency_code: 'INR',
  wallet: '12.5',
  is_use_wallet: false,
  payment_gateway_list: [
    { name: 'Stripe', value: 3, is_add_card: true },
    { name: 'Paystack', value: 5, is_add_card: false },
  ],
  message: 'found',
  code: 200,
};

const cardReply = {
  success: true,
  wallet_currency_code: 'INR',
  wallet: 40,
  is_use_wallet: true,
  message: 'found',
  code: 200,
  card_list: [card],
};

describe('payment replies', () => {
  test.each([
    ['gateway list', PaymentGatewayModel.fromJson, gatewayReply],
    ['card list', CardResponse.fromJson, cardReply],
    ['saved card', CardList.fromJson, card],
  ] as const)('the %s reads and writes back its keys in order', (_name, fromJson, json) => {
    const written = fromJson(json).toJson();
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  test('absent and null keys are left out; the untyped wallet keeps what arrived', () => {
    expect(PaymentGatewayModel.fromJson({ wallet: null, success: true }).toJson()).toEqual({
      success: true,
    });
    expect(CardResponse.fromJson({}).cardList).toBeUndefined();
    expect(PaymentGatewayModel.fromJson({ wallet: 'abc' }).wallet).toBe('abc');
  });

  test.each([
    ['a success sent as text', { success: 'true' }],
    ['a gateway value sent as text', { payment_gateway_list: [{ value: '3' }] }],
    ['a gateway value with a fraction', { payment_gateway_list: [{ value: 3.5 }] }],
    ['a gateway that is not an object', { payment_gateway_list: [3] }],
    ['a list that is not a list', { payment_gateway_list: { value: 3 } }],
    ['a wallet switch sent as a number', { is_use_wallet: 1 }],
    ['a balance sent as a boolean', { wallet: true }],
    ['a balance sent as an object', { wallet: { amount: 12 } }],
  ])('%s fails the gateway reply', (_name, json) => {
    expect(() => PaymentGatewayModel.fromJson(json)).toThrow(/should be/);
  });

  test.each([
    ['a default flag sent as text', { card_list: [{ ...card, is_default: 'true' }] }],
    ['last four sent as a number', { card_list: [{ ...card, last_four: 4242 }] }],
    ['an id sent as a number', { card_list: [{ ...card, _id: 1 }] }],
    ['a code sent as text', { code: '200' }],
    ['a balance sent as a list', { wallet: [40] }],
  ])('%s fails the card reply', (_name, json) => {
    expect(() => CardResponse.fromJson(json)).toThrow(/should be/);
  });
});
