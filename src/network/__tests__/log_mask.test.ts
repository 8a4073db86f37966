import { mask, maskSecrets } from '../log_mask';

describe('maskSecrets', () => {
  test.each([
    ['the payment method an added card is saved with', { payment_method: 'pm_1Abc' }],
    ['a payment token in a card list', { card_list: [{ payment_token: 'pm_1Abc' }] }],
    ['the client secret of a payment intent', { client_secret: 'pi_1_secret_x' }],
    ['a card number', { card_number: '4242424242424242' }],
    ['the access code of a web payment', { access_code: 'ref_SecretRef' }],
    ['the payment page address', { authorization_url: 'https://pay.test/ref_SecretRef' }],
  ])('hides %s', (_name, body) => {
    const logged = JSON.stringify(maskSecrets(body));
    expect(logged).toContain(mask);
    expect(logged).not.toMatch(/pm_1Abc|secret_x|4242424242424242|SecretRef/);
  });

  test('keeps what is not secret', () => {
    expect(maskSecrets({ payment_intent_id: 'pi_1', last_four: '4242', amount: 100 })).toEqual({
      payment_intent_id: 'pi_1',
      last_four: '4242',
      amount: 100,
    });
  });
});
