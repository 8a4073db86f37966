import {
  AddCardResponse,
  AddWalletAmountModel,
  GetStripePaymentIntentWalletModel,
} from '../wallet_models';

describe('the card and wallet reply models', () => {
  test.each([
    [
      'AddCardResponse',
      AddCardResponse.fromJson({}),
      ['success', 'message', 'code', 'client_secret'],
    ],
    [
      'GetStripePaymentIntentWalletModel',
      GetStripePaymentIntentWalletModel.fromJson({}),
      [
        'success',
        'message',
        'code',
        'payment_method',
        'authorization_url',
        'access_code',
        'client_secret',
        'last_four',
      ],
    ],
  ])('%s writes every key in order, absent ones as null', (_name, model, keys) => {
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  test.each([
    [
      'a numeric "last_four"',
      () => GetStripePaymentIntentWalletModel.fromJson({ last_four: 4242 }),
    ],
    ['a text "success"', () => AddCardResponse.fromJson({ success: 'true' })],
    ['a text "code"', () => AddWalletAmountModel.fromJson({ code: '200' })],
  ])('%s makes the reply unreadable', (_name, read) => {
    expect(read).toThrow(/FormatException/);
  });

  test('the new balance is kept as sent, number or text', () => {
    expect(AddWalletAmountModel.fromJson({ success: true, wallet: '350.5' }).wallet).toBe('350.5');
    expect(AddWalletAmountModel.fromJson({ wallet: 350 }).wallet).toBe(350);
  });
});
