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
    ['a boolean new balance', () => AddWalletAmountModel.fromJson({ wallet: false })],
  ])('%s makes the reply unreadable', (_name, read) => {
    expect(read).toThrow(/FormatException/);
  });

  test.each([
    [
      'AddCardResponse',
      AddCardResponse.fromJson,
      { success: true, message: 'ok', code: 200, client_secret: 'seti_1_secret_2' },
    ],
    [
      'GetStripePaymentIntentWalletModel',
      GetStripePaymentIntentWalletModel.fromJson,
      {
        success: true,
        message: 'ok',
        code: 200,
        payment_method: 'pm_1',
        authorization_url: 'https://pay.example/p/1',
        access_code: 'ac_1',
        client_secret: 'pi_1_secret_2',
        last_four: '4242',
      },
    ],
    [
      'AddWalletAmountModel',
      AddWalletAmountModel.fromJson,
      { success: true, message: 'added', code: 200, wallet: '350.50' },
    ],
  ] as const)('%s reads a full reply and writes it back in order', (_name, fromJson, json) => {
    const written = fromJson(json).toJson();
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  test('the new balance is kept as sent, number or text', () => {
    expect(AddWalletAmountModel.fromJson({ success: true, wallet: '350.5' }).wallet).toBe('350.5');
    expect(AddWalletAmountModel.fromJson({ wallet: 350 }).wallet).toBe(350);
  });
});
